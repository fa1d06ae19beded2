/*
 * Checks how messages are put in order and how they turn into timeline rows. Small factories build
 * messages and pending sends with fixed times, and shape squeezes the resulting entries into short
 * strings, so a whole timeline compares as one array. The first group covers inserting and
 * replacing by upsertMessage; the second covers runs, day separators, the new-messages divider and
 * messages still being sent.
 */
import { PersonRef } from '../../../core/models/person_ref';
import { ChatMessage } from '../models/chat_models';
import { OutgoingMessage, PENDING_SEQ, buildTimeline, upsertMessage, type TimelineEntry } from './message_timeline';

const asha = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * Noon on 5 March, local time: months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0);
/**
 * Built from local parts and then turned into an ISO string, so the day boundaries fall in the
 * same place in any time zone. at(23, 59, 30, 4) is half a minute before local midnight of the
 * 5th.
 */
const at = (h: number, m: number, s = 0, day = 5) => new Date(2026, 2, day, h, m, s).toISOString();
/**
 * Without a createdAt of its own, a message is sent at 10:00 plus seq minutes, so neighbours by
 * seq are a minute apart and time alone does not split them.
 */
const msg = (id: string, seq: number, json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id, conversationId: 'cv-1', seq, body: id, sender: vikram, createdAt: at(10, seq), ...json });
/**
 * Sent by Asha, so it can join a run only with stored messages that have her as sender.
 */
const outgoing = (id: string, createdAt: Date) =>
  new OutgoingMessage({
    clientMessageId: id,
    body: 'on my way',
    composerText: 'on my way',
    composerMentions: new Map(),
    sender: PersonRef.of({ employeeId: asha.employeeId, employeeCode: '', name: asha.name, designation: null, photoUrl: null }),
    conversationId: 'cv-1',
    attachmentFileIds: [],
    createdAt,
  });

/** One letter per entry: D day, N divider, then the message id with [ when it starts a run and ] when it ends one. */
function shape(entries: readonly TimelineEntry[]): string[] {
  // A lone message carries both brackets, "[a]"; a run of two reads "[a", "b]".
  return entries.map((e) => (e.kind === 'day' ? 'D' : e.kind === 'newMessages' ? 'N' : `${e.first ? '[' : ''}${e.message.id}${e.last ? ']' : ''}`));
}

describe('upsertMessage', () => {
  it.each([
    ['an empty list appends', [], msg('a', 5), ['a']],
    ['a lower seq than all goes first', [msg('b', 5), msg('c', 6)], msg('a', 1), ['a', 'b', 'c']],
    ['an equal seq goes after the ones present', [msg('b', 5), msg('c', 6)], msg('d', 6), ['b', 'c', 'd']],
    ['a seq in the middle goes between', [msg('b', 5), msg('c', 9)], msg('d', 7), ['b', 'd', 'c']],
  ])('%s', (_, list, message, ids) => {
    // upsertMessage changes the array it is given, so each case works on a copy of its table row.
    const held = [...list];
    expect(upsertMessage(held, message)).toBe(true);
    expect(held.map((m) => m.id)).toEqual(ids);
  });

  it('replaces a listed message where it stands, even when its seq moved, and never lists it twice', () => {
    const held = [msg('a', 1), msg('b', 2), msg('c', 3)];
    // With seq 9 the message would sort last if it were inserted anew; it stays first because the
    // id is matched before any ordering.
    upsertMessage(held, msg('a', 9, { body: 'edited' }));
    upsertMessage(held, msg('a', 9, { body: 'edited' }));
    expect(held.map((m) => `${m.id}${m.seq}`)).toEqual(['a9', 'b2', 'c3']);
    expect(held[0].body).toBe('edited');
  });
});

describe('buildTimeline', () => {
  it.each([
    ['4:59 apart: one run', at(10, 0), at(10, 4, 59), ['D', '[a', 'b]']],
    ['5:00 apart: two runs', at(10, 0), at(10, 5, 0), ['D', '[a]', '[b]']],
    ['a minute apart across midnight: a separator between', at(23, 59, 30, 4), at(0, 0, 30, 5), ['D', '[a]', 'D', '[b]']],
  ])('%s', (_, first, second, expected) => {
    const list = [msg('a', 1, { createdAt: first }), msg('b', 2, { createdAt: second })];
    expect(shape(buildTimeline(list, [], null, NOW))).toEqual(expected);
  });

  it('ends runs at a system notice, a message without a sender and another sender', () => {
    // All times are within the five-minute gap of their neighbours, so each break comes from the
    // sender or the kind. Vikram's c and d stand alone because s and x cut them off on both sides.
    const list = [
      msg('a', 1),
      msg('b', 2),
      msg('s', 3, { kind: 'SYSTEM', sender: null }),
      msg('c', 4),
      msg('x', 5, { sender: null }),
      msg('d', 6),
      msg('e', 7, { sender: asha }),
    ];
    expect(shape(buildTimeline(list, [], null, NOW))).toEqual(['D', '[a', 'b]', '[s]', '[c]', '[x]', '[d]', '[e]']);
  });

  it('puts the divider before the first message from its seq, after a day separator, and never on a pending message', () => {
    const list = [msg('a', 1, { createdAt: at(9, 0, 0, 4) }), msg('b', 2, { createdAt: at(9, 1) }), msg('c', 3, { createdAt: at(9, 2) })];
    expect(shape(buildTimeline(list, [], 2, NOW))).toEqual(['D', '[a]', 'D', 'N', '[b', 'c]']);
    // The divider breaks a run as well: b and c are a minute apart by one sender, yet b ends
    // before it and c starts after it.
    expect(shape(buildTimeline(list, [], 3, NOW))).toEqual(['D', '[a]', 'D', '[b]', 'N', '[c]']);
    // Every loaded message is older: no divider, not even before a message still being sent.
    const mine = [msg('m', 1, { sender: asha, createdAt: at(11, 58) })];
    // Seq 1 is below 5, and the pending message may not take the divider. Both are Asha's, sent at
    // 11:58 and 12:00, so they still form one run.
    expect(shape(buildTimeline(mine, [outgoing('p', NOW)], 5, NOW))).toEqual(['D', '[m', 'local:p]']);
  });

  it('lists pending messages after every stored one, as their stand-ins, and puts an undated message on today', () => {
    expect(buildTimeline([], [], null, NOW)).toEqual([]);
    const pending = outgoing('p', NOW);
    // Without a time there is no gap to measure, so the same sender is enough for the undated
    // message and the pending one to share a run.
    const entries = buildTimeline([msg('u', 4, { createdAt: null, sender: asha })], [pending], null, NOW);
    expect(shape(entries)).toEqual(['D', '[u', 'local:p]']);
    expect(entries[0]).toEqual({ kind: 'day', day: new Date(2026, 2, 5) });
    const stand = entries[2];
    // The entry holds the very OutgoingMessage object, not a copy, hence toBe.
    expect(stand.kind === 'message' && stand.outgoing).toBe(pending);
    expect(stand.kind === 'message' && stand.message).toMatchObject({ seq: PENDING_SEQ, clientMessageId: 'p', body: 'on my way', isSystem: false });
  });
});
