/*
 * Shows the bottom sheets around one chat message: its actions, the emoji picker and the list of
 * who reacted. The show functions hand a panel to presentSheet and wait on its promise, which for
 * the actions and the picker carries the choice, or null on dismissal. The actions sheet asks
 * messageActionRows what to list and may open the picker on top of itself, turning the picked
 * emoji into its own react choice. Nothing here carries out an action; the caller gets the choice
 * and does the work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../core/models/person_ref';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { ChatMessage, ReactionSummary } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { ChatFormat } from '../widgets/chat_format';
import { renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * What a choice can name. All but react are rows; react comes from the emoji targets.
 */
export type MessageAction =
  | 'react'
  | 'replyInThread'
  | 'quote'
  | 'copy'
  | 'edit'
  | 'delete'
  | 'pin'
  | 'unpin'
  | 'remind'
  | 'translate'
  | 'seenBy'
  | 'createTask';

export interface MessageActionChoice {
  readonly action: MessageAction;
  /** Set only for `react`. */
  readonly emoji?: string;
}

/**
 * Matched to a message's reactions by exact string, so the U+FE0F in "❤️" has to be there on both
 * sides for the target to show as selected.
 */
export const QUICK_REACTIONS = ['👍', '❤️', '😂', '🎉', '😮', '🙏'] as const;

/**
 * Fills five rows of eight, as a grid cell is an eighth of the width. The emoji is its cell's
 * React key, so it may appear once.
 */
export const PICKER_EMOJIS: readonly string[] = [
  '👍', '👎', '👏', '🙌', '🙏', '💪', '👀', '✅',
  '❌', '⚠️', '❤️', '🔥', '⭐', '💯', '🎉', '🚀',
  '🎯', '💡', '📌', '📈', '😀', '😂', '😊', '😍',
  '😎', '🤔', '😮', '😢', '😡', '🤝', '☕', '🍕',
  '🏆', '📞', '🚗', '📍', '⏰', '💰', '📝', '👌',
];

/** Longer bodies are not offered for translation (UTF-16 code units, as the service counts). */
export const MAX_TRANSLATE_LENGTH = 1500;

/**
 * What decides the rows. Left out, allowThread, allowQuote and allowPin count as true, while
 * allowRemind, allowTranslate, allowSeenBy and allowCreateTask count as false. Apart from remind,
 * a row that is allowed can still be held back by the message, its author or canPost.
 */
export interface MessageActionsOptions {
  readonly canManage: boolean;
  readonly canPost: boolean;
  readonly lookup: MentionLookup;
  readonly message: ChatMessage;
  readonly myId: string | null;
  readonly allowThread?: boolean;
  readonly allowQuote?: boolean;
  readonly allowPin?: boolean;
  readonly allowRemind?: boolean;
  readonly allowTranslate?: boolean;
  readonly allowSeenBy?: boolean;
  readonly allowCreateTask?: boolean;
}

interface RowLook {
  readonly label: string;
  readonly icon: IconName;
  readonly danger?: boolean;
}

/**
 * The Record type makes a new action without a look a compile error, so the rows can index it
 * without a check.
 */
const ROW_LOOK: Record<Exclude<MessageAction, 'react'>, RowLook> = {
  replyInThread: { label: 'Reply in thread', icon: 'forum-outline' },
  quote: { label: 'Quote reply', icon: 'format-quote-close' },
  copy: { label: 'Copy text', icon: 'content-copy' },
  edit: { label: 'Edit', icon: 'pencil-outline' },
  delete: { label: 'Delete', icon: 'delete-outline', danger: true },
  pin: { label: 'Pin', icon: 'pin' },
  unpin: { label: 'Unpin', icon: 'pin-outline' },
  remind: { label: 'Remind me about this', icon: 'alarm-plus' },
  translate: { label: 'Translate', icon: 'translate' },
  seenBy: { label: 'Seen by', icon: 'check-all' },
  createTask: { label: 'Create task', icon: 'clipboard-plus-outline' },
};

export const messageActionLabel = (action: Exclude<MessageAction, 'react'>): string => ROW_LOOK[action].label;

/** The reaction row shows only to those who may post. */
export const showsReactions = (o: MessageActionsOptions): boolean => o.canPost;

