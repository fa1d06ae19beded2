import type { ChatData } from './chat_types';
import { SALES_UPDATES_READ_TO } from './chat_sales_updates';

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const SALES_UPDATES = 'cv-5003';
const WHITEFIELD_BEAT = 'cv-5002';

/**
 * What acting on messages needs of the demo: in "sales-updates" Asha's
 * latest message of those she had read is sent again a minute ago, the
 * channel's newest (so the list's last message is the latest one), and she
 * may still edit it (the one before it is hours old, past the edit window);
 * four reminders of hers wait, one short of the limit.
 */
export function withChatActionsSeed(chat: ChatData, now: number): ChatData {
  const hers = chat.messages
    .filter((m) => m.conversationId === SALES_UPDATES && m.senderUserId === ASHA && !m.parentMessageId && !m.deleted && m.seq <= SALES_UPDATES_READ_TO)
    .sort((a, b) => b.seq - a.seq);
  if (hers[0]) {
    hers[0].createdAt = now - 60_000;
    hers[0].seq = Math.max(...chat.messages.filter((m) => m.conversationId === SALES_UPDATES).map((m) => m.seq)) + 1;
  }
  const remindAt = (hours: number) => now + hours * 3_600_000;
  const about = hers[1] ?? hers[0];
  if (about) {
    for (const [i, hours] of [2, 5, 26, 50].entries()) {
      chat.reminders.push({ id: `rem-${701 + i}`, ownerUserId: ASHA, conversationId: SALES_UPDATES, messageId: about.id, remindAt: remindAt(hours), status: 'PENDING' });
    }
  }
  return chat;
}

/**
 * In "Whitefield beat" Vikram and Karthik have read up to Asha's last
 * message and Ravi has not, so it reads "Seen by 2". Applied once the beat's
 * polls (hers, the newest messages) are in; Asha's own counts stay.
 */
export function withChatSeenBySeed(chat: ChatData): ChatData {
  const beat = chat.conversations.find((c) => c.id === WHITEFIELD_BEAT);
  const last = chat.messages
    .filter((m) => m.conversationId === WHITEFIELD_BEAT && m.senderUserId === ASHA && !m.parentMessageId && !m.deleted)
    .sort((a, b) => b.seq - a.seq)[0];
  if (beat && last) {
    const read = { seq: last.seq, at: last.createdAt + 60_000 };
    beat.reads = { ...beat.reads, [VIKRAM]: read, [KARTHIK]: read };
  }
  return chat;
}
