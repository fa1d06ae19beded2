/*
 * Adds polls, scheduled messages, quick replies, badges and appreciations to a chat data set and
 * returns the result as a new object, leaving the arrays it was given unchanged. Polls and
 * thank-yous become messages through one helper, which appends to a working copy of the message
 * list and numbers each message from what that copy already holds. The order of posts therefore
 * decides ids and sequence numbers, and the channel's read marks can only be worked out after the
 * last thank-you is posted. Scheduled messages and quick replies are plain records that never
 * touch the message list.
 */
import type { AppreciationRecord, ChatData, MessageRecord, QuickReplyRecord, ScheduledMessageRecord } from './chat_types';

/**
 * The chat work tools of the demo story: the Whitefield beat's polls (one
 * open, one multiple and anonymous, one closed with a tie, one past its
 * closing time but not closed), Asha's scheduled messages (one failed, one
 * attachment only, one mentioning Vikram), her quick replies and Karthik's
 * full fifty, two more badges, the "North region sales" channel of Vikram's
 * team, and the appreciations its members gave: Asha's 25 and the rest of a
 * leaderboard of five. Times are minutes before the store clock's now.
 */

const COMPANY = 'cmp-kaveri';
const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const KARTHIK = 'usr-1201';
const NISHA = 'usr-1202';
const RAVI = 'usr-1301';
const NORTH = 'cv-5005';
const NORTH_MEMBERS = [VIKRAM, ASHA, KARTHIK, NISHA, 'usr-1203', 'usr-1204', 'usr-1205', 'usr-1206', 'usr-1207', 'usr-1208', 'usr-1209', RAVI];
/**
 * Counted in minutes, not milliseconds, because it is passed to `ago`, which multiplies by 60,000.
 */
const DAY = 24 * 60;

