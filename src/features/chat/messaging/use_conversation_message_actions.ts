import { useCallback, useMemo } from 'react';
import { showMessageActions, showReactors } from './message_actions_sheet';
import { remindMeAbout, showSeenBySheet } from './message_extras';
import type { useConversationTasks } from './conversation_tasks';
import type { ChatMessage, ReactionSummary } from '../models/chat_models';
import { openChatLink } from '../data/conversation_attachments';
import { useChatRepository } from '../data/chat_services';
import { openThread } from '../data/open_thread';
import type { useConversation } from '../data/use_conversation_queries';
import { useOpenAttachment, type useSessionMessageOps } from './use_message_ops';

/**
 * What a message in the conversation's list does when touched: its actions
 * sheet, who saw it, who reacted, its thread, its attachments and links.
 * Each is one callback for every row, so a row whose message did not change is not drawn again.
 */
export function useConversationMessageActions({
  conversationId,
  loaded,
  ops,
  tasks,
}: {
  conversationId: string;
  loaded: ReturnType<typeof useConversation>;
  ops: ReturnType<typeof useSessionMessageOps>;
  tasks: ReturnType<typeof useConversationTasks>;
}) {
  const repository = useChatRepository();
  const { session, conversation, myId, lookup, state, features, members } = loaded;
  const openAttachment = useOpenAttachment(session);
  const openLink = useCallback((link: string) => void openChatLink(link), []);
  const showThread = useCallback(
    (m: ChatMessage) =>
      void openThread(conversationId, m.id, { repository, applyMessage: (fresh) => session.applyMessage(fresh), shown: () => !session.isClosed, done: () => session.scheduleMarkRead() }),
    [conversationId, repository, session],
  );
  // The composer's mentions, quick replies and plus-menu entries, and the checklists' assignees.
  const memberPeople = useMemo(() => (members.length > 0 ? members.map((m) => m.employee) : (conversation?.members ?? [])), [members, conversation]);
  // One callback for every card, so a card whose message did not change is not drawn again.
  const applyChanged = useCallback((changed: ChatMessage) => session.applyMessage(changed), [session]);
  const readSeqs = state.readSeqs;
  // Who has not seen it comes from the members as far as known: the conversation's own list stands in for a failed or missing page.
  const openSeenBy = useCallback((m: ChatMessage) => void showSeenBySheet({ message: m, members: memberPeople, myId, readSeqs }), [memberPeople, myId, readSeqs]);
  // Reactors are named from everyone the screen has met (members, senders), not only the members page.
  const people = state.people;
  const knownPeople = useMemo(() => [...people.values()], [people]);
  const openActions = useCallback(
    async (m: ChatMessage) => {
      if (!conversation) return;
      const isMember = conversation.myRole !== null;
      const choice = await showMessageActions({
        canManage: conversation.canManage,
        canPost: conversation.canPost,
        lookup,
        message: m,
        myId,
        allowRemind: features.reminders && isMember,
        allowSeenBy: conversation.type !== 'channel' || features.channelSeenBy,
        allowCreateTask: tasks.allowCreate,
      });
      if (!choice || session.isClosed) return;
      if (await ops.handleCommonAction(choice, m)) {
        // The header's pin count is its own read.
        if (choice.action === 'pin' || choice.action === 'unpin') void session.reloadHeader();
        return;
      }
      if (choice.action === 'quote') session.composer.startQuote(m);
      else if (choice.action === 'remind') await remindMeAbout(m, ops.writes, () => !session.isClosed);
      else if (choice.action === 'seenBy') openSeenBy(m);
      else if (choice.action === 'replyInThread') showThread(m);
      else if (choice.action === 'createTask') await tasks.create(m);
    },
    [features, conversation, lookup, myId, ops, session, openSeenBy, showThread, tasks],
  );
  const openReactors = useCallback((r: ReactionSummary) => void showReactors(r, knownPeople, myId), [knownPeople, myId]);
  return { memberPeople, applyChanged, openSeenBy, openReactors, openActions, showThread, openAttachment, openLink };
}

export type ConversationMessageActions = ReturnType<typeof useConversationMessageActions>;
