import { useMemo } from 'react';
import type { ConversationSession } from '../data/conversation_session';
import { type ChatMember, ChatMessage, type Conversation } from '../models/chat_models';
import { showChatSnack } from '../widgets/chat_ui';
import type { MentionLookup } from '../data/mention_tokens';
import { showMessageTasksSheet } from './message_tasks_sheet';
import { showTaskEditorSheet } from './task_editor_sheet';
import { useChatMe } from '../data/chat_signed_in';

/** How many tasks one message may carry; the service refuses more. */
export const TASKS_PER_MESSAGE = 20;

export interface ConversationTasksHost {
  readonly conversation: Conversation | null;
  readonly members: readonly ChatMember[];
  readonly lookup: MentionLookup;
  /** Whether the service offers tasks at all. */
  readonly offered: boolean;
  /** The conversation's loaded messages; once it is closed nothing is shown for it. */
  readonly session: Pick<ConversationSession, 'findMessage' | 'applyMessage' | 'isClosed'>;
}

/** What the conversation offers of tasks: the actions sheet's "Create task" and the bubbles' task chips. */
export function useConversationTasks(host: ConversationTasksHost) {
  const { conversation, members, lookup, offered, session } = host;
  const { id: myId } = useChatMe();
  return useMemo(() => {
    const isMember = conversation !== null && conversation.myRole !== null;
    const people = members.map((m) => m.employee);
    const create = async (message: ChatMessage): Promise<void> => {
      if (conversation === null) return;
      if (message.taskCount >= TASKS_PER_MESSAGE) {
        showChatSnack('A message can have up to 20 tasks.', { error: true });
        return;
      }
      const task = await showTaskEditorSheet({ conversationId: conversation.id, members: people, message, lookup });
      if (task === null || session.isClosed) return;
      const held = session.findMessage(message.id);
      if (held) session.applyMessage(ChatMessage.copyWith(held, { taskCount: held.taskCount + 1 }));
      showChatSnack(`Task created for ${task.assignee.employeeId === myId ? 'you' : task.assignee.name}`);
    };
    const open = (message: ChatMessage): void => {
      const latest = session.findMessage(message.id) ?? message;
      const canAdd = isMember && latest.taskCount < TASKS_PER_MESSAGE;
      void showMessageTasksSheet({ members: people, message: latest, onAdd: canAdd ? () => void create(session.findMessage(latest.id) ?? latest) : undefined });
    };
    return {
      /** The actions sheet's "Create task" row: while tasks are offered, to members of a conversation that is not archived. */
      allowCreate: offered && isMember && conversation !== null && !conversation.archived,
      create,
      /** The bubble's task chip, while tasks are offered. */
      open: offered ? open : undefined,
    };
  }, [conversation, members, lookup, offered, session, myId]);
}
