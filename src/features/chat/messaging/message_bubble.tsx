/*
 * Draws one chat message, from its raw text and flags to a row on screen. MessageBubble works out
 * from the message, the viewer's id and the outgoing record whose message it is and what state it
 * is in, then hands those answers to BubbleBody, or puts a card given by the host into CardFrame.
 * Body and translation both pass through messageTextParts, and ChatMessageText turns the parts
 * into nested text. Data comes in as props and presses go back out through callbacks, so the host
 * decides what opening, retrying or reacting does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText, textStyle } from '../../../core/widgets/text';
import type { ChatTranslation } from '../models/chat_feature_models';
import { ChatMessage, ReactionSummary } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { MessageTasksChip } from '../widgets/chat_work_chips';
import { ChatFormat } from '../widgets/chat_format';
import { mentionLabel, mentionTokenPattern, renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import type { OutgoingMessage } from './message_timeline';
import { useNow } from '../../../core/utils/use_now';

/** A message text reads at 15 with loose lines; a translation under it a little smaller. */
const MESSAGE_LEADING = 1.38;
const TRANSLATION_LEADING = 1.35;

/**
 * For a mention, text is the finished label with its "@", not the token. For a link, text is both
 * what is shown and what is handed over on a tap.
 */
export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly highlighted: boolean }
  | { readonly kind: 'link'; readonly text: string };

const LINK_PATTERN = /(https?:\/\/[^\s<>]+|www\.[^\s<>]+)/gi;
const TRAILING_PUNCTUATION = '.,!?:;)';

/**
 * A message text cut into plain runs, mentions ("@" and the name) and links.
 * A link that overlaps a mention is not one; punctuation closing a sentence
 * after a link stays plain text. Nothing is dropped or folded.
 */
export function messageTextParts(text: string, lookup: MentionLookup, myId: string | null): TextPart[] {
  // Spans hold half-open ranges, start included and end not, in positions of the original text.
  // Mentions are collected first because links have to be tested against them.
  const spans: { start: number; end: number; part: TextPart }[] = [];
  for (const match of text.matchAll(mentionTokenPattern)) {
    const id = match[1];
    const lower = id.toLowerCase();
    // A personal mention must equal myId exactly, while the two group words match in any case.
    // With a null myId just the group words can highlight.
    const highlighted = id === myId || lower === 'here' || lower === 'channel';
    spans.push({ start: match.index, end: match.index + match[0].length, part: { kind: 'mention', text: `@${mentionLabel(id, lookup)}`, highlighted } });
  }
  // A copy is taken because the loop below adds links to spans, and a link is to be tested against
  // mentions alone.
  const mentions = [...spans];
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    let link = match[0];
    if (mentions.some((m) => start < m.end && start + link.length > m.start)) continue;
    while (link.length > 0 && TRAILING_PUNCTUATION.includes(link[link.length - 1])) link = link.slice(0, -1);
    if (link === '') continue;
    spans.push({ start, end: start + link.length, part: { kind: 'link', text: link } });
  }
  // Links were appended after the mentions, so the spans are not yet in reading order. The cutting
  // below moves forward only and would repeat or misplace text without this sort.
  spans.sort((a, b) => a.start - b.start);
  const parts: TextPart[] = [];
  let at = 0;
  for (const span of spans) {
    // Spans that touch, or one at the very start, leave no gap, so no empty text part is made.
    if (span.start > at) parts.push({ kind: 'text', text: text.slice(at, span.start) });
    parts.push(span.part);
    at = span.end;
  }
  // Adds what follows the last span. A text without spans comes back as one part, and an empty
  // text gives an empty list.
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

export interface ChatMessageTextProps {
  readonly text: string;
  readonly lookup: MentionLookup;
  readonly style: TextStyle;
  readonly mentionColor: string;
  readonly linkColor: string;
  /**
   * When left out it counts as null, so a mention of the viewer is coloured but gets no
   * background.
   */
  readonly myId?: string | null;
  /**
   * Drawn inside the same Text as the message, so it flows on after the last word instead of
   * taking a row of its own.
   */
  readonly trailing?: ReactNode;
  /** A tapped link; the host opens it (only http(s) with a host). */
  readonly onOpenLink: (link: string) => void;
}

