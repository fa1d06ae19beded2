import type { ChatData, ConversationRecord, MessageRecord } from './chat_types';
import type { Person } from '../types';

/**
 * What the details, pins, mentions and message search of the chat show:
 * three pins in "Whitefield beat" (Vikram's "north-leads" with its
 * retention notice is the teams' channel); "Dealer follow-ups", where Asha is
 * mentioned 45 times over today and the two days before, so it is in her
 * list like any chat that is talked in; 30 messages about invoices across it
 * and three of Asha's old, archived conversations, quiet for days; and Ravi
 * Kumar, whose record holds neither a phone number nor an e-mail address to
 * publish.
 *
 * Asha has read them all, so her unread counts stay as the Chat tab's story
 * has them. Its ids (cv-52xx, msg-78xx) keep clear of the others.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const RAVI_NAIK = 'usr-1302';

export const DEALER_FOLLOW_UPS = 'cv-5202';
const BILLING_DESK = 'cv-5203';
const CLAIMS = 'cv-5204';
// A group rather than a direct chat: Asha's first direct chat with Karthik is the one she starts.
const WITH_KARTHIK = 'cv-5205';

const PINNED_LINES = ['Two bags short on the DAP order.', 'Sri Lakshmi wants a revised quote by evening.', 'Route is blocked near Hope Farm, taking the ITPL road.'];
const INVOICE_LINES = [
  'Invoice for the Annapoorna order is out.',
  'Sri Lakshmi asked for a copy of the invoice.',
  'The invoice total matches the order now.',
  'Please attach the invoice to the delivery note.',
  'Hope Farm wants the invoice split by depot.',
];
const MENTION_LINES = ['@{emp-1001} can you confirm the dealer visit?', 'Thanks @{emp-1001}, the dealer is happy.', '@{emp-1001} please share the stock count.'];

export function withChatInfoSeed(people: Person[], chat: ChatData, now: number): void {
  const ago = (minutes: number) => now - minutes * 60_000;
  let next = 7801;
  const make = (conversationId: string, senderUserId: string, body: string, at: number): MessageRecord => ({
    id: `msg-${next++}`,
    conversationId,
    senderUserId,
    body,
    deleted: false,
    createdAt: at,
    seq: 0,
  });

  /** A conversation's messages in time order, all read by Asha, so they add nothing to her unread counts. */
  const fill = (conversationId: string, added: MessageRecord[]) => {
    const k = added.length;
    added.sort((a, b) => a.createdAt - b.createdAt).forEach((m, i) => (m.seq = i + 1));
    chat.messages.push(...added);
    const conversation = chat.conversations.find((c) => c.id === conversationId)!;
    conversation.reads = { ...conversation.reads, [ASHA]: { seq: k, at: ago(1) } };
  };

  // "Whitefield beat": three of its day's messages pinned, the newest pin first.
  PINNED_LINES.forEach((line, i) => {
    const message = chat.messages.find((m) => m.conversationId === 'cv-5002' && m.body === line);
    if (!message) return;
    message.pinnedAt = ago(30 + i * 10);
    message.pinnedByUserId = VIKRAM;
  });
  const invoices = (conversationId: string, senders: string[], count: number, from: number) =>
    Array.from({ length: count }, (_, i) => make(conversationId, senders[i % senders.length], INVOICE_LINES[i % INVOICE_LINES.length], ago(from + i * 47)));

  const conversations: ConversationRecord[] = [
    {
      id: DEALER_FOLLOW_UPS,
      companyId: COMPANY,
      type: 'GROUP',
      name: 'Dealer follow-ups',
      memberUserIds: [VIKRAM, ASHA, KARTHIK],
      archived: false,
      roles: { [VIKRAM]: 'OWNER' },
      createdAt: ago(60 * 24 * 30),
    },
    { id: BILLING_DESK, companyId: COMPANY, type: 'GROUP', name: 'Billing desk', memberUserIds: [ASHA, KARTHIK, RAVI_NAIK], archived: true, roles: { [ASHA]: 'OWNER' }, createdAt: ago(60 * 24 * 60) },
    {
      id: CLAIMS,
      companyId: COMPANY,
      type: 'CHANNEL',
      name: 'dealer-claims',
      memberUserIds: [VIKRAM, ASHA, RAVI_NAIK],
      archived: true,
      roles: { [VIKRAM]: 'OWNER' },
      visibility: 'PRIVATE',
      postingPolicy: 'EVERYONE',
      createdAt: ago(60 * 24 * 70),
    },
    { id: WITH_KARTHIK, companyId: COMPANY, type: 'GROUP', name: 'Invoice queries', memberUserIds: [ASHA, KARTHIK, VIKRAM], archived: true, roles: { [ASHA]: 'OWNER' }, createdAt: ago(60 * 24 * 80) },
  ];
  chat.conversations.push(...conversations);

  const dealers: MessageRecord[] = [];
  // 15 mentions a day: today (in the last hours), yesterday and the day before, at noon and after.
  for (const day of [0, 1, 2]) {
    const base = new Date(now);
    base.setHours(day === 0 ? Math.max(0, base.getHours() - 3) : 12, 0, 0, 0);
    base.setDate(base.getDate() - day);
    for (let i = 0; i < 15; i++) dealers.push(make(DEALER_FOLLOW_UPS, i % 2 === 0 ? VIKRAM : KARTHIK, MENTION_LINES[i % MENTION_LINES.length], Math.min(now - 60_000, base.getTime() + i * 6 * 60_000)));
  }
  dealers.push(...invoices(DEALER_FOLLOW_UPS, [VIKRAM, KARTHIK], 9, 60 * 24 * 5));
  fill(DEALER_FOLLOW_UPS, dealers);
  fill(BILLING_DESK, invoices(BILLING_DESK, [KARTHIK, RAVI_NAIK, ASHA], 7, 60 * 24 * 6));
  fill(CLAIMS, invoices(CLAIMS, [VIKRAM, RAVI_NAIK], 7, 60 * 24 * 8));
  fill(WITH_KARTHIK, invoices(WITH_KARTHIK, [KARTHIK, ASHA], 7, 60 * 24 * 10));

  // Ravi Kumar keeps his sign-in, but his record publishes no phone and no e-mail.
  const ravi = people.find((p) => p.userId === RAVI);
  if (ravi) {
    ravi.mobile = null;
    ravi.workEmail = null;
  }
}
