/*
 * Draws one card of a message list that mixes conversations, and supplies the plain text such a
 * card shows. messageResultText picks that text from the message's state, and the tile passes it
 * with the search terms to ChatHighlightedText, which gets the line limit too. The tile holds no
 * data of its own: the message, mention lookup and tap handler come in as props, and useNow
 * supplies the time its date label is worked out against. The module also passes on the
 * highlighting helpers and ConversationDirectory, so callers can import them from here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import type { ChatMessage } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { ChatFormat } from '../widgets/chat_format';
import { renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import { ChatHighlightedText } from '../widgets/chat_highlighted_text';
import { useNow } from '../../../core/utils/use_now';

export { ChatHighlightedText, highlightPieces, type HighlightPiece } from '../widgets/chat_highlighted_text';
export { ConversationDirectory } from '../data/conversation_directory';

/** What a result card reads as its text: deleted, the body with names for mentions, an attachment, or the empty body. */
export function messageResultText(message: ChatMessage, lookup: MentionLookup): string {
  // Checked first, so a deleted message shows this notice even if its body or attachment ids are
  // still filled in.
  if (message.deleted) return 'This message was deleted';
  // Trimming serves the test only; the body goes on with its own spacing. A body of two spaces
  // with one attachment fails here and reads as the attachment label below.
  if (message.body.trim() !== '') return renderMentionsPlain(message.body, lookup);
  if (message.attachmentFileIds.length > 0) return '📎 Attachment';
  // Reached only with a blank body and no attachment, so the result is empty or white space.
  return message.body;
}

export interface MessageResultTileProps {
  readonly message: ChatMessage;
  readonly lookup: MentionLookup;
  /**
   * Null leaves out the dot and the name after the sender, for lists where the conversation needs
   * no naming.
   */
  readonly conversationName: string | null;
  readonly terms: readonly string[];
  readonly onPress: () => void;
  /**
   * Drawn beside the pressable row, not inside it, so a tap on this control does not also run
   * onPress.
   */
  readonly trailing?: ReactNode;
  readonly maxLines: number;
}

/** One message of a list gathered from many conversations: sender, conversation, time, thread mark and the text. */
export function MessageResultTile({ message, lookup, conversationName, terms, onPress, trailing = null, maxLines }: MessageResultTileProps) {
  const colors = useAppColors();
  const sender = message.sender;
  // A missing sender and a sender with an empty name both read "System", but the avatar below
  // tests only for null: a nameless sender still gets a person avatar.
  const senderName = sender !== null && sender.name !== '' ? sender.name : 'System';
  const now = useNow();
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
              {ChatFormat.listTime(message.createdAt, now)}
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

/**
 * The row and its column take the free width, so a long name is cut to one line while the time
 * stays whole.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginVertical: 4, borderRadius: 16, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12 },
  column: { flex: 1, gap: 3 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