/** A message text in which mentions read as names and links can be tapped. */
export function ChatMessageText({ text, lookup, style, mentionColor, linkColor, myId = null, trailing, onOpenLink }: ChatMessageTextProps) {
  // The parts are cut again on each render and hold no state, which is why the position in the
  // list is good enough as a key below.
  const parts = messageTextParts(text, lookup, myId);
  return (
    <Text style={style}>
      {parts.map((part, i) => {
        // A plain run is returned as a bare string: it takes the outer style and needs no key.
        if (part.kind === 'text') return part.text;
        if (part.kind === 'mention') {
          return (
            <Text key={i} style={[styles.bold, { color: mentionColor }, part.highlighted ? { backgroundColor: withAlpha(mentionColor, 0.14) } : null]}>
              {part.text}
            </Text>
          );
        }
        return (
          <Text key={i} accessibilityRole="link" style={[styles.link, { color: linkColor }]} onPress={() => onOpenLink(part.text)}>
            {part.text}
          </Text>
        );
      })}
      {trailing}
    </Text>
  );
}

/**
 * The component is memoized and compares these props by identity. A message changed in place would
 * not be redrawn, and a callback created anew on each host render makes the bubble render again.
 */
export interface MessageBubbleProps {
  readonly message: ChatMessage;
  readonly myId: string | null;
  readonly lookup: MentionLookup;
  /**
   * Gives the row its wider top gap of 8 instead of 2, the round upper corner, and, for someone
   * else's message with showSender on, the name and avatar.
   */
  readonly first: boolean;
  /**
   * Gives the row its bottom padding of 4 and the round lower corner on the sender's side.
   */
  readonly last: boolean;
  readonly showSender: boolean;
  /**
   * Present while a message is not yet stored. It marks the bubble as the viewer's own, and turns
   * off the long-press actions and the opening of attachments. The message prop is still needed,
   * since the content is read from there.
   */
  readonly outgoing?: OutgoingMessage | null;
  readonly highlighted?: boolean;
  readonly seenLabel?: string | null;
  readonly showThreadFooter?: boolean;
  /**
   * Replaces the normal bubble body, and with it the text, quote, translation and attachment
   * chips. A deleted message ignores it and shows the deletion note.
   */
  readonly card?: ReactNode;
  /**
   * Shown under the original text, never in its place, and left out when the body is blank or a
   * card is drawn.
   */
  readonly translation?: ChatTranslation | null;
  readonly onHideTranslation?: () => void;
  readonly onShowSeenBy?: () => void;
  readonly onLongPress: () => void;
  readonly onReact?: (emoji: string) => void;
  readonly onShowReactors: (reaction: ReactionSummary) => void;
  readonly onOpenQuote?: (messageId: string) => void;
  readonly onOpenThread?: () => void;
  /**
   * The task chip depends on this handler: without it nothing is shown, even when the message has
   * tasks.
   */
  readonly onOpenTasks?: () => void;
  readonly onRetry?: () => void;
  readonly onOpenAttachment: (fileId: string) => void;
  readonly onOpenLink: (link: string) => void;
}

// A pending or deleted message offers no actions: its long press ends here.
const ignore = () => undefined;

