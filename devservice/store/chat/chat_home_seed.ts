import type { ChatData, ConversationRecord, MessageRecord } from './chat_types';

/**
 * What Asha's Chat tab opens on: her direct chat with Vikram (2 unread, and
 * Vikram at his phone), "Whitefield beat" starred with 30 unread (one of them
 * mentioning her), the public "sales-updates" with 12 unread, the admins-only
 * "announcements" she has read, the muted "Logistics desk" with 3 unread, the
 * archived chat with Ravi Kumar and the public "random" she has not joined.
 *
 * Its own ids (cv-51xx, msg-76xx) keep clear of the ids the service hands
 * out, which count on from the first seeded ones.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const MEERA = 'usr-1003';
const KARTHIK = 'usr-1201';
const RAVI = 'usr-1301';
const RAVI_NAIK = 'usr-1302';
const KAVITHA = 'usr-1303';

const WHITEFIELD_LINES = [
  'Reached the Whitefield depot, unloading now.',
  'Two bags short on the DAP order.',
  'Sri Lakshmi wants a revised quote by evening.',
  'Stock count at Annapoorna done.',
  'Route is blocked near Hope Farm, taking the ITPL road.',
];

export function withChatHomeSeed(chat: ChatData, now: number): ChatData {
  const ago = (minutes: number) => now - minutes * 60_000;
  let nextMessage = 7601;
  const messages: MessageRecord[] = [];
  const post = (conversationId: string, senderUserId: string, body: string, minutesAgo: number) => {
    const seq = Math.max(0, ...[...chat.messages, ...messages].filter((m) => m.conversationId === conversationId).map((m) => m.seq)) + 1;
    messages.push({ id: `msg-${nextMessage++}`, conversationId, senderUserId, body, deleted: false, createdAt: ago(minutesAgo), seq });
  };

  post('cv-5001', VIKRAM, 'Also send the Sri Lakshmi stock count when you can.', 35);

  const beat = [VIKRAM, KARTHIK, RAVI];
  for (let i = 0; i < 29; i++) {
    const body = i === 20 ? '@{emp-1001} can you take the Sri Lakshmi visit tomorrow?' : WHITEFIELD_LINES[i % WHITEFIELD_LINES.length];
    post('cv-5002', beat[i % beat.length], body, 85 - i * 2.5);
  }

  const conversations: ConversationRecord[] = [
    {
      id: 'cv-5101',
      companyId: COMPANY,
      type: 'CHANNEL',
      name: 'announcements',
      memberUserIds: [MEERA, ASHA, VIKRAM, KARTHIK, RAVI],
      archived: false,
      roles: { [MEERA]: 'OWNER' },
      visibility: 'PUBLIC',
      postingPolicy: 'ADMINS_ONLY',
      topic: 'Company news from HR',
      createdAt: ago(60 * 24 * 60),
    },
    {
      id: 'cv-5102',
      companyId: COMPANY,
      type: 'GROUP',
      name: 'Logistics desk',
      memberUserIds: [KAVITHA, ASHA, VIKRAM],
      archived: false,
      roles: { [KAVITHA]: 'OWNER' },
      createdAt: ago(60 * 24 * 20),
    },
    {
      id: 'cv-5103',
      companyId: COMPANY,
      type: 'CHANNEL',
      name: 'random',
      memberUserIds: [VIKRAM, KARTHIK, RAVI_NAIK],
      archived: false,
      roles: { [VIKRAM]: 'OWNER' },
      visibility: 'PUBLIC',
      postingPolicy: 'EVERYONE',
      createdAt: ago(60 * 24 * 90),
    },
  ];
  chat.conversations.push(...conversations);

  post('cv-5101', MEERA, 'The office stays closed on Friday for the festival.', 60 * 24 * 3);
  post('cv-5101', MEERA, 'Payslips for last month are out.', 60 * 24 * 2);
  post('cv-5102', ASHA, 'Who has the van for Thursday?', 60 * 3);
  post('cv-5102', KAVITHA, 'The van is booked for Whitefield on Thursday.', 50);
  post('cv-5102', KAVITHA, 'Dispatch for Sri Lakshmi leaves at 4.', 45);
  post('cv-5102', KAVITHA, 'Please confirm the drop order.', 30);
  post('cv-5103', KARTHIK, 'Anyone for the cricket match on Sunday?', 60 * 30);
  chat.messages.push(...messages);

  const byId = (id: string) => chat.conversations.find((c) => c.id === id)!;
  const settle = (id: string, settings: { muted?: boolean; starred?: boolean }) => {
    const conversation = byId(id);
    conversation.settings = { ...conversation.settings, [ASHA]: { ...conversation.settings?.[ASHA], ...settings } };
  };
  settle('cv-5002', { starred: true });
  settle('cv-5102', { muted: true });
  const readUpTo = (id: string, seq: number) => {
    const conversation = byId(id);
    conversation.reads = { ...conversation.reads, [ASHA]: { seq, at: ago(60 * 24) } };
  };
  readUpTo('cv-5101', 2);
  readUpTo('cv-5102', 1);

  chat.online.push(VIKRAM);
  return chat;
}
