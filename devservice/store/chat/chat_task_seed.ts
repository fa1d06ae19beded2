import type { ChatData, ChatTaskRecord, MessageRecord } from './chat_types';

/**
 * Tasks of the Whitefield beat: Asha's long message (250 characters, more
 * than a task's title holds) to make a task of, and her stock message that
 * already carries the 20 tasks a message may have, made by Vikram for
 * Karthik and Ravi, so Asha's own task lists and counts stay as they are.
 */

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const BEAT = 'cv-5002';

export const LONG_BEAT_MESSAGE =
  'Plan for Whitefield beat this week: visit Sri Lakshmi Agro on Monday, for the pending drip kit orders, collect the ledger copy from Annapoorna Traders, ' +
  'check sprayer stock at the Hoskote depot and share photos of every shop display by Friday evening.';

export function withChatTaskSeed(chat: ChatData, now: number): ChatData {
  const ago = (minutes: number) => now - minutes * 60_000;
  const seq = Math.max(0, ...chat.messages.filter((m) => m.conversationId === BEAT).map((m) => m.seq));
  const messages: MessageRecord[] = [
    { id: 'msg-tasks-1', conversationId: BEAT, senderUserId: ASHA, body: 'Stock count of the Whitefield shops, one task a shop.', deleted: false, createdAt: ago(5), seq: seq + 1 },
    { id: 'msg-tasks-2', conversationId: BEAT, senderUserId: ASHA, body: LONG_BEAT_MESSAGE, deleted: false, createdAt: ago(4), seq: seq + 2 },
  ];
  const tasks: ChatTaskRecord[] = Array.from({ length: 20 }, (_, i) => ({
    id: `ctk-${901 + i}`,
    conversationId: BEAT,
    sourceMessageId: 'msg-tasks-1',
    title: `Count the stock of shop ${i + 1}`,
    createdByUserId: VIKRAM,
    assigneeUserId: i % 2 === 0 ? KARTHIK : RAVI,
    status: 'OPEN',
    priority: 'NORMAL',
    dueAt: null,
    createdAt: ago(5),
  }));
  return { ...chat, messages: [...chat.messages, ...messages], tasks: [...chat.tasks, ...tasks] };
}
