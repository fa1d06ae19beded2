import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import type { PersonRef } from '../../../core/models/person_ref';
import { StyleSheet } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import { type ChatMessage, Conversation } from '../models/chat_models';
import { AppreciationCard, showAppreciateSheet } from './appreciation';
import type { ChatFeatureSwitches } from '../data/chat_live';
import { ChecklistCard } from './checklist_card';
import type { ComposerAction } from './composer_plus_menu';
import { showCreateChecklistSheet } from './create_checklist_sheet';
import { showCreatePollSheet } from './create_poll_sheet';
import type { MentionLookup } from '../data/mention_tokens';
import { PollCard } from './poll_card';

/**
 * What the conversation screen shows of the work tools: the card inside a
 * checklist's, a poll's or an appreciation's bubble, the composer's plus-menu
 * entries (an appreciation, a checklist, a new poll) and the conversation's
 * "More" menu (its checklists, its scheduled messages).
 */

/** Items a checklist's bubble shows before it is expanded. */
const BUBBLE_CHECKLIST_ITEMS = 6;

/** The card a message's bubble holds instead of its text, or null for a plain message; `members` are offered for assigning. */
export function chatWorkCard(
  message: ChatMessage,
  conversation: Conversation,
  myId: string | null,
  lookup: MentionLookup,
  onChanged: (message: ChatMessage) => void,
  members: readonly PersonRef[] = conversation.members,
): ReactNode {
  if (message.deleted) return null;
  if (message.checklist !== null) {
    return (
      <ChecklistCard
        key={`checklist-${message.id}`}
        message={message}
        conversation={conversation}
        myId={myId}
        members={members}
        onChanged={onChanged}
        collapsedLimit={BUBBLE_CHECKLIST_ITEMS}
      />
    );
  }
  if (message.poll !== null) return <PollCard key={`poll-${message.id}`} message={message} conversation={conversation} myId={myId} onChanged={onChanged} />;
  if (message.appreciation !== null) return <AppreciationCard appreciation={message.appreciation} myId={myId} lookup={lookup} />;
  return null;
}

/**
 * The composer's extra entries, each under its feature switch: "Appreciate"
 * where there is someone to appreciate, then "Poll". A posted message goes
 * to `onPosted`.
 */
export function composerWorkActions({
  conversation,
  myId,
  features,
  memberPeople,
  onPosted,
}: {
  conversation: Conversation;
  myId: string | null;
  features: Pick<ChatFeatureSwitches, 'appreciation' | 'checklists' | 'polls'>;
  memberPeople: readonly PersonRef[];
  onPosted: (message: ChatMessage) => void;
}): ComposerAction[] {
  const post = async (posting: Promise<ChatMessage | null>) => {
    const posted = await posting;
    if (posted !== null) onPosted(posted);
  };
  const appreciate = () =>
    showAppreciateSheet({
      conversationId: conversation.id,
      members: memberPeople.length > 0 ? memberPeople : conversation.members,
      // A direct chat starts with the other person chosen.
      initialRecipients: conversation.type === 'direct' ? [Conversation.otherMember(conversation, myId)].filter((p): p is PersonRef => p !== null && p.employeeId !== myId) : [],
      myId,
    });
  const someone = conversation.type === 'direct' || conversation.memberCount > 1 || memberPeople.length > 1;
  return [
    ...(features.appreciation && someone ? [{ icon: 'celebration' as const, label: 'Appreciate', key: 'chat-appreciate', onPress: () => void post(appreciate()) }] : []),
    ...(features.checklists ? [{ icon: 'checklist' as const, label: 'Checklist', key: 'chat-new-checklist', onPress: () => void post(showCreateChecklistSheet(conversation.id, memberPeople)) }] : []),
    ...(features.polls ? [{ icon: 'poll' as const, label: 'Poll', key: 'chat-new-poll', onPress: () => void post(showCreatePollSheet(conversation.id)) }] : []),
  ];
}

type Choice = 'tasks' | 'checklists' | 'scheduled';

interface ConversationWorkMenuProps {
  conversation: Conversation;
  myId: string | null;
  /** Which entries show, each by its feature switch. */
  features: Pick<ChatFeatureSwitches, 'tasks' | 'checklists' | 'scheduledMessages'>;
  /** The scheduled messages waiting, counted in their entry's label. */
  scheduledCount: number;
  onBack: () => void;
  /** A message chosen in the tasks or the checklists list. */
  onGoToMessage?: (messageId: string) => void;
}

/**
 * The conversation's "More" menu, for a member with at least one of its
 * switches on: "Tasks", "Checklists" and the scheduled messages. A message
 * chosen in a list goes to `onGoToMessage`; coming back without one goes to
 * `onBack`.
 */
export function ConversationWorkMenu({ conversation, myId, features, scheduledCount, onBack, onGoToMessage }: ConversationWorkMenuProps) {
  const colors = useAppColors();
  if (conversation.myRole === null || !(features.tasks || features.checklists || features.scheduledMessages)) return null;
  const items = () => [
    ...(features.tasks ? [{ value: 'tasks' as Choice, label: 'Tasks' }] : []),
    ...(features.checklists ? [{ value: 'checklists' as Choice, label: 'Checklists' }] : []),
    ...(features.scheduledMessages ? [{ value: 'scheduled' as Choice, label: scheduledCount > 0 ? `Scheduled messages (${scheduledCount})` : 'Scheduled messages' }] : []),
  ];
  const backWith = (messageId: string | null) => {
    if (messageId !== null) onGoToMessage?.(messageId);
    else onBack();
  };
  const choose = async (choice: Choice) => {
    if (choice === 'tasks') {
      const titleLine = `${conversation.type === 'channel' ? '#' : ''}${Conversation.titleFor(conversation, myId)}`;
      backWith(await pushForResult('/chat/tasks', { conversationId: conversation.id, titleLine, members: conversation.members }));
    } else if (choice === 'checklists') {
      backWith(await pushForResult('/chat/checklists', { conversationId: conversation.id }));
    } else {
      await pushAndWait('/chat/scheduled', { conversationId: conversation.id });
      onBack();
    }
  };
  return (
    <MenuTrigger items={items} onSelected={(choice) => void choose(choice)} tooltip="More" testID="chat-conversation-more">
      <MaterialIcons name="more-vert" size={22} color={colors.textPrimary} style={styles.icon} />
    </MenuTrigger>
  );
}

const styles = StyleSheet.create({ icon: { padding: 8 } });
