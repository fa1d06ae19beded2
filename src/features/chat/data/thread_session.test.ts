/*
 * Drives a `ThreadSession` over a real `QueryClient` and a faked repository, through loading, live
 * events, sending, catching up and paging. `open` loads the thread query first, because the
 * session ignores a created reply while it holds no window. After that the tests push events or
 * call the session and read the outcome from the cached window and the session's state. Time is
 * faked, so typing runs out when a test moves the clock.
 */
import { QueryClient } from '@tanstack/react-query';
import { fakeOf } from '../../../../jest/fake_of';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { ChatEvent } from './chat_realtime';
import { mergedReplies, threadCountText } from './thread_window';
import { ChatMessage, Conversation } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';
import { TYPING_MS } from './chat_session_parts';
import { ThreadSession } from './thread_session';
import { chatMeOf } from './chat_signed_in';

const ME = 'emp-1001';
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const conversation = Conversation.fromJson({ id: 'cv-1', type: 'CHANNEL', name: 'sales-updates', myRole: 'MEMBER' });
const root = (json: Record<string, unknown> = {}) => ChatMessage.fromJson({ id: 'root', conversationId: 'cv-1', seq: 5, body: 'Root', sender: vikram, replyCount: 0, ...json });
/**
 * The seq also makes the id, so `reply(6)` is listed as 'r6'. `json` is spread last and can
 * override any default, the parent included.
 */
const reply = (seq: number, json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: `r${seq}`, conversationId: 'cv-1', seq, body: `Reply ${seq}`, sender: vikram, parentMessageId: 'root', createdAt: '2026-03-01T10:00:00Z', ...json });
/**
 * `page` counts from 0: page 0 of 2 leaves one more to load, page 1 of 2 is the last.
 */
const pageOf = (items: ChatMessage[], page = 0, totalPages = 1) => PagedResult.of({ items, page, size: 50, totalItems: items.length, totalPages });
const event = (type: string, data: Record<string, unknown>) => ChatEvent.fromJson({ type, conversationId: 'cv-1', data });
const created = (seq: number, json: Record<string, unknown> = {}) => event('messageCreated', { id: `r${seq}`, conversationId: 'cv-1', seq, body: `Reply ${seq}`, sender: vikram, parentMessageId: 'root', ...json });

/**
 * The fakes read `held` when called, not when built, so a test can replace `held.root` or
 * `held.first` after opening and the next read gets the new value. Entries in `repo` replace the
 * default fakes.
 */
async function open(repo: Partial<ChatRepository> = {}, held = { root: root({ replyCount: 1 }), first: pageOf([reply(6)]) }) {
  const client = new QueryClient();
  const thread = jest.fn<Promise<PagedResult<ChatMessage>>, Parameters<ChatRepository['thread']>>(async () => held.first);
  const message = jest.fn(async () => held.root);
  const repository = fakeOf<ChatRepository>({ conversation: async () => conversation, message, thread, ...repo });
  const scrolled = jest.fn();
  const session = new ThreadSession({ client, repository, userId: 'u-1', conversationId: 'cv-1', rootId: 'root', myId: () => ME, sender: () => chatMeOf(null).person, view: { atEnd: () => true, scrollToEnd: scrolled } });
  // Loading through the query, not by calling `load` directly, puts the result in the cache under
  // the session's key, where later writes find it.
  await client.fetchQuery({ queryKey: session.key, queryFn: () => session.load() });
  const ids = () => session.window?.replies.map((m) => m.id);
  return { client, session, thread, message, scrolled, ids, held };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the thread window', () => {
  // In the last row the root still counts 0 while 2 replies are loaded, and the text follows the
  // loaded ones.
  it.each([
    [0, 0, 'No replies yet'],
    [1, 0, '1 reply'],
    [3, 0, '3 replies'],
    [0, 2, '2 replies'],
  ])('with a root count of %i and %i replies loaded reads "%s"', (count, loaded, text) => {
    expect(threadCountText({ root: root({ replyCount: count }), replies: Array.from({ length: loaded }, (_, i) => reply(i + 6)) })).toBe(text);
  });

  it('merges a page by id and seq, whatever order it comes in', () => {
    const held = [reply(6), reply(8), reply(10)];
    // Seq 8 is in both lists: the incoming copy replaces the held one and is not added beside it.
    // The last assertion guards the input array, which must stay as it was.
    const merged = mergedReplies(held, [reply(9), reply(8, { body: 'edited' }), reply(7), reply(11)]);
    expect(merged.map((m) => m.id)).toEqual(['r6', 'r7', 'r8', 'r9', 'r10', 'r11']);
    expect(merged[2].body).toBe('edited');
    expect(held.map((m) => m.id)).toEqual(['r6', 'r8', 'r10']);
  });
});

