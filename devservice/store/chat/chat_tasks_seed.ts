import type { ChatData, ChatTaskRecord } from './chat_types';
import { DAY_MS, istAt, istDate, istMinuteOf } from '../story/dates';

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const RAVI_NAIK = 'usr-1302';

/** What Asha hands out on her beats: given to colleagues of the conversation it came from. */
const DELEGATED_WORK = [
  'Collect the cheque from Sri Lakshmi Traders',
  'Share the rabi seed price list',
  'Confirm the Annapoorna delivery slot',
  'Visit Green Valley Agro about the return',
  'Send the stock photos of the fertiliser shelf',
  'Follow up on the Nandi Agencies order',
  'Check the display at Malnad Spices Depot',
];

/**
 * Asha's own task list: with the three tasks the chat seed already has, she
 * holds 4 active tasks (one overdue, one due later today, one without a due
 * time, one later this week), 35 active tasks given to others (paging past
 * the first 30), 5 done and 2 cancelled. Each lies in a conversation both
 * people are members of. Added to the chat data in place.
 */
export function withChatTasksSeed(chat: ChatData, now: number): void {
  let next = 501;
  const ago = (minutes: number) => now - minutes * 60_000;
  const add = (task: Omit<ChatTaskRecord, 'id' | 'priority' | 'sourceMessageId'> & Partial<Pick<ChatTaskRecord, 'priority' | 'sourceMessageId'>>) => {
    chat.tasks.push({ id: `ctk-${next++}`, priority: 'NORMAL', sourceMessageId: null, ...task });
  };

  // Due later today on the company's clock: 18:00, or halfway to midnight when that has passed.
  const today = istDate(now);
  const minute = istMinuteOf(now);
  const dueToday = minute < 17 * 60 ? istAt(today, 18 * 60) : now + Math.floor((24 * 60 - minute) / 2) * 60_000;
  add({ conversationId: 'cv-5002', title: 'Send the Whitefield beat report', createdByUserId: VIKRAM, assigneeUserId: ASHA, status: 'IN_PROGRESS', priority: 'HIGH', dueAt: dueToday, createdAt: ago(300) });
  add({ conversationId: 'cv-5003', title: 'Draft the festive offer note', createdByUserId: RAVI, assigneeUserId: ASHA, status: 'OPEN', dueAt: null, createdAt: ago(60 * 30) });
  add({ conversationId: 'cv-5001', title: 'Book the demo plot visit', createdByUserId: VIKRAM, assigneeUserId: ASHA, status: 'OPEN', priority: 'LOW', dueAt: now + 3 * DAY_MS, createdAt: ago(60 * 50) });

  // Given to others: Whitefield beat's Vikram and Ravi, sales-updates' Ravi Naik.
  const others: readonly [string, string][] = [
    ['cv-5002', VIKRAM],
    ['cv-5002', RAVI],
    ['cv-5003', RAVI_NAIK],
  ];
  for (let i = 0; i < 34; i++) {
    const [conversationId, assigneeUserId] = others[i % others.length];
    add({
      conversationId,
      title: `${DELEGATED_WORK[i % DELEGATED_WORK.length]} (${Math.floor(i / DELEGATED_WORK.length) + 1})`,
      createdByUserId: ASHA,
      assigneeUserId,
      status: i % 4 === 0 ? 'IN_PROGRESS' : 'OPEN',
      priority: i % 5 === 0 ? 'HIGH' : 'NORMAL',
      dueAt: i % 3 === 0 ? null : now + (i + 1) * DAY_MS,
      createdAt: ago(60 * (6 + i * 5)),
    });
  }

  // Finished: four more done (with the seed's one) and two cancelled.
  for (let i = 0; i < 4; i++) {
    const finishedAt = ago(60 * 24 * (i + 1));
    add({ conversationId: i % 2 === 0 ? 'cv-5001' : 'cv-5002', title: ['Send the visit photos', 'Update the dealer ledger', 'Call back Kovai Agro', 'Share the sample stock'][i], createdByUserId: VIKRAM, assigneeUserId: ASHA, status: 'DONE', dueAt: null, createdAt: finishedAt - DAY_MS, completedAt: finishedAt, completedByUserId: ASHA, updatedAt: finishedAt });
  }
  for (let i = 0; i < 2; i++) {
    const cancelledAt = ago(60 * 24 * (i + 2));
    add({ conversationId: 'cv-5002', title: ['Meet the Hosakote distributor', 'Print the old price list'][i], createdByUserId: KARTHIK, assigneeUserId: ASHA, status: 'CANCELLED', dueAt: null, createdAt: cancelledAt - DAY_MS, updatedAt: cancelledAt });
  }
}
