/*
 * Checks the pure window functions on small hand-made windows: read marks taken from members, the
 * pin count, and the merging of a catch-up page. Each case builds its input from JSON and compares
 * the returned value, with no repository involved.
 */
import { ChatMember, ChatMessage, Conversation } from '../models/chat_models';
import { applyMessage, nextPinCount, withPageAfter, readSeqsFromMembers, windowFromLoad } from './conversation_window';

const ME = 'emp-1001';
const asha = { employeeId: ME, name: 'Asha Rani Kumar' };
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const ravi = { employeeId: 'emp-1301', name: 'Ravi Kumar' };
const conv = (json: Record<string, unknown>) => Conversation.fromJson({ id: 'cv-1', type: 'GROUP', myRole: 'MEMBER', ...json });
const msg = (seq: number, json: Record<string, unknown> = {}) => ChatMessage.fromJson({ id: `m${seq}`, conversationId: 'cv-1', seq, body: 'x', sender: vikram, ...json });
const NOW = new Date(2026, 2, 5, 11, 0);

describe('the read marks', () => {
  it('seeds read marks from the members page, keeping the higher and skipping me, outside channels only', () => {
    // Vikram's 7 loses to a held 9 but is taken when nothing is held. Asha is the user and is
    // skipped, and Ravi has no read seq, so he gets no entry.
    const page = [
      ChatMember.fromJson({ employee: vikram, lastReadSeq: 7 }),
      ChatMember.fromJson({ employee: asha, lastReadSeq: 9 }),
      ChatMember.fromJson({ employee: ravi }),
    ];
    expect([...readSeqsFromMembers(new Map([['emp-1002', 9]]), conv({}), page, ME)]).toEqual([['emp-1002', 9]]);
    expect([...readSeqsFromMembers(new Map(), conv({}), page, ME)]).toEqual([['emp-1002', 7]]);
    expect(readSeqsFromMembers(new Map(), conv({ type: 'CHANNEL' }), page, ME).size).toBe(0);
  });
});


describe('a pin change', () => {
  it('moves the count by one for a loaded message, never below 0, and not for one not loaded', () => {
    const window = windowFromLoad(conv({ lastSeq: 2 }), { items: [msg(1), msg(2)], hasMore: false }, { anchor: null, myId: ME, now: NOW });
    // m2 goes from unpinned to pinned, which gives 1. m9 is not in the window, so its former state
    // is unknown and the delta is 0.
    expect(applyMessage(window, msg(2, { pinnedAt: '2026-03-05T05:00:00Z' })).pinDelta).toBe(1);
    expect(applyMessage(window, msg(9, { pinnedAt: '2026-03-05T05:00:00Z' })).pinDelta).toBe(0);
    expect(nextPinCount(0, -1)).toBe(0);
  });
});


describe('a catch-up page merged', () => {
  it('replaces a listed id in place, appends newer ones, and places one out of order by its seq', () => {
    const window = windowFromLoad(conv({ lastSeq: 5 }), { items: [msg(2), msg(5)], hasMore: false }, { anchor: null, myId: ME, now: NOW });
    // 7 is appended and 5 replaced where it stands. 3 is lower than the last seq, 7, so it is
    // inserted by seq and the id positions are rebuilt, because the insert shifts those after it.
    // The reply 8 is not listed but still counts towards the highest seq.
    const next = withPageAfter(window, [msg(7), msg(5, { body: 'edited' }), msg(3), msg(9), msg(8, { parentMessageId: 'm5' })]);
    expect(next.messages.map((m) => `${m.seq}${m.body}`)).toEqual(['2x', '3x', '5edited', '7x', '9x']);
    expect([next.lastSeq, next.seenSeq]).toEqual([9, 9]);
  });
});