/** One message row: a system notice, or the sender, the bubble, and what hangs under it. Keeps no state and calls no service. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  // This hook has to stay above the early return for system messages, because React needs the same
  // hooks to run on each render of a component.
  const colors = useAppColors();
  const { message, lookup, first, last, outgoing = null, highlighted = false } = props;
  // A system notice leaves here, before any question of sender, state or actions, so the other
  // props have no effect on it.
  if (message.isSystem) {
    return (
      <View style={styles.systemRow}>
        <View style={[styles.systemPill, { backgroundColor: colors.tileBg }]}>
          <AppText variant="caption" align="center">
            {renderMentionsPlain(message.body, lookup)}
          </AppText>
        </View>
      </View>
    );
  }
  // An outgoing record settles the question by itself, so a message being sent sits on the right
  // even when myId is null.
  const mine = outgoing !== null || ChatMessage.isFrom(message, props.myId);
  // For a stored message outgoing is null, so this and the next flag are both false. The two
  // states exclude each other.
  const failed = outgoing?.state === 'failed';
  const sending = outgoing?.state === 'sending';
  const deleted = message.deleted;
  const senderLine = !mine && props.showSender && first && message.sender !== null;
  // Unlike the sender line this does not ask for first. Later bubbles of the same sender keep the
  // empty 38-wide column, so they stay in line with the one that shows the avatar.
  const avatarColumn = !mine && props.showSender;
  // Guards the long press. A failed message therefore gets a tap to retry but no action menu until
  // it is stored.
  const actions = outgoing === null && !deleted;
  // The parts hanging under the bubble are siblings of its Pressable, not children, so pressing a
  // reaction or the thread footer does not also press the bubble. Reactions, thread footer and
  // task chip each check for deletion themselves. For a failed message the bubble and the notice
  // below it call the same onRetry.
  return (
    <View
      style={[
        styles.row,
        { paddingTop: first ? 8 : 2, paddingBottom: last ? 4 : 0, justifyContent: mine ? 'flex-end' : 'flex-start' },
        highlighted ? { backgroundColor: withAlpha(colors.amber, 0.22) } : null,
      ]}
      testID={highlighted ? 'chat-row-highlighted' : undefined}
    >
      {avatarColumn ? <View style={styles.avatarColumn}>{first && message.sender ? <ChatAvatar.person person={message.sender} size={30} /> : null}</View> : null}
      <View style={[styles.column, { alignItems: mine ? 'flex-end' : 'flex-start' }]}>
        {senderLine && message.sender ? (
          <AppText variant="caption" weight={700} colorValue={ChatAvatar.colorFor(message.sender.employeeId)} style={styles.senderName}>
            {message.sender.name}
          </AppText>
        ) : null}
        <Pressable
          onLongPress={actions ? props.onLongPress : ignore}
          onPress={failed ? props.onRetry : undefined}
          accessibilityRole={failed ? 'button' : undefined}
          accessibilityLabel={failed ? 'Not sent. Tap to retry' : undefined}
          style={{ opacity: sending ? 0.75 : 1 }}
          testID="chat-bubble-press"
        >
          {props.card !== undefined && props.card !== null && !deleted ? (
            <CardFrame message={message} mine={mine}>
              {props.card}
            </CardFrame>
          ) : (
            <BubbleBody {...props} mine={mine} failed={failed} sending={sending} />
          )}
        </Pressable>
        {message.reactions.length > 0 && !deleted ? <Reactions {...props} /> : null}
        {props.showThreadFooter && message.replyCount > 0 && !deleted ? <ThreadFooter message={message} onOpen={props.onOpenThread} /> : null}
        {props.onOpenTasks && message.taskCount > 0 && !deleted ? <MessageTasksChip count={message.taskCount} onPress={props.onOpenTasks} /> : null}
        {failed ? (
          <Pressable onPress={props.onRetry} accessibilityRole="button" style={styles.notSent} testID="chat-not-sent">
            <MaterialIcons name="error-outline" size={14} color={colors.error} />
            <AppText variant="caption" weight={600} colorValue={colors.error}>
              {'Not sent \u00b7 Tap to retry'}
            </AppText>
          </Pressable>
        ) : null}
        {props.seenLabel ? (
          <Pressable onPress={props.onShowSeenBy} style={styles.seen} testID="chat-seen-label" accessibilityRole="button">
            <MaterialIcons name="done-all" size={14} color={colors.primary} />
            <AppText variant="caption" color="textMuted">
              {props.seenLabel}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Settles the colours and corner shape first, then stacks the pin mark, quote, content and time.
 * The three flags come from MessageBubble, so the row and the body cannot disagree about the
 * state. The time row stands outside the deleted branch and is therefore shown for deleted
 * messages too.
 */
