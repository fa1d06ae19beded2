import type { ChatData, MessageRecord } from './chat_types';

/**
 * The "sales-updates" channel's history: 120 messages over three days,
 * Asha having read up to seq 108, so twelve are new. It holds one of each
 * kind a message row shows: a quote, a mention of Asha, a link, an edited
 * and a deleted message, the one pinned message, a system notice, files, a
 * thread of three replies and a poll, and three messages about dispatch for
 * the search inside the conversation.
 */

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const RAVI = 'usr-1301';
const RAVI_NAIK = 'usr-1302';
const CHANNEL = 'cv-5003';
export const SALES_UPDATES_TOTAL = 120;
export const SALES_UPDATES_READ_TO = 108;

const LINES = [
  'Beat targets on track for the north route.',
  'Collected the Annapoorna cheque, depositing today.',
  'Sri Lakshmi wants the new price list.',
  'Hoskote stock is low on the 25 kg bags.',
  'Two new retailers signed up in Whitefield.',
  'Order booked for Kaveri Traders, 40 bags.',
  'Visit to Kaveri Traders done, follow-up next week.',
  'DAP demand is up this month.',
];

type Special = Partial<MessageRecord> & { body?: string; senderUserId?: string | null };

/** What a few seqs carry besides a plain line. */
function special(seq: number, id: (seq: number) => string, at: (seq: number) => number): Special | null {
  switch (seq) {
    case 1:
      return { id: 'msg-7004', senderUserId: RAVI_NAIK, body: 'Ravi Agro Agencies doubled their monthly order.' };
    case 2:
      return { id: 'msg-7005', senderUserId: VIKRAM, body: 'Great work on the Ravi Agro account, @{emp-1302}!' };
    case 3:
      return { senderUserId: null, kind: 'SYSTEM', body: '@{emp-1201} joined the channel.' };
    case 10:
      return { senderUserId: VIKRAM, body: 'Rates for March are up: https://kaveri.example/rates/march.' };
    case 20:
      return { senderUserId: RAVI, body: 'Dispatch for Hoskote is loaded and leaves at 3.' };
    case 30:
      return { senderUserId: VIKRAM, body: 'Thanks, tell the driver to call the shop first.', replyToMessageId: id(20) };
    case 45:
      return { senderUserId: VIKRAM, body: 'Who can cover the Sarjapur beat on Friday?' };
    case 46:
    case 47:
    case 48:
      return { senderUserId: [RAVI, RAVI_NAIK, ASHA][seq - 46], body: ['I can take the morning.', 'I will do the afternoon.', 'I will send the order list.'][seq - 46], parentMessageId: id(45) };
    case 60:
      return { senderUserId: RAVI_NAIK, body: 'Kaveri Traders paid the full amount.', editedAt: at(60) + 5 * 60_000, updatedAt: at(60) + 5 * 60_000 };
    case 70:
      return { senderUserId: ASHA, body: 'Dispatch to Whitefield is delayed by a day.' };
    case 80:
      return { senderUserId: RAVI, body: 'Which dealer meet day works for you?', poll: poll(at(80)) };
    case 90:
      return { senderUserId: RAVI, body: 'Please ignore the last price.', deleted: true, updatedAt: at(90) + 60_000 };
    case 95:
      return { senderUserId: VIKRAM, body: 'Monthly target: 1,200 bags across the region.', pinnedAt: at(95) + 60_000, pinnedByUserId: VIKRAM, updatedAt: at(95) + 60_000 };
    case 100:
      return { senderUserId: RAVI_NAIK, body: 'Invoices for the week.', attachmentFileIds: ['fil-cv5003-1', 'fil-cv5003-2'] };
    case 104:
      return { senderUserId: VIKRAM, body: '@{emp-1001} please share the Whitefield numbers.', reactions: [{ emoji: '👍', userIds: [RAVI, RAVI_NAIK] }] };
    case 109:
      return { senderUserId: VIKRAM, body: 'Good morning team, new targets below.' };
    case 112:
      return { senderUserId: RAVI, body: 'Dispatch for Sri Lakshmi confirmed for tomorrow.' };
    default:
      return null;
  }
}

function poll(createdAt: number) {
  return {
    id: 'pl-cv5003-1',
    question: 'Which dealer meet day works for you?',
    multipleChoice: false,
    anonymous: false,
    closesAt: null,
    closedAt: null,
    createdByUserId: RAVI,
    options: [
      { id: 'po-1', text: 'Thursday' },
      { id: 'po-2', text: 'Saturday' },
    ],
    votes: { [VIKRAM]: { optionIds: ['po-1'], at: createdAt + 10 * 60_000 } },
  };
}

/** The channel with its history in place of the two messages it had; Asha has read to seq 108. */
export function withSalesUpdates(chat: ChatData, now: number): ChatData {
  // Three days of 40 messages each, 3 minutes apart; the last five hours ago, before the other chats' latest.
  const at = (seq: number) => {
    const day = Math.floor((seq - 1) / 40);
    const inDay = (seq - 1) % 40;
    return now - 5 * 3_600_000 - (2 - day) * 24 * 3_600_000 - (39 - inDay) * 3 * 60_000;
  };
  const id = (seq: number) => (seq === 1 ? 'msg-7004' : seq === 2 ? 'msg-7005' : `msg-${7400 + seq}`);
  const senders = [VIKRAM, RAVI_NAIK, RAVI, VIKRAM, ASHA, RAVI];
  const messages: MessageRecord[] = [];
  for (let seq = 1; seq <= SALES_UPDATES_TOTAL; seq++) {
    const extra = special(seq, id, at) ?? {};
    const sender = senders[Math.floor(seq / 3) % senders.length];
    messages.push({
      id: id(seq),
      conversationId: CHANNEL,
      // What Asha has not read is all from others.
      senderUserId: seq > SALES_UPDATES_READ_TO && sender === ASHA ? VIKRAM : sender,
      body: LINES[seq % LINES.length],
      deleted: false,
      createdAt: at(seq),
      seq,
      ...extra,
    });
  }
  chat.messages = [...chat.messages.filter((m) => m.conversationId !== CHANNEL), ...messages];
  const channel = chat.conversations.find((c) => c.id === CHANNEL);
  if (channel) {
    channel.topic = 'Daily orders, targets and dispatch';
    channel.reads = { ...channel.reads, [ASHA]: { seq: SALES_UPDATES_READ_TO, at: at(SALES_UPDATES_READ_TO) + 60_000 } };
  }
  return chat;
}
