import type { ChatData, ChecklistItemRecord, ChecklistRecord, MessageRecord } from './chat_types';

/**
 * The demo story's checklists. In "Whitefield beat", Asha's: the depot
 * opening of 7 items (one done by Vikram; collecting the challans is an item
 * whose tick the stand-in refuses in test mode, `STUCK_CHECKLIST_ITEM_ID`),
 * the monsoon stock count of the full 100 items, and the beat review's
 * preparation, all done. In "announcements", Meera's festival closure,
 * locked to her and the channel's managers; Asha has read it.
 *
 * Its own ids (msg-83xx, chl-83xx, cli-83xxx: a list's number times 100 plus the item's place) keep clear of the ids the
 * service hands out, which count on from the highest in use.
 */

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const MEERA = 'usr-1003';
const BEAT = 'cv-5002';
const ANNOUNCEMENTS = 'cv-5101';

/** The depot opening's item whose tick fails in test mode, to show a refused tick springing back. */
export const STUCK_CHECKLIST_ITEM_ID = 'cli-83102';

const DEPOT_OPENING = [
  'Confirm the van for Thursday',
  'Collect the signed delivery challans',
  'Count the drip kits at the depot',
  'Call Sri Lakshmi about the revised quote',
  'Check the sprayer stock',
  'Update the beat plan',
  'Send the photos of the shelf display',
];
const STOCK_LINES = ['DAP bags', 'Drip kits', 'Sprayers', 'Seed trays', 'Vermicompost'];
const REVIEW_PREP = ['Print the visit report', 'Book the meeting room', 'Share the agenda'];
const FESTIVAL_CLOSURE = ['Lock the depot', 'Hand over the keys to security', 'Switch off the cold room', 'Post the closure notice'];

export function withChatChecklistsSeed(chat: ChatData, now: number): ChatData {
  const ago = (minutes: number) => now - minutes * 60_000;
  const nextSeq = (conversationId: string) => Math.max(0, ...chat.messages.filter((m) => m.conversationId === conversationId).map((m) => m.seq)) + 1;
  let message = 8301;
  let list = 8301;
  const items = (no: number, texts: readonly string[], by: string, done: (index: number) => boolean, doneAt: number): ChecklistItemRecord[] =>
    texts.map((text, i) => ({
      id: `cli-${no * 100 + i + 1}`,
      text,
      assigneeUserId: null,
      done: done(i),
      doneByUserId: done(i) ? by : null,
      doneAt: done(i) ? doneAt : null,
      addedByUserId: by,
    }));
  const post = (conversationId: string, senderUserId: string, minutesAgo: number, checklist: Omit<ChecklistRecord, 'id'>): MessageRecord => {
    const record: MessageRecord = {
      id: `msg-${message++}`,
      conversationId,
      senderUserId,
      body: checklist.title,
      deleted: false,
      createdAt: ago(minutesAgo),
      seq: nextSeq(conversationId),
      checklist: { id: `chl-${list++}`, ...checklist },
    };
    chat.messages.push(record);
    return record;
  };

  post(BEAT, ASHA, 5, {
    title: 'Depot opening',
    membersCanEdit: true,
    createdByUserId: ASHA,
    items: items(831, DEPOT_OPENING, ASHA, (i) => i === 0, ago(4)).map((item, i) => (i === 0 ? { ...item, doneByUserId: VIKRAM } : item)),
  });
  post(BEAT, ASHA, 4, {
    title: 'Monsoon stock count',
    membersCanEdit: true,
    createdByUserId: ASHA,
    items: items(832, Array.from({ length: 100 }, (_, i) => `${STOCK_LINES[i % STOCK_LINES.length]}, shelf ${i + 1}`), ASHA, () => false, 0),
  });
  post(BEAT, ASHA, 3, { title: 'Beat review preparation', membersCanEdit: true, createdByUserId: ASHA, items: items(833, REVIEW_PREP, ASHA, () => true, ago(2)) });

  const closure = post(ANNOUNCEMENTS, MEERA, 60 * 36, {
    title: 'Festival closure',
    membersCanEdit: false,
    createdByUserId: MEERA,
    items: items(834, FESTIVAL_CLOSURE, MEERA, () => false, 0),
  });
  const channel = chat.conversations.find((c) => c.id === ANNOUNCEMENTS);
  const read = channel?.reads?.[ASHA];
  if (channel && read) channel.reads = { ...channel.reads, [ASHA]: { ...read, seq: Math.max(read.seq, closure.seq) } };
  return chat;
}