export function withChatWorkSeed(chat: ChatData, now: number): ChatData {
  // A negative argument gives a future instant: `ago(-2 * DAY)` is two days after `now`, which is
  // how closing and sending times ahead are written below.
  const ago = (minutes: number) => now - minutes * 60_000;
  const messages: MessageRecord[] = [...chat.messages];
  // Reads the working copy, so it counts messages posted earlier in this run as well as the seeded
  // ones. The 0 makes an empty conversation start at 1.
  const next = (conversationId: string) => Math.max(0, ...messages.filter((m) => m.conversationId === conversationId).map((m) => m.seq)) + 1;
  // Appends to `messages` as well as returning the record, so the next call sees it. Call it
  // oldest first within a conversation, or sequence numbers will disagree with the creation times.
  const post = (fields: Omit<MessageRecord, 'id' | 'seq' | 'deleted'>): MessageRecord => {
    // The id uses the list length before the push: with 40 messages present the first is msg-7041,
    // the next msg-7042. Adding a post earlier in the function shifts the later ids.
    const message: MessageRecord = { id: `msg-${7001 + messages.length}`, seq: next(fields.conversationId), deleted: false, ...fields };
    messages.push(message);
    return message;
  };

  // Asha runs the beat's polls, so they leave the others' unread counts as they were.
  post({
    conversationId: 'cv-5002',
    senderUserId: ASHA,
    body: 'Which day suits the beat review?',
    createdAt: ago(12),
    poll: {
      id: 'pol-1',
      question: 'Which day suits the beat review?',
      multipleChoice: false,
      anonymous: false,
      closesAt: ago(-2 * DAY),
      closedAt: null,
      createdByUserId: ASHA,
      options: [
        { id: 'pop-1-1', text: 'Thursday' },
        { id: 'pop-1-2', text: 'Friday' },
      ],
      votes: { [KARTHIK]: { optionIds: ['pop-1-1'], at: ago(5) }, [RAVI]: { optionIds: ['pop-1-2'], at: ago(5) } },
    },
  });
  // Several choices per voter: two voters make three picks, Sprayers 2 and Drip kits 1. The
  // anonymous flag changes nothing in the stored record, whose votes are still keyed by user id.
  post({
    conversationId: 'cv-5002',
    senderUserId: ASHA,
    body: 'Which products need fresh stock?',
    createdAt: ago(10),
    poll: {
      id: 'pol-2',
      question: 'Which products need fresh stock?',
      multipleChoice: true,
      anonymous: true,
      closesAt: null,
      closedAt: null,
      createdByUserId: ASHA,
      options: [
        { id: 'pop-2-1', text: 'Drip kits' },
        { id: 'pop-2-2', text: 'Sprayers' },
        { id: 'pop-2-3', text: 'Seed trays' },
      ],
      votes: { [VIKRAM]: { optionIds: ['pop-2-1', 'pop-2-2'], at: ago(5) }, [KARTHIK]: { optionIds: ['pop-2-2'], at: ago(5) } },
    },
  });
  // Office and Depot get two votes each and Online none, so changing a single vote breaks the tie.
  post({
    conversationId: 'cv-5002',
    senderUserId: ASHA,
    body: 'Where shall we meet on Saturday?',
    createdAt: ago(8),
    poll: {
      id: 'pol-3',
      question: 'Where shall we meet on Saturday?',
      multipleChoice: false,
      anonymous: false,
      closesAt: null,
      closedAt: ago(7),
      createdByUserId: ASHA,
      options: [
        { id: 'pop-3-1', text: 'Office' },
        { id: 'pop-3-2', text: 'Depot' },
        { id: 'pop-3-3', text: 'Online' },
      ],
      votes: {
        [VIKRAM]: { optionIds: ['pop-3-1'], at: ago(5) },
        [KARTHIK]: { optionIds: ['pop-3-2'], at: ago(5) },
        [RAVI]: { optionIds: ['pop-3-1'], at: ago(5) },
        [ASHA]: { optionIds: ['pop-3-2'], at: ago(5) },
      },
    },
  });
  // `closesAt` lies three minutes back while `closedAt` stays null, so a reader that checks only
  // `closedAt` would take this poll for open.
  post({
    conversationId: 'cv-5002',
    senderUserId: ASHA,
    body: 'Shall we add Hoskote to the beat?',
    createdAt: ago(6),
    poll: {
      id: 'pol-4',
      question: 'Shall we add Hoskote to the beat?',
      multipleChoice: false,
      anonymous: false,
      closesAt: ago(3),
      closedAt: null,
      createdByUserId: ASHA,
      options: [
        { id: 'pop-4-1', text: 'Yes' },
        { id: 'pop-4-2', text: 'Not yet' },
      ],
      votes: { [VIKRAM]: { optionIds: ['pop-4-1'], at: ago(5) } },
    },
  });

  // Each row is id, conversation, body, files, send time, status, failure reason. The mixed row
  // type is undone by the casts below, so the compiler won't notice values put in the wrong
  // column.
  const scheduled: ScheduledMessageRecord[] = [
    ['sch-601', 'cv-5002', 'Stock sheet for the Whitefield shops attached.', [], ago(120), 'FAILED', 'The attached file was removed before the message was sent.'],
    ['sch-602', 'cv-5002', 'Reminder: beat review at 4 pm today.', [], ago(-3 * 60), 'SCHEDULED', null],
    ['sch-603', 'cv-5002', '', ['file-sch-603'], ago(-DAY), 'SCHEDULED', null],
    ['sch-604', 'cv-5002', '@{emp-1002} please bring the updated price list.', [], ago(-2 * DAY), 'SCHEDULED', null],
    ['sch-605', 'cv-5001', 'Sharing the Annapoorna order copy as promised.', [], ago(-3 * DAY), 'SCHEDULED', null],
  ].map(([id, conversationId, body, files, sendAt, status, failureReason]) => ({
    id: id as string,
    conversationId: conversationId as string,
    ownerUserId: ASHA,
    clientMessageId: `seed-${id as string}`,
    body: body as string,
    replyToMessageId: null,
    attachmentFileIds: files as string[],
    sendAt: sendAt as number,
    status: status as ScheduledMessageRecord['status'],
    sentMessageId: null,
    failureReason: failureReason as string | null,
  }));

  // Karthik's fifty take ids qr-201 to qr-250, clear of the two above them, and shortcuts k01 to
  // k50, padded so that they sort in number order.
  const quickReplies: QuickReplyRecord[] = [
    ...chat.quickReplies,
    { id: 'qr-104', companyId: COMPANY, ownerUserId: ASHA, shortcut: 'onmyway', title: 'On my way', body: 'On my way, reaching in 20 minutes.' },
    { id: 'qr-105', companyId: COMPANY, ownerUserId: null, shortcut: 'hours', title: 'Office hours', body: 'Our office is open 9:30 am to 6:30 pm, Monday to Saturday.' },
    ...Array.from({ length: 50 }, (_, i) => ({
      id: `qr-${201 + i}`,
      companyId: COMPANY,
      ownerUserId: KARTHIK,
      shortcut: `k${String(i + 1).padStart(2, '0')}`,
      title: `Beat note ${i + 1}`,
      body: `Beat note ${i + 1} for the day.`,
    })),
  ];

  // Who thanked whom and how long ago (minutes): 25 for Asha, and a leaderboard of five over the last 30 days.
  const givers = [VIKRAM, KARTHIK, NISHA, RAVI];
  // Dealt out in turn by position in the sorted list, so the eighth entry (index 7) gets
  // GO_GETTER. EXTRA_MILE and MENTOR are added to the badge list in the returned data, and the
  // codes must match there.
  const badges = ['TEAM_PLAYER', 'GO_GETTER', 'CUSTOMER_FIRST', 'PROBLEM_SOLVER', 'EXTRA_MILE', 'MENTOR'];
  // Asha's ages run 9 to 90 hours, 8 to 22 days and 35 to 53 days, so 18 of her 25 fall within 30
  // days, ahead of Vikram's 6, Karthik's 4, Ravi's 3 and Nisha's 2. Sorting by descending age puts
  // the oldest first, which keeps the channel's sequence numbers in time order.
  const given: { to: string; from: string; at: number }[] = [
    ...Array.from({ length: 10 }, (_, i) => ({ to: ASHA, from: givers[i % 4], at: (i + 1) * 9 * 60 })),
    ...Array.from({ length: 8 }, (_, i) => ({ to: ASHA, from: givers[i % 4], at: (8 + i * 2) * DAY })),
    ...Array.from({ length: 7 }, (_, i) => ({ to: ASHA, from: givers[i % 4], at: (35 + i * 3) * DAY })),
    ...[1, 2, 3, 4].map((d) => ({ to: VIKRAM, from: ASHA, at: d * DAY })),
    ...[10, 12].map((d) => ({ to: VIKRAM, from: KARTHIK, at: d * DAY })),
    ...[2, 3, 5].map((d) => ({ to: KARTHIK, from: NISHA, at: d * DAY })),
    { to: KARTHIK, from: VIKRAM, at: 15 * DAY },
    ...[1, 6].map((d) => ({ to: RAVI, from: VIKRAM, at: d * DAY })),
    { to: RAVI, from: KARTHIK, at: 20 * DAY },
    ...[9, 18].map((d) => ({ to: NISHA, from: VIKRAM, at: d * DAY })),
  ].sort((a, b) => b.at - a.at);
  const appreciations: AppreciationRecord[] = given.map((g, i) => {
    // Made before the post because the two records point at each other: the message carries this
    // id, and the appreciation carries the message's id.
    const id = `apr-${801 + i}`;
    const badge = badges[i % badges.length];
    const note = `Thank you for the help with the ${['Whitefield', 'Hoskote', 'Yelahanka', 'Devanahalli'][i % 4]} orders.`;
    // The oldest of Asha's came before chat: it has no message of its own.
    const withoutMessage = g.to === ASHA && g.at === 53 * DAY;
    const message = withoutMessage
      ? null
      : post({ conversationId: NORTH, senderUserId: g.from, body: note, createdAt: ago(g.at), kind: 'APPRECIATION', appreciationId: id });
    // Without a message, both the conversation and message ids are null. The unshared entry is the
    // one Vikram gave Asha 8 days ago, the first of her second series.
    return {
      id,
      companyId: COMPANY,
      conversationId: message ? NORTH : null,
      messageId: message?.id ?? null,
      giverUserId: g.from,
      recipientUserIds: [g.to],
      badge,
      note,
      createdAt: ago(g.at),
      // One thank-you stays between the two of them.
      sharedPublicly: !(g.to === ASHA && g.at === 8 * DAY),
    };
  });

  // Taken after all the posts, since one less than the next number is the channel's last message.
  // Computed earlier, it would leave thank-yous unread for all twelve members.
  const northRead = next(NORTH) - 1;
  return {
    ...chat,
    conversations: [
      ...chat.conversations,
      {
        id: NORTH,
        companyId: COMPANY,
        type: 'CHANNEL',
        name: 'North region sales',
        memberUserIds: NORTH_MEMBERS,
        archived: false,
        roles: { [VIKRAM]: 'OWNER' },
        visibility: 'PRIVATE',
        postingPolicy: 'EVERYONE',
        createdAt: ago(60 * DAY),
        // Everyone has read the thank-yous of the past.
        reads: Object.fromEntries(NORTH_MEMBERS.map((u) => [u, { seq: northRead, at: ago(1) }])),
      },
    ],
    messages,
    quickReplies,
    badges: [...chat.badges, { code: 'EXTRA_MILE', label: 'Extra mile', emoji: '🏅' }, { code: 'MENTOR', label: 'Mentor', emoji: '🎓' }],
    scheduled: [...chat.scheduled, ...scheduled],
    appreciations: [...chat.appreciations, ...appreciations],
  };
}