function BubbleBody(props: MessageBubbleProps & { mine: boolean; failed: boolean; sending: boolean }) {
  const colors = useAppColors();
  const { message, mine, failed, sending, first, last, lookup, outgoing } = props;
  const dark = colors.brightness === 'dark';
  // White is right for both fills an own message can have. A failed message always has an outgoing
  // record and so counts as mine, which means the error fill also gets white ink.
  const ink = mine ? '#FFFFFF' : colors.textPrimary;
  const secondary = mine ? withAlpha('#FFFFFF', 0.72) : colors.textMuted;
  const mentionColor = mine ? '#FFFFFF' : colors.iconTint;
  const linkColor = mine ? '#FFFFFF' : dark ? colors.info : colors.primary;
  // Inside means facing a neighbour in the same group. For an own bubble that is first but not
  // last, the top right corner is 20 and the bottom right 6; one in the middle has 6 at both. The
  // side away from the sender's edge stays at 20.
  const corner = (inside: boolean) => (inside ? 6 : 20);
  const shape = mine
    ? { borderTopRightRadius: corner(!first), borderBottomRightRadius: corner(!last), borderTopLeftRadius: 20, borderBottomLeftRadius: 20 }
    : { borderTopLeftRadius: corner(!first), borderBottomLeftRadius: corner(!last), borderTopRightRadius: 20, borderBottomRightRadius: 20 };
  // Failed has to be asked before mine, as a failed message is also mine and would otherwise take
  // the primary colour.
  const fill = failed ? colors.error : mine ? colors.primary : colors.surfaceRaised;
  // Trimmed just to decide whether there is something to show; the untrimmed body is what gets
  // drawn. A body of spaces counts as empty, so the text, its edited mark, the translation and the
  // gap above the attachments all drop out.
  const body = message.body.trim();
  const files = message.attachmentFileIds;
  const textBase: TextStyle = textStyle(colors, { variant: 'label', weight: 400, colorValue: ink, leading: MESSAGE_LEADING });
  // The attachment key joins file id and position, so the same file listed twice still gives two
  // distinct keys. Chips are numbered from 1 when there are several. Their press handler is
  // withheld while an outgoing record exists.
  return (
    <View
      testID={mine ? 'chat-bubble-mine' : 'chat-bubble-theirs'}
      style={[styles.bubble, shape, { backgroundColor: fill }, !mine && dark ? { borderWidth: 1, borderColor: colors.border } : null]}
    >
      {message.isPinned && !message.deleted ? (
        <View style={styles.inline}>
          <MaterialIcons name="push-pin" size={12} color={mine ? secondary : colors.pendingText} />
          <AppText variant="micro" colorValue={mine ? secondary : colors.pendingText}>
            Pinned
          </AppText>
        </View>
      ) : null}
      {message.replyTo && !message.deleted ? <Quote {...props} /> : null}
      {message.deleted ? (
        <View style={styles.inline}>
          <MaterialIcons name="block" size={14} color={secondary} />
          <AppText variant="body" italic colorValue={secondary}>
            This message was deleted
          </AppText>
        </View>
      ) : (
        <>
          {body !== '' ? (
            <ChatMessageText
              text={message.body}
              lookup={lookup}
              myId={props.myId}
              style={textBase}
              mentionColor={mentionColor}
              linkColor={linkColor}
              onOpenLink={props.onOpenLink}
              trailing={
                message.editedAt !== null ? (
                  <Text style={[textStyle(colors, { variant: 'caption', italic: true, colorValue: secondary })]}>{'  (edited)'}</Text>
                ) : undefined
              }
            />
          ) : null}
          {props.translation && body !== '' ? (
            <View testID="chat-translation" style={[styles.translation, { backgroundColor: mine ? withAlpha('#FFFFFF', 0.12) : colors.background }]}>
              <ChatMessageText
                text={props.translation.text}
                lookup={lookup}
                myId={props.myId}
                style={textStyle(colors, { variant: 'bodyLarge', colorValue: ink, leading: TRANSLATION_LEADING })}
                mentionColor={mentionColor}
                linkColor={linkColor}
                onOpenLink={props.onOpenLink}
              />
              <AppText variant="caption" italic colorValue={secondary} onPress={props.onHideTranslation}>
                {`Translated${props.translation.sourceLanguage ? ` from ${props.translation.sourceLanguage}` : ''} \u00b7 Hide`}
              </AppText>
            </View>
          ) : null}
          {files.length > 0 ? (
            <View style={[styles.files, body !== '' ? styles.filesApart : null]}>
              {files.map((fileId, i) => (
                <AttachmentChip
                  key={`${fileId}-${i}`}
                  label={files.length === 1 ? 'Attachment' : `Attachment ${i + 1}`}
                  mine={mine}
                  onPress={outgoing ? undefined : () => props.onOpenAttachment(fileId)}
                />
              ))}
            </View>
          ) : null}
        </>
      )}
      <View style={[styles.inline, styles.footer]}>
        <AppText variant="micro" weight={400} colorValue={secondary}>
          {ChatFormat.clock(message.createdAt)}
        </AppText>
        {sending ? <MaterialIcons name="schedule" size={12} color={secondary} accessibilityLabel="Sending" /> : null}
        {failed ? <MaterialIcons name="error-outline" size={12} color={secondary} accessibilityLabel="Not sent" /> : null}
      </View>
    </View>
  );
}

