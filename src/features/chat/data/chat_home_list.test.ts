/*
 * Tests how the home list follows incoming messages without asking the service: a new message
 * moves and recounts its row, a changed one replaces a preview, and an unknown conversation gives
 * 'reload' instead of a list. The last part tests the debounce helper with fake timers.
 */
import { ChatMessage, Conversation } from '../models/chat_models';
import { applyNewMessage, applyUpdatedMessage, debounced } from './chat_home_list';

const ME = 'emp-1001';
const asha = { employeeId: ME, name: 'Asha Rani Kumar' };
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const conv = (id: string, json: Record<string, unknown> = {}) => Conversation.fromJson({ id, type: 'GROUP', name: id, ...json });
/**
 * By default a message from someone else in c2 with seq 10; json is spread last, so a test can
 * override any of it.
 */
const msg = (id: string, json: Record<string, unknown> = {}) => ChatMessage.fromJson({ id, conversationId: 'c2', seq: 10, body: 'Hoskote stock', sender: vikram, ...json });
const ids = (list: readonly Conversation[]) => list.map((c) => c.id);
const ARRIVED = new Date('2026-12-27T10:35:00Z');

describe('a new message on the list', () => {
  // c2 starts second, so a move to the top is visible. A message mentioning the user takes unread
  // from 3 to 4, mentions from 1 to 2 and lastSeq from 8 to 10, while lastReadSeq stays 5.
  const list = [conv('c1', { unreadCount: 1 }), conv('c2', { unreadCount: 3, unreadMentionCount: 1, lastSeq: 8, lastReadSeq: 5, muted: true })];

  it('moves its row to the top counting it, a mention too, and counts a message delivered twice once', () => {
    const once = applyNewMessage(list, 'c2', msg('m9', { mentions: [ME] }), ME, ARRIVED);
    // Also narrows the type, since 'reload' has no list to read.
    if (once === 'reload') throw new Error('the row is in the list');
    expect(ids(once.list)).toEqual(['c2', 'c1']);
    expect(once.list[0]).toMatchObject({ unreadCount: 4, unreadMentionCount: 2, lastSeq: 10, lastReadSeq: 5, muted: true });
    expect(once.list[0].lastMessage?.body).toBe('Hoskote stock');
    const twice = applyNewMessage(once.list, 'c2', msg('m9', { mentions: [ME] }), ME, ARRIVED);
    expect(twice).toEqual({ list: once.list });
  });

  it('zeroes the count for the user’s own message from another device, keeping the mention count', () => {
    // Having written in the conversation counts as having read it: unread falls from 3 to 0 and
    // lastReadSeq rises from 5 to 10.
    const mine = applyNewMessage(list, 'c2', msg('m9', { sender: asha }), ME, ARRIVED);
    if (mine === 'reload') throw new Error('the row is in the list');
    expect(mine.list[0]).toMatchObject({ id: 'c2', unreadCount: 0, unreadMentionCount: 1, lastReadSeq: 10 });
  });

  it('asks for a reload for a conversation not in the list', () => {
    expect(applyNewMessage(list, 'c9', msg('m9'), ME, ARRIVED)).toBe('reload');
  });

  it('replaces only the preview whose message changed', () => {
    const withLast = [conv('c1', { lastMessage: { id: 'm1', body: 'old' } }), conv('c2')];
    const changed = applyUpdatedMessage(withLast, msg('m1', { body: 'new' }));
    expect(changed[0].lastMessage?.body).toBe('new');
    // toBe asks for the very same array, so an update that touches no preview gives no new list.
    expect(applyUpdatedMessage(withLast, msg('m7'))).toBe(withLast);
  });
});

describe('debounced', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once for ten calls within 300 ms, 300 ms after the last', () => {
    const run = jest.fn();
    const reload = debounced(300, run);
    // Calls fall at 0, 30, up to 270 ms, and the loop ends at 300. Each restarts the wait, so the
    // run is due at 270 + 300 = 570: nothing yet at 569, one run a millisecond later.
    for (let i = 0; i < 10; i++) {
      reload.schedule();
      jest.advanceTimersByTime(30);
    }
    jest.advanceTimersByTime(269);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    reload.schedule();
    // Cancelling drops the waiting run, so the count stays 1 however long the clock goes on.
    reload.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
