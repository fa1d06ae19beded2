import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import type { PersonRef } from '../../../core/models/person_ref';
import { StyleSheet } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import type { ChatMessage, Conversation } from '../models/chat_models';
import { AppreciationCard, showAppreciateSheet } from './appreciation';
import type { ChatFeatureSwitches } from './chat_live';
import { ChecklistCard } from './checklist_card';
import type { ComposerAction } from './composer_plus_menu';
import { showCreateChecklistSheet } from './create_checklist_sheet';
import { showCreatePollSheet } from './create_poll_sheet';
import type { MentionLookup } from './mention_tokens';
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
      initialRecipients: conversation.type === 'direct' ? [conversation.otherMember(myId)].filter((p): p is PersonRef => p !== null && p.employeeId !== myId) : [],
      myId,
    });
  const someone = conversation.type === 'direct' || conversation.memberCount > 1 || memberPeople.length > 1;
  return [
    ...(features.appreciation && someone ? [{ icon: 'celebration' as const, label: 'Appreciate', key: 'chat-appreciate', onPress: () => void post(appreciate()) }] : []),
    ...(features.checklists ? [{ icon: 'checklist' as const, label: 'Checklist', key: 'chat-new-checklist', onPress: () => void post(showCreateChecklistSheet(conversation.id, memberPeople)) }] : []),
    ...(features.polls ? [{ icon: 'poll' as const, label: 'Poll', key: 'chat-new-poll', onPress: () => void post(showCreatePollSheet(conversation.id)) }] : []),
  ];
}

type Choice = 'checklists' | 'scheduled';

interface ConversationWorkMenuProps {
  conversation: Conversation;
  onBack: () => void;
  /** Offers the conversation's checklists (a member, with the feature on); a message chosen there goes to `onGoToMessage`. */
  checklists?: boolean;
  onGoToMessage?: (messageId: string) => void;
}

/** The conversation's "More" menu; coming back from the checklists or the scheduled list without a message goes to `onBack`. */
export function ConversationWorkMenu({ conversation, onBack, checklists = false, onGoToMessage }: ConversationWorkMenuProps) {
  const colors = useAppColors();
  const items = () => [...(checklists ? [{ value: 'checklists' as Choice, label: 'Checklists' }] : []), { value: 'scheduled' as Choice, label: 'Scheduled messages' }];
  const choose = async (choice: Choice) => {
    if (choice === 'checklists') {
      const messageId = await pushForResult('/chat/checklists', { conversationId: conversation.id });
      if (messageId !== null) onGoToMessage?.(messageId);
      else onBack();
      return;
    }
    await pushAndWait('/chat/scheduled', { conversationId: conversation.id });
    onBack();
  };
  return (
    <MenuTrigger items={items} onSelected={(choice) => void choose(choice)} tooltip="More" testID="chat-conversation-more">
      <MaterialIcons name="more-vert" size={22} color={colors.textPrimary} style={styles.icon} />
    </MenuTrigger>
  );
}

const styles = StyleSheet.create({ icon: { padding: 8 } });