/**
 * Keeps the surface colour for both sides and marks an own message by the border alone. The pin is
 * not checked against deletion, because MessageBubble takes this path just for messages that are
 * not deleted. Sending and failure are not marked inside the frame; the fading and the retry
 * notice come from around it.
 */
function CardFrame({ message, mine, children }: { message: ChatMessage; mine: boolean; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: mine ? withAlpha(colors.primary, 0.45) : colors.border }]}>
      {message.isPinned ? (
        <View style={styles.inline}>
          <MaterialIcons name="push-pin" size={12} color={colors.pendingText} />
          <AppText variant="micro" colorValue={colors.pendingText}>
            Pinned
          </AppText>
        </View>
      ) : null}
      {children}
      <AppText variant="micro" weight={400} color="textMuted" align="right">
        {ChatFormat.clock(message.createdAt)}
      </AppText>
    </View>
  );
}

function Quote({ message, mine, lookup, onOpenQuote }: MessageBubbleProps & { mine: boolean }) {
  const colors = useAppColors();
  const quote = message.replyTo;
  // BubbleBody already checks replyTo, but the check here narrows the type, so that the press
  // handler below can read quote.id.
  if (!quote) return null;
  const bar = mine ? '#FFFFFF' : colors.iconTint;
  // Without onOpenQuote the quote is still shown but a tap does nothing. The snippet is cut to two
  // lines, and its mention tokens are turned into plain names, so it has no tappable links. A
  // missing sender falls back to "Message".
  return (
    <Pressable
      onPress={onOpenQuote ? () => onOpenQuote(quote.id) : undefined}
      style={[styles.quote, { borderLeftColor: bar, backgroundColor: mine ? withAlpha('#FFFFFF', 0.14) : colors.background }]}
      testID="chat-quote"
    >
      <AppText variant="caption" weight={700} colorValue={bar}>
        {quote.sender?.name ?? 'Message'}
      </AppText>
      <AppText variant="caption" italic={quote.deleted} colorValue={mine ? withAlpha('#FFFFFF', 0.85) : colors.textSecondary} numberOfLines={2}>
        {quote.deleted ? 'This message was deleted' : renderMentionsPlain(quote.snippet, lookup)}
      </AppText>
    </Pressable>
  );
}

/**
 * A tap reports the emoji and leaves it to the host what to do with it; a long press hands over
 * the whole reaction. Chips are keyed by emoji, so an emoji must not occur twice in the list of
 * one message.
 */