describe('live replies', () => {
  it('lists only replies of this thread, and my own reply once whether the answer or the event comes first, the count rising once', async () => {
    let ids = 0;
    Uuid.replaceWith(() => `c-${++ids}`);
    const seqOf: Record<string, number> = { first: 8, second: 9 };
    const send = jest.fn<Promise<ChatMessage>, Parameters<ChatRepository['send']>>(async (_, m) =>
      reply(seqOf[m.body], { clientMessageId: m.clientMessageId, body: m.body, sender: { employeeId: ME, name: 'Asha' } }),
    );
    const t = await open({ send });
    // One reply belongs to another thread and the next has no parent, so neither matches this root
    // and the list stays at 'r6'.
    t.session.onEvent(created(20, { parentMessageId: 'other-root' }));
    t.session.onEvent(created(21, { parentMessageId: null }));
    expect(t.ids()).toEqual(['r6']);

    // The answer first, then the event.
    t.session.composer.setText('first');
    await t.session.submit();
    // The answer has already listed 'r8'; the event brings the same id and must neither list nor
    // count it again.
    t.session.onEvent(created(8, { clientMessageId: send.mock.calls[0][1].clientMessageId, body: 'first' }));
    // The event first: the entry on its way goes at once, the answer adds nothing.
    t.session.composer.setText('second');
    // Not awaited: `submit` lists the entry before its first wait, so it can be seen here while
    // the answer is still to come.
    const sending = t.session.submit();
    expect(t.session.state.pending).toHaveLength(1);
    // The pending entry's own client message id ties the event to it, which clears the entry
    // before the send has resolved.
    t.session.onEvent(created(9, { clientMessageId: t.session.state.pending[0].clientMessageId, body: 'second' }));
    expect(t.session.state.pending).toEqual([]);
    await sending;

    expect(t.ids()).toEqual(['r6', 'r8', 'r9']);
    // The root starts at 1 and two replies were sent, so four arrivals (two answers, two events)
    // raise it to 3, not 5.
    expect(t.session.window?.root.replyCount).toBe(3);
    expect(send.mock.calls.map(([, m]) => [m.body, m.parentMessageId])).toEqual([
      ['first', 'root'],
      ['second', 'root'],
    ]);
    expect(t.scrolled).toHaveBeenCalled();
  });

  it('keeps a reply that could not go as not sent, and sends it again with the same client message id', async () => {
    let made = 0;
    // The first id made is 'c-9', the message's own; later calls give a new text each time
    // ('key-2', 'key-3'), so an id made afresh for the retry could not pass as the old one.
    Uuid.replaceWith(() => (made++ === 0 ? 'c-9' : `key-${made}`));
    const send = jest
      .fn<Promise<ChatMessage>, Parameters<ChatRepository['send']>>()
      .mockRejectedValueOnce(new ApiException('No connection', { offline: true }))
      .mockImplementation(async (_, m) => reply(7, { clientMessageId: m.clientMessageId }));
    const t = await open({ send });
    t.session.composer.setText('offline reply');
    await t.session.submit();
    expect(t.session.state.pending.map((p) => p.state)).toEqual(['failed']);
    expect(t.ids()).toEqual(['r6']);
    // Delivers the very entry that failed. Submitting again would compose a new message with a new
    // client message id.
    await t.session.deliver(t.session.state.pending[0]);
    expect(send.mock.calls.map(([, m]) => m.clientMessageId)).toEqual(['c-9', 'c-9']);
    // One submission: the retry goes under the key of the attempt whose answer was lost.
    const [first, again] = send.mock.calls.map(([, m]) => m.idempotencyKey);
    expect(first).toBeTruthy();
    expect(again).toBe(first);
    expect(t.session.state.pending).toEqual([]);
    expect(t.ids()).toEqual(['r6', 'r7']);
  });

  it('shows typing only of others in this thread, until their reply or 5 seconds after the last signal', async () => {
    const t = await open();
    // Three signals that must be ignored: one with no parent, one for another thread, and the
    // viewer's own.
    t.session.onEvent(event('typing', { employeeId: 'emp-1003' }));
    t.session.onEvent(event('typing', { employeeId: 'emp-1004', parentMessageId: 'other-root' }));
    t.session.onEvent(event('typing', { employeeId: ME, parentMessageId: 'root' }));
    expect(t.session.state.typing).toEqual([]);
    t.session.onEvent(event('typing', { employeeId: 'emp-1002', parentMessageId: 'root' }));
    t.session.onEvent(event('typing', { employeeId: 'emp-1005', parentMessageId: 'root' }));
    expect(t.session.state.typing).toEqual(['emp-1002', 'emp-1005']);
    // The reply comes from emp-1002, so that person's typing ends at once while emp-1005 keeps
    // theirs.
    t.session.onEvent(created(7));
    expect(t.session.state.typing).toEqual(['emp-1005']);
    // The second signal comes 1 ms before the first would run out and starts the wait anew. After
    // another `TYPING_MS - 1` the name is still shown; the final millisecond completes the full
    // wait and removes it.
    jest.advanceTimersByTime(TYPING_MS - 1);
    t.session.onEvent(event('typing', { employeeId: 'emp-1005', parentMessageId: 'root' }));
    jest.advanceTimersByTime(TYPING_MS - 1);
    expect(t.session.state.typing).toEqual(['emp-1005']);
    jest.advanceTimersByTime(1);
    expect(t.session.state.typing).toEqual([]);
  });
});

