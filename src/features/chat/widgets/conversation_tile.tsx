/*
 * Draws a conversation as a list row and, separately, as an avatar that can be used without the
 * row. The row derives its title, time and preview from the conversation, the viewer's id and the
 * current time. It holds no list data of its own: taps go back to the owner with the conversation
 * attached. Unread, muted, archived and typing states are independent, and they combine to choose
 * weights, colours, marks and pills.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { ChatFormat } from './chat_format';
import type { MentionLookup } from '../data/mention_tokens';
import { Conversation } from '../models/chat_models';
import { ChatAvatar } from './chat_avatar';
import { ChatCountPill, chatCountText } from './chat_ui';
import { useNow } from '../../../core/utils/use_now';

/** A conversation's avatar as the viewer sees it: the other person of a direct chat, else the group or channel mark (never a dot). */
export function ConversationAvatar({ conversation, myId, online, size = 50 }: { conversation: Conversation; myId: string | null; online?: boolean; size?: number }) {
  // The other member is looked up for direct chats alone; groups and channels go straight to their
  // marks.
  const other = conversation.type === 'direct' ? Conversation.otherMember(conversation, myId) : null;
  // This is the one branch that receives `online`, so presence passed for a group or channel has
  // no effect.
  if (other) return <ChatAvatar.person person={other} size={size} online={online} />;
  // The id serves as the colour key, so renaming a group does not change the key its colour comes
  // from.
  if (conversation.type === 'group') return <ChatAvatar initials="G" colorKey={conversation.id} icon="group" size={size} />;
  // Private visibility shows a lock; any other value shows the tag.
  return <ChatAvatar initials="#" colorKey={conversation.id} icon={conversation.visibility === 'private' ? 'lock' : 'tag'} size={size} />;
}

export interface ConversationTileProps {
  /**
   * The row is memoised and props are compared by reference, so a change must arrive as a new
   * object; editing this one in place would not redraw the row.
   */
  readonly conversation: Conversation;
  readonly myId: string | null;
  /**
   * Names the people mentioned in the preview. Pass a stable function, because a new one on each
   * render defeats the memo for the row.
   */
  readonly lookup: MentionLookup;
  readonly online?: boolean;
  /**
   * Any string replaces the message preview, in the primary colour, weight 600 and italics; null
   * or omitted brings the preview back.
   */
  readonly typingText?: string | null;
  /**
   * Receives the conversation, so a list can hand one shared function to its rows instead of a
   * closure per row.
   */
  readonly onPress: (conversation: Conversation) => void;
  /**
   * When omitted, no long-press handler is attached.
   */
  readonly onLongPress?: (conversation: Conversation) => void;
  readonly highlighted?: boolean;
}

/** One row of the conversation list: avatar, title with its marks, time, preview or typing line, and the count pills. */
export const ConversationTile = memo(function ConversationTile({
  conversation: c,
  myId,
  lookup,
  online,
  typingText = null,
  onPress,
  onLongPress,
  highlighted = false,
}: ConversationTileProps) {
  const colors = useAppColors();
  // Drives the heavier title and time, the preview colour and the count pill. Muting does not
  // clear it: with 3 unread in a muted chat the title is still weight 800 and the pill still
  // shows, but dimmed, and the time stays in the muted colour.
  const unread = c.unreadCount > 0;
  // This also serves as the row's accessibility label, so the "# " of a channel is part of what
  // that label says.
  const title = c.type === 'channel' ? `# ${Conversation.titleFor(c, myId)}` : Conversation.titleFor(c, myId);
  // "14:05" turns "Yesterday" at midnight while the list is open.
  const time = ChatFormat.listTime(c.lastMessage?.createdAt ?? c.lastMessageAt ?? c.createdAt, useNow());
  // The last argument is true for groups and channels and false for direct chats.
  const preview = typingText ?? ChatFormat.preview(c.lastMessage, lookup, myId, c.type !== 'direct');
  // Typing is tested first, so a row with unread messages still shows its typing line in the
  // primary colour; unread decides only when nobody types.
  const previewColor = typingText !== null ? colors.primary : unread ? colors.textPrimary : colors.textSecondary;
  return (
    <Pressable
      testID={`conversation-${c.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(c)}
      onLongPress={onLongPress ? () => onLongPress(c) : undefined}
      android_ripple={{ color: colors.primarySoft }}
      style={[styles.row, highlighted ? { backgroundColor: colors.primarySoft } : null]}
    >
      <ConversationAvatar conversation={c} myId={myId} online={online} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <AppText variant="titleLarge" weight={unread ? 800 : 600} color={c.archived ? 'textMuted' : 'textPrimary'} numberOfLines={1} style={styles.title}>
            {title}
          </AppText>
          {c.archived ? <MaterialIcons testID="mark-archived" name="archive" size={15} color={colors.textMuted} style={styles.mark} /> : null}
          {c.starred ? <MaterialIcons testID="mark-starred" name="star" size={16} color={colors.amber} style={styles.mark} /> : null}
          {c.muted ? <MaterialIcons testID="mark-muted" name="notifications-off" size={15} color={colors.textMuted} style={styles.mark} /> : null}
          <AppText variant="caption" weight={unread ? 700 : 500} colorValue={unread && !c.muted ? colors.primary : colors.textMuted} style={styles.time}>
            {time}
          </AppText>
        </View>
        <View style={styles.line}>
          <AppText
            variant="secondary"
            weight={typingText !== null ? 600 : undefined}
            italic={typingText !== null || c.lastMessage?.deleted === true}
            colorValue={previewColor}
            numberOfLines={1}
            style={styles.title}
          >
            {preview}
          </AppText>
          {c.unreadMentionCount > 0 ? (
            <View style={styles.pill}>
              <ChatCountPill testID="pill-mention" text="@" color={colors.amberDark} dim={c.muted} />
            </View>
          ) : null}
          {unread ? (
            <View style={styles.pill}>
              <ChatCountPill testID="pill-unread" text={chatCountText(c.unreadCount)} dim={c.muted} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `title` styles both the title and the preview: growing pushes the marks, time and pills to the
 * row's end, and shrinking lets a long text be cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  lines: { flex: 1, marginLeft: 14, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, flexGrow: 1 },
  mark: { marginLeft: 4 },
  time: { marginLeft: 8 },
  pill: { marginLeft: 6 },
});
