import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import type { PersonRef } from '../../../core/models/person_ref';
import { StyleSheet } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import type { ChatMessage, Conversation } from '../models/chat_models';
import { AppreciationCard, showAppreciateSheet } from './appreciation';
import { ChatBackendFeatures } from './chat_live';
import { showCreatePollSheet } from './create_poll_sheet';
import type { MentionLookup } from './mention_tokens';
import { PollCard } from './poll_card';

/**
 * What the conversation screen shows of the work tools: the card inside a
 * poll's or an appreciation's bubble, and the conversation's "More" menu
 * (a new poll, an appreciation, its scheduled messages).
 */

/** The card a message's bubble holds instead of its text, or null for a plain message. */
export function chatWorkCard(message: ChatMessage, conversation: Conversation, myId: string | null, lookup: MentionLookup, onChanged: (message: ChatMessage) => void): ReactNode {
  if (message.deleted) return null;
  if (message.poll !== null) return <PollCard key={`poll-${message.id}`} message={message} conversation={conversation} myId={myId} onChanged={onChanged} />;
  if (message.appreciation !== null) return <AppreciationCard appreciation={message.appreciation} myId={myId} lookup={lookup} />;
  return null;
}

type Choice = 'poll' | 'appreciate' | 'scheduled' | 'tasks';

/**
 * The conversation's "More" menu; a posted poll or appreciation goes to
 * `onPosted`, coming back from the scheduled list to `onBack`, a task's
 * message chosen in the tasks list to `onOpenMessage`.
 */
export function ConversationWorkMenu({
  conversation,
  myId,
  onPosted,
  onBack,
  onOpenMessage,
}: {
  conversation: Conversation;
  myId: string | null;
  onPosted: (message: ChatMessage) => void;
  onBack: () => void;
  onOpenMessage?: (messageId: string) => void;
}) {
  const colors = useAppColors();
  const items = () => [
    ...(conversation.canPost
      ? [
          { value: 'poll' as Choice, label: 'Poll' },
          { value: 'appreciate' as Choice, label: 'Appreciate' },
        ]
      : []),
    ...(ChatBackendFeatures.instance.getSnapshot().tasks ? [{ value: 'tasks' as Choice, label: 'Tasks' }] : []),
    { value: 'scheduled' as Choice, label: 'Scheduled messages' },
  ];
  const choose = async (choice: Choice) => {
    if (choice === 'tasks') {
      const title = `${conversation.type === 'channel' ? '#' : ''}${conversation.titleFor(myId)}`;
      const messageId = await pushForResult('/chat/tasks', { conversationId: conversation.id, titleLine: title, members: conversation.members });
      if (messageId !== null) onOpenMessage?.(messageId);
      return;
    }
    if (choice === 'scheduled') {
      await pushAndWait('/chat/scheduled', { conversationId: conversation.id });
      onBack();
      return;
    }
    const posted =
      choice === 'poll'
        ? await showCreatePollSheet(conversation.id)
        : await showAppreciateSheet({
            conversationId: conversation.id,
            members: conversation.members,
            // A direct chat starts with the other person chosen.
            initialRecipients: conversation.type === 'direct' ? [conversation.otherMember(myId)].filter((p): p is PersonRef => p !== null && p.employeeId !== myId) : [],
            myId,
          });
    if (posted !== null) onPosted(posted);
  };
  return (
    <MenuTrigger items={items} onSelected={(choice) => void choose(choice)} tooltip="More" testID="chat-conversation-more">
      <MaterialIcons name="more-vert" size={22} color={colors.textPrimary} style={styles.icon} />
    </MenuTrigger>
  );
}

const styles = StyleSheet.create({ icon: { padding: 8 } });
