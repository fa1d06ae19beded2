import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText, type AppTextProps, type TextVariant } from '../../../core/widgets/text';
import { type ChatMessage, Conversation } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { ChatFormat } from '../widgets/chat_format';
import { mentionLookupFrom, renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';

/** A stretch of text, marked when it matched one of the searched terms. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

const escape = (term: string) => term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text cut into plain and matching pieces. Terms are trimmed (blank ones
 * match nothing) and taken literally, ignoring case; where several start at
 * the same place the first in the list wins, so the searcher's own order
 * decides, and matches never overlap.
 */
export function highlightPieces(text: string, terms: readonly string[]): HighlightPiece[] {
  const wanted = terms.map((t) => t.trim()).filter((t) => t !== '');
  if (text === '') return [];
  if (wanted.length === 0) return [{ text, highlighted: false }];
  const pieces: HighlightPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(new RegExp(wanted.map(escape).join('|'), 'gi'))) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), highlighted: false });
    pieces.push({ text: match[0], highlighted: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), highlighted: false });
  return pieces;
}

/** Text with the searched terms marked, cut at `maxLines`. */
export function ChatHighlightedText({
  text,
  terms,
  maxLines,
  variant = 'secondary',
  color = 'textSecondary',
  italic = false,
}: {
  text: string;
  terms: readonly string[];
  maxLines?: number;
  variant?: TextVariant;
  color?: AppTextProps['color'];
  italic?: boolean;
}) {
  const colors = useAppColors();
  return (
    <AppText variant={variant} color={color} italic={italic} numberOfLines={maxLines} ellipsizeMode="tail">
      {highlightPieces(text, terms).map((piece, i) =>
        piece.highlighted ? (
          <AppText key={i} variant={variant} weight={700} color="textPrimary" italic={italic} style={{ backgroundColor: withAlpha(colors.amber, 0.28) }} testID="chat-highlight">
            {piece.text}
          </AppText>
        ) : (
          piece.text
        ),
      )}
    </AppText>
  );
}

/**
 * Names for lists of messages from many conversations: a conversation's
 * title by its id, and people's names from the members of all of them.
 */
export class ConversationDirectory {
  static readonly empty = new ConversationDirectory({ conversations: [], myId: null });
  private readonly conversations: readonly Conversation[];
  private readonly myId: string | null;
  private byIdMemo: Map<string, Conversation> | null = null;
  private lookupMemo: MentionLookup | null = null;

  constructor(fields: { readonly conversations: readonly Conversation[]; readonly myId: string | null }) {
    this.conversations = fields.conversations;
    this.myId = fields.myId;
  }

  private get byId(): Map<string, Conversation> {
    this.byIdMemo ??= new Map(this.conversations.map((c) => [c.id, c]));
    return this.byIdMemo;
  }

  /** Employee id to name over every conversation's members, a later one winning. */
  get lookup(): MentionLookup {
    this.lookupMemo ??= mentionLookupFrom(this.conversations.flatMap((c) => c.members));
    return this.lookupMemo;
  }

  /** The conversation's title for the user ("#" before a channel's), or null when it is not known here. */
  nameOf(conversationId: string): string | null {
    const conversation = this.byId.get(conversationId);
    if (conversation === undefined) return null;
    const title = Conversation.titleFor(conversation, this.myId);
    return conversation.type === 'channel' ? `#${title}` : title;
  }

  /** The directory's names first; for ids it does not know, the names of these messages' senders. */
  lookupWith(messages: readonly ChatMessage[]): MentionLookup {
    const senders = mentionLookupFrom(messages.map((m) => m.sender).filter((s): s is PersonRef => s !== null));
    const own = this.lookup;
    return (id) => own(id) ?? senders(id);
  }
}

/** What a result card reads as its text: deleted, the body with names for mentions, an attachment, or the empty body. */
export function messageResultText(message: ChatMessage, lookup: MentionLookup): string {
  if (message.deleted) return 'This message was deleted';
  if (message.body.trim() !== '') return renderMentionsPlain(message.body, lookup);
  if (message.attachmentFileIds.length > 0) return '📎 Attachment';
  return message.body;
}

export interface MessageResultTileProps {
  readonly message: ChatMessage;
  readonly lookup: MentionLookup;
  readonly conversationName: string | null;
  readonly terms: readonly string[];
  readonly onPress: () => void;
  readonly trailing?: ReactNode;
  readonly maxLines: number;
}

/** One message of a list gathered from many conversations: sender, conversation, time, thread mark and the text. */
export function MessageResultTile({ message, lookup, conversationName, terms, onPress, trailing = null, maxLines }: MessageResultTileProps) {
  const colors = useAppColors();
  const sender = message.sender;
  const senderName = sender !== null && sender.name !== '' ? sender.name : 'System';
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Pressable
        testID={`message-result-${message.id}`}
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
        style={styles.row}
      >
        {sender !== null ? <ChatAvatar.person person={sender} size={38} /> : <ChatAvatar initials="?" colorKey="system" icon="info-outline" size={38} />}
        <View style={styles.column}>
          <View style={styles.firstLine}>
            <AppText variant="secondary" numberOfLines={1} style={styles.grow}>
              <AppText variant="secondary" weight={700} color="textPrimary">
                {senderName}
              </AppText>
              {conversationName !== null ? (
                <AppText variant="secondary" weight={500} color="textMuted">
                  {`  ·  ${conversationName}`}
                </AppText>
              ) : null}
            </AppText>
            <AppText variant="badge" weight={400} color="textMuted">
              {ChatFormat.listTime(message.createdAt)}
            </AppText>
          </View>
          {message.parentMessageId !== null ? (
            <AppText variant="badge" weight={600} color="primary">
              In a thread
            </AppText>
          ) : null}
          <ChatHighlightedText text={messageResultText(message, lookup)} terms={terms} maxLines={maxLines} variant="body" italic={message.deleted} />
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 4, borderRadius: 16, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12 },
  column: { flex: 1, gap: 3 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