/** The sheet's rows for this message, top to bottom. */
export function messageActionRows(o: MessageActionsOptions): Exclude<MessageAction, 'react'>[] {
  // The rows come out in the order pushed, so moving a line below moves its row on screen.
  const { message: m, canPost } = o;
  const mine = ChatMessage.isFrom(m, o.myId);
  // Edit and translate work on a bare body, so a poll, checklist or appreciation gets neither.
  const plain = m.checklist === null && m.poll === null && !m.isAppreciation;
  // A body of spaces counts as no text: a message with files alone offers neither copy nor
  // translate.
  const hasText = m.body.trim() !== '';
  const rows: Exclude<MessageAction, 'react'>[] = [];
  if ((o.allowThread ?? true) && canPost) rows.push('replyInThread');
  if ((o.allowQuote ?? true) && canPost) rows.push('quote');
  if (hasText) rows.push('copy');
  // The length is that of the untrimmed body: 1,500 units still gets the row, 1,501 does not.
  if (o.allowTranslate && plain && !mine && hasText && m.body.length <= MAX_TRANSLATE_LENGTH) rows.push('translate');
  if (o.allowCreateTask && !m.isSystem && !m.deleted) rows.push('createTask');
  if (o.allowRemind) rows.push('remind');
  if (o.allowSeenBy && mine) rows.push('seenBy');
  if (mine && canPost && plain) rows.push('edit');
  if ((o.allowPin ?? true) && canPost) rows.push(m.isPinned ? 'unpin' : 'pin');
  // Does not ask for canPost: someone who may not post can still delete their own message, and a
  // manager anyone's.
  if (mine || o.canManage) rows.push('delete');
  return rows;
}

/** The actions of one message; none when the sheet is dismissed. */
export function showMessageActions(options: MessageActionsOptions): Promise<MessageActionChoice | null> {
  // The value given to close becomes the promise's result.
  return presentSheet<MessageActionChoice>((close) => <ActionsSheet options={options} onChoice={close} />);
}

/** One emoji of the picker's 40; none when dismissed. */
export function showEmojiPicker(): Promise<string | null> {
  return presentSheet<string>((close) => <EmojiPicker onPick={close} />);
}

/** Who reacted with one emoji. */
export async function showReactors(summary: ReactionSummary, people: readonly PersonRef[], myId: string | null): Promise<void> {
  // The never type says this sheet has no answer. It is handed no close, so the await ends when
  // the reader dismisses it.
  await presentSheet<never>(() => <ReactorsSheet summary={summary} people={people} myId={myId} />);
}

/** The name a reactor row shows: "You" for me, "Someone" for a person the screen does not know. */
export function reactorName(employeeId: string, people: readonly PersonRef[], myId: string | null): string {
  if (myId !== null && employeeId === myId) return 'You';
  return ChatFormat.nameOf(employeeId, people);
}

export const reactionCountText = (count: number): string => `${count} ${count === 1 ? 'reaction' : 'reactions'}`;

/**
 * The frame the three sheets share. Its height follows the content up to 85% of the window, 680 on
 * a window of 800, and the bottom padding adds the device's inset to 16, so an inset of 34 gives
 * 50.
 */
function SheetPanel({ children, testID }: { children: React.ReactNode; testID: string }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom, maxHeight: height * 0.85 }]}>
      {children}
    </View>
  );
}