describe('catching up', () => {
  it.each([
    ['the connection comes back', (s: ThreadSession) => s.reconnected()],
    ['the app returns to the foreground', (s: ThreadSession) => s.foregrounded()],
  ])('reads the root and every page held again when %s', async (_, trigger) => {
    const t = await open({}, { root: root({ replyCount: 51 }), first: pageOf([reply(6)], 0, 2) });
    // Swapped after the load, so the window keeps the old body of 'r6' until a catch-up reads page
    // 0 again.
    t.held.first = pageOf([reply(6, { body: 'edited' })], 0, 2);
    t.thread.mockImplementation(async (_id, _root, { page = 0 } = {}) => (page === 0 ? t.held.first : pageOf([reply(60), reply(61)], 1, 2)));
    await t.session.loadMore();
    expect(t.ids()).toEqual(['r6', 'r60', 'r61']);
    // Replies sent while the screen heard nothing, and the root's new count.
    t.thread.mockImplementation(async (_id, _root, { page = 0 } = {}) => (page === 0 ? t.held.first : pageOf([reply(60), reply(61), reply(62)], 1, 2)));
    t.held.root = root({ replyCount: 53 });
    // Forgets the calls made so far but keeps the fake's answers, so the pages listed below are
    // those of the catch-up alone.
    t.thread.mockClear();
    trigger(t.session);
    // The trigger returns no promise to wait for; advancing by 0 ms lets the pending promise steps
    // of the refresh run.
    await jest.advanceTimersByTimeAsync(0);
    // `loadMore` had brought page 1, so the refresh reads pages 0 and 1, in order.
    expect(t.thread.mock.calls.map(([, , o]) => o?.page)).toEqual([0, 1]);
    expect(t.ids()).toEqual(['r6', 'r60', 'r61', 'r62']);
    expect(t.session.window?.replies[0].body).toBe('edited');
    expect(t.session.window?.root.replyCount).toBe(53);
  });
});

describe('loading more', () => {
  it('asks for the next page once while one is on its way, and offers no more after the last', async () => {
    let answer: (page: PagedResult<ChatMessage>) => void = () => undefined;
    const t = await open({}, { root: root(), first: pageOf([reply(6)], 0, 2) });
    // Holds the page back until the test calls `answer`, which keeps the first request open during
    // the second press.
    t.thread.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = t.session.loadMore();
    void t.session.loadMore();
    // Two calls in all: the one from opening and one for page 1. The second press returned early.
    expect(t.thread).toHaveBeenCalledTimes(2);
    expect(t.session.state.loadingMore).toBe(true);
    answer(pageOf([reply(7)], 1, 2));
    await first;
    expect(t.ids()).toEqual(['r6', 'r7']);
    expect(t.session.state.loadingMore).toBe(false);
    // Page 1 of 2 was the last, so this returns without a request and the count stays at 2.
    await t.session.loadMore();
    expect(t.thread).toHaveBeenCalledTimes(2);
  });
});
