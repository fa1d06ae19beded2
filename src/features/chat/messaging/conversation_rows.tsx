/*
 * Turns each row of the conversation's list into what is drawn for it. The returned renderer sorts
 * rows in a fixed order: heads first, then day and unread marks, and what remains is a message
 * bubble. It holds no state; the values it draws with come from its host, and a bubble's events go
 * back out to the host's actions, message operations, tasks and session. The empty-history block
 * stands in when a conversation has no messages to show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import type { ConversationSession } from '../data/conversation_session';
import type { ConversationMessageActions } from './use_conversation_message_actions';
import type { Row } from './use_conversation_scroll';
import type { useSessionMessageOps } from './use_message_ops';
import type { useConversationTasks } from './conversation_tasks';
import type { seenFor } from './conversation_texts';
import { chatWorkCard } from './conversation_work_tools';
import { MessageBubble } from './message_bubble';
import { Conversation } from '../models/chat_models';
import { ChatDaySeparator, ChatNewMessagesDivider, showChatSnack } from '../widgets/chat_ui';
import { conversationAvatar } from './conversation_header';

/**
 * Shown to channels as a welcome and to direct chats and groups alike as a greeting with the title
 * in the sentence.
 */
function EmptyHistory({ conversation, myId, peerOnline }: { conversation: Conversation; myId: string | null; peerOnline: boolean | null }) {
  const title = Conversation.titleFor(conversation, myId);
  const channel = conversation.type === 'channel';
  // The description falls back with `||`, not `??`, because a blank one such as "  " trims to an
  // empty string, which `??` would keep and draw as an empty line.
  return (
    <View style={styles.empty}>
      {conversationAvatar(conversation, myId, peerOnline)}
      <AppText variant="headline" align="center">
        {channel ? `Welcome to #${title}` : 'Say hello \u{1F44B}'}
      </AppText>
      <AppText variant="secondary" align="center">
        {channel ? conversation.description?.trim() || 'This is the start of the channel.' : `This is the start of your conversation with ${title}.`}
      </AppText>
    </View>
  );
}

/**
 * Most of these values are dependencies of the memoised renderer, so passing freshly built objects
 * or functions on every render would rebuild it every time.
 */
export interface ConversationRowsHost {
  readonly conversation: Conversation | null;
  readonly myId: string | null;
  readonly lookup: (id: string) => string | null;
  readonly peerOnline: boolean | null;
  /** The message a jump just landed on, highlighted for a moment. */
  readonly flashId: string | null;
  /** The newest outgoing message's seen mark. */
  readonly seen: ReturnType<typeof seenFor> | null;
  /**
   * Returns false when it could not go to the message; the quote handler relies on that to tell
   * the user.
   */
  readonly scrollToMessage: (id: string) => boolean;
  readonly session: ConversationSession;
  readonly ops: ReturnType<typeof useSessionMessageOps>;
  /**
   * Its `open` is undefined while tasks are not offered, and bubbles then get no task handler.
   */
  readonly tasks: ReturnType<typeof useConversationTasks>;
  readonly actions: ConversationMessageActions;
}

/** The conversation list's row renderer: the heads above the oldest message, the day and unread marks, and each message's bubble. */
export function useConversationRowRenderer({ conversation, myId, lookup, peerOnline, flashId, seen, scrollToMessage, session, ops, tasks, actions }: ConversationRowsHost) {
  const colors = useAppColors();
  // Taking the functions out one by one lets the dependency list name them singly, so a new
  // `actions` object holding the same functions does not rebuild the renderer.
  const { applyChanged, memberPeople, openActions, openAttachment, openLink, openReactors, openSeenBy, showThread } = actions;
  // The callback captures what it reads, so each value used inside has to be in the dependency
  // list. Without `flashId` or `seen` there, rows would go on drawing an old highlight or receipt.
  return useCallback(
    ({ item }: { item: Row }) => {
      // Head rows carry no `entry`, so they must all return before `item.entry` is read below.
      if ('head' in item) {
        if (item.head === 'older') return <ActivityIndicator size={22} color={colors.primary} style={styles.headSpinner} testID="chat-older-spinner" />;
        if (item.head === 'retention') {
          return (
            <View style={styles.retention}>
              <MaterialIcons name="info-outline" size={14} color={colors.textMuted} />
              <AppText variant="caption" color="textMuted" align="center">
                {conversation?.retentionNotice?.trim()}
              </AppText>
            </View>
          );
        }
        // Reached by any head other than the two above. Nothing is drawn until the conversation is
        // there, since the block needs its title.
        return conversation ? <EmptyHistory conversation={conversation} myId={myId} peerOnline={peerOnline} /> : null;
      }
      const entry = item.entry;
      if (entry.kind === 'day') return <ChatDaySeparator day={entry.day} />;
      if (entry.kind === 'newMessages') return <ChatNewMessagesDivider />;
      // With both marks handled, the entry can only be a message.
      const m = entry.message;
      const outgoing = entry.outgoing;
      // An entry with `outgoing` set gets a retry handler and no task handler; one without it gets
      // no retry, and tasks only if they are offered. The receipt is matched by id: with `seen` as
      // m2 and "Seen by 2", the bubble of m2 alone gets the label. While the conversation is null,
      // `showSender` is true, because undefined differs from 'direct'.
      return (
        <MessageBubble
          message={m}
          myId={myId}
          lookup={lookup}
          first={entry.first}
          last={entry.last}
          outgoing={outgoing}
          showSender={conversation?.type !== 'direct'}
          highlighted={m.id === flashId}
          seenLabel={seen?.messageId === m.id ? seen.label : null}
          showThreadFooter
          onLongPress={() => void openActions(m)}
          onShowSeenBy={() => openSeenBy(m)}
          onReact={(emoji) => void ops.toggleReaction(m, emoji)}
          onShowReactors={openReactors}
          onOpenQuote={(id) => {
            // The scroll is tried first, and the notice appears only when it reports failure.
            if (!scrollToMessage(id)) showChatSnack('The original message is not loaded.');
          }}
          onOpenThread={() => showThread(m)}
          onOpenTasks={outgoing || !tasks.open ? undefined : () => tasks.open?.(m)}
          onRetry={outgoing ? () => void session.deliver(outgoing) : undefined}
          onOpenAttachment={openAttachment}
          onOpenLink={openLink}
          card={conversation ? chatWorkCard(m, conversation, myId, lookup, applyChanged, memberPeople) : null}
        />
      );
    },
    [applyChanged, peerOnline, colors, conversation, flashId, lookup, memberPeople, myId, openActions, openAttachment, openLink, openReactors, openSeenBy, ops, scrollToMessage, seen, session, showThread, tasks],
  );
}

const styles = StyleSheet.create({
  headSpinner: { marginVertical: 12 },
  retention: { flexDirection: 'row', gap: 6, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 40 },
});