function ActionsSheet({ options, onChoice }: { options: MessageActionsOptions; onChoice: (choice: MessageActionChoice) => void }) {
  const colors = useAppColors();
  // The picker answers after this sheet may have been dismissed: only a still-open sheet closes with it.
  const open = useRef(true);
  const choose = (choice: MessageActionChoice) => {
    // The ref changes at once, without waiting for a render, so a second tap right after the first
    // returns here and onChoice runs at most once.
    if (!open.current) return;
    open.current = false;
    onChoice(choice);
  };
  const { message, lookup, myId } = options;
  // Mention tokens turn into names through lookup. A blank body gives null, which leaves out the
  // preview line.
  const preview = message.body.trim() === '' ? null : renderMentionsPlain(message.body, lookup);
  return (
    <SheetPanel testID="chat-message-actions">
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <ScrollView style={styles.scroll}>
        {preview ? (
          <AppText variant="bodySmall" color="textSecondary" numberOfLines={2} style={styles.preview}>
            {preview}
          </AppText>
        ) : null}
        {showsReactions(options) ? (
          <View style={styles.reactions} testID="chat-quick-reactions">
            {QUICK_REACTIONS.map((emoji) => (
              <EmojiTarget
                key={emoji}
                emoji={emoji}
                selected={message.reactions.some((r) => r.emoji === emoji && ReactionSummary.reactedBy(r, myId))}
                onPress={() => choose({ action: 'react', emoji })}
              />
            ))}
            <EmojiTarget
              icon="add"
              label="More reactions"
              selected={false}
              onPress={() =>
                void showEmojiPicker().then((emoji) => {
                  // Null means the picker was dismissed; this sheet then stays up for another
                  // choice.
                  if (emoji) choose({ action: 'react', emoji });
                })
              }
            />
          </View>
        ) : null}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {messageActionRows(options).map((action) => {
          const look = ROW_LOOK[action];
          const tint = look.danger ? colors.error : colors.iconTint;
          // messageActionRows lists an action at most once, so the action can serve as the key.
          return (
            <Pressable key={action} accessibilityRole="button" onPress={() => choose({ action })} style={styles.row} testID={`chat-action-${action}`}>
              <MaterialCommunityIcons name={look.icon} size={22} color={tint} />
              <AppText variant="bodyLarge" weight={600} colorValue={look.danger ? colors.error : undefined}>
                {look.label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * A round target with either an emoji or an icon. The label wins over the emoji as the accessible
 * name, and an icon target needs one, having no emoji to fall back on.
 */
function EmojiTarget({ emoji, icon, label, selected, onPress }: { emoji?: string; icon?: 'add'; label?: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? emoji}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.emojiButton, { backgroundColor: selected ? withAlpha(colors.primary, 0.14) : colors.background }]}
    >
      {emoji ? <AppText variant="displaySmall" align="center">{emoji}</AppText> : <MaterialIcons name={icon ?? 'add'} size={22} color={colors.textSecondary} />}
    </Pressable>
  );
}

function EmojiPicker({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <SheetPanel testID="chat-emoji-picker">
      <SheetDragArea>
        <SheetGrabber />
        <AppText variant="headline" weight={700} accessibilityRole="header">
          Pick a reaction
        </AppText>
      </SheetDragArea>
      <View style={styles.grid}>
        {PICKER_EMOJIS.map((emoji) => (
          <Pressable key={emoji} accessibilityRole="button" accessibilityLabel={emoji} onPress={() => onPick(emoji)} style={styles.gridCell}>
            <AppText variant="display" align="center">{emoji}</AppText>
          </Pressable>
        ))}
      </View>
    </SheetPanel>
  );
}

/**
 * The heading takes its number from summary.count and the rows come from summary.employeeIds; the
 * two are not compared here.
 */
function ReactorsSheet({ summary, people, myId }: { summary: ReactionSummary; people: readonly PersonRef[]; myId: string | null }) {
  return (
    <SheetPanel testID="chat-reactors">
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.reactorsHead}>
          <AppText variant="displayLarge" align="center">{summary.emoji}</AppText>
          <AppText variant="bodyLarge" weight={700}>
            {reactionCountText(summary.count)}
          </AppText>
        </View>
      </SheetDragArea>
      <ScrollView style={styles.scroll}>
        {summary.employeeIds.map((id, i) => {
          // Someone outside people still gets a row, with a "?" avatar keyed by id and no
          // designation line.
          const person = people.find((p) => p.employeeId === id) ?? null;
          // The index in the key keeps rows apart if an id comes twice.
          return (
            <View key={`${id}-${i}`} style={styles.reactor}>
              {person ? <ChatAvatar.person person={person} size={36} /> : <ChatAvatar initials="?" colorKey={id} size={36} />}
              <View style={styles.grow}>
                <AppText variant="body" weight={600}>
                  {reactorName(id, people, myId)}
                </AppText>
                {person?.designation ? (
                  <AppText variant="caption" color="textSecondary">
                    {person.designation}
                  </AppText>
                ) : null}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * The reaction row needs seven targets of 44, 308 in all, plus 32 of panel padding: 340 of width
 * before any gap. With flexGrow 0 the scroll area stays as low as a short list, and the panel's
 * maxHeight makes a long one scroll.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10 },
  scroll: { flexGrow: 0 },
  preview: { marginTop: 4, marginBottom: 10 },
  reactions: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  emojiButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  gridCell: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  reactorsHead: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  reactor: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  grow: { flex: 1 },
});