function Reactions({ message, myId, onReact, onShowReactors }: MessageBubbleProps) {
  const colors = useAppColors();
  return (
    <View style={styles.reactions}>
      {message.reactions.map((reaction) => {
        const isMine = ReactionSummary.reactedBy(reaction, myId);
        // The number has the count as its key, so a changed count mounts a new text element
        // instead of updating the old one, while the chip around it stays.
        return (
          <Pressable
            key={reaction.emoji}
            onPress={onReact ? () => onReact(reaction.emoji) : undefined}
            onLongPress={() => onShowReactors(reaction)}
            accessibilityRole="button"
            accessibilityLabel={`${reaction.emoji} ${reaction.count}`}
            style={[
              styles.reaction,
              isMine ? { backgroundColor: colors.primarySoft, borderColor: colors.primary, borderWidth: 1.4 } : { backgroundColor: colors.surfaceRaised, borderColor: colors.border, borderWidth: 1 },
            ]}
          >
            <AppText variant="bodySmall">{reaction.emoji}</AppText>
            <AppText key={reaction.count} variant="caption" weight={700} colorValue={isMine ? colors.iconTint : colors.textSecondary}>
              {String(reaction.count)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "1 reply", "2 replies", with the last reply's age when known. */
export function threadFooterText(message: ChatMessage, now: Date): { count: string; age: string | null } {
  // Just 1 takes the singular, so 0 would read "0 replies"; MessageBubble does not draw the footer
  // at 0.
  const count = `${message.replyCount} ${message.replyCount === 1 ? 'reply' : 'replies'}`;
  // The age brings its own leading space and dot, so it can follow the count directly. The current
  // time is a parameter, which keeps the result dependent on the arguments alone.
  return { count, age: message.lastReplyAt ? ` \u00b7 last reply ${ChatFormat.relative(message.lastReplyAt, now)}` : null };
}

/**
 * The clock is read here and not in MessageBubble, so a redraw asked for by that hook stays within
 * this small footer and leaves the bubble alone.
 */
function ThreadFooter({ message, onOpen }: { message: ChatMessage; onOpen?: () => void }) {
  const colors = useAppColors();
  const text = threadFooterText(message, useNow());
  return (
    <Pressable onPress={onOpen} style={styles.inline} accessibilityRole="button" testID="chat-thread-footer">
      <MaterialIcons name="forum" size={14} color={colors.primary} />
      <AppText variant="caption" weight={700} colorValue={colors.primary}>
        {text.count}
      </AppText>
      {text.age ? (
        <AppText variant="caption" color="textMuted">
          {text.age}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The label is made from the chip's position, since the caller has just a file id to go on. With
 * no onPress the chip looks the same but a tap has no effect, as for a message still being sent.
 */
function AttachmentChip({ label, mine, onPress }: { label: string; mine: boolean; onPress?: () => void }) {
  const colors = useAppColors();
  const ink = mine ? '#FFFFFF' : colors.textPrimary;
  const muted = mine ? withAlpha('#FFFFFF', 0.8) : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="chat-attachment"
      style={[styles.chip, { backgroundColor: mine ? withAlpha('#FFFFFF', 0.16) : colors.background }]}
    >
      <View style={[styles.chipIcon, { backgroundColor: mine ? withAlpha('#FFFFFF', 0.2) : colors.primarySoft }]}>
        <MaterialIcons name="insert-drive-file" size={16} color={mine ? '#FFFFFF' : colors.iconTint} />
      </View>
      <View>
        <AppText variant="bodySmall" weight={600} colorValue={ink}>
          {label}
        </AppText>
        <AppText variant="micro" weight={400} colorValue={muted}>
          Tap to open
        </AppText>
      </View>
      <MaterialIcons name="file-download" size={16} color={muted} />
    </Pressable>
  );
}

/**
 * The avatar column of 38 leaves 8 beside an avatar of 30. Bubbles set no corner radius here,
 * because BubbleBody computes one for each corner. The chip and reaction entries lack colours for
 * a similar reason: these depend on the palette and are added where the style is used.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  link: { textDecorationLine: 'underline' },
  systemRow: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 24 },
  systemPill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', paddingHorizontal: 10 },
  avatarColumn: { width: 38 },
  column: { maxWidth: '78%', gap: 3 },
  senderName: { marginLeft: 4 },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footer: { alignSelf: 'flex-end' },
  translation: { borderRadius: 10, padding: 8, gap: 2 },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  filesApart: { marginTop: 4 },
  card: { borderRadius: 16, borderWidth: 1, padding: 10, minWidth: 260, maxWidth: 420, gap: 6 },
  quote: { borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  reaction: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 2 },
  notSent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  seen: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 6 },
  chipIcon: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
