/*
 * Checks how a conversation window is loaded, takes in pushed or posted messages, and is caught up
 * after a gap, all in memory. Windows come from windowFromLoad with a fixed clock, so seqs and
 * sync times can be compared exactly. The catch-up cases pass catchUpWindow a faked repository and
 * an access object over a local variable, then read that variable back. Many assertions turn on
 * two numbers: lastSeq, up to which the window is complete, and seenSeq, the highest seq met so
 * far. The last case drives CatchUpRunner alone, with promises it resolves by hand.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { ChatMessage, Conversation } from '../models/chat_models';
import { CATCH_UP_MAX_PAGES, onMessageCreated, windowFromLoad, withPosted, type ConversationWindow } from './conversation_window';
import type { ChatRepository, MessageBatch } from './chat_repository';
import { CatchUpRunner, catchUpWindow, loadConversationWindow, type WindowAccess } from './conversation_sync';

const ME = 'emp-1001';
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const NOW = new Date('2026-03-05T06:30:00.000Z');
const conv = (json: Record<string, unknown> = {}) => Conversation.fromJson({ id: 'cv-1', type: 'CHANNEL', name: 'sales-updates', myRole: 'MEMBER', ...json });
/**
 * The id follows from the seq, so a parentMessageId of "m10" finds msg(10) as its root. createdAt
 * lies well before NOW, so in the paging cases updatedAt decides what changedAt returns.
 */
const msg = (seq: number, json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: `m${seq}`, conversationId: 'cv-1', seq, body: `#${seq}`, sender: vikram, createdAt: '2026-03-05T05:00:00.000Z', ...json });
const batch = (items: ChatMessage[], hasMore = false): MessageBatch => ({ items, hasMore });
const seqs = (w: ConversationWindow | undefined) => w?.messages.map((m) => m.seq);

/**
 * Keeps the window in a closure, as a host would: each write replaces it, so the next read inside
 * the same catch-up already sees the raised lastSeq. The ids passed to arrived are collected in
 * order, replies included.
 */
function held(window: ConversationWindow) {
  let current: ConversationWindow | undefined = window;
  let closed = false;
  const arrived: string[] = [];
  const access: WindowAccess = {
    read: () => current,
    write: (update) => {
      if (current) current = update(current);
    },
    closed: () => closed,
    arrived: (items) => arrived.push(...items.map((m) => m.id)),
  };
  return { access, arrived, now: () => current, close: () => (closed = true) };
}

const loaded = (seq: number, extra: Partial<ConversationWindow> = {}): ConversationWindow => ({
  ...windowFromLoad(conv({ lastSeq: seq }), batch([msg(seq)]), { anchor: null, myId: ME, now: NOW }),
  ...extra,
});

describe('the first load', () => {
  it('opens a thread reply at its root, reading the page before the root’s seq + 26', async () => {
    // The reply at 510 is dropped from the list but is still part of the page. hasNewer compares
    // the page's last item with the conversation: 520 is below 900, so newer messages remain.
    const messages = jest.fn(async () => batch([msg(499), msg(500), msg(510, { parentMessageId: 'm500' }), msg(520)]));
    const repository = fakeOf<ChatRepository>({
      // Four messages are unread, yet the divider stays null, because it is only set for a window
      // without an anchor.
      conversation: async () => conv({ lastSeq: 900, unreadCount: 4, lastReadSeq: 880 }),
      // Two lookups happen: reply-1 names m500 as its parent, so m500 becomes the anchor, and its
      // seq 500 + 26 gives the 526 asked for.
      message: async (_, id) => (id === 'reply-1' ? msg(530, { id: 'reply-1', parentMessageId: 'm500' }) : msg(500)),
      messages,
    });
    const window = await loadConversationWindow(repository, 'cv-1', { openAt: 'reply-1', myId: ME, now: () => NOW });
    expect(messages).toHaveBeenCalledWith('cv-1', { before: 526, limit: 50 });
    expect(window).toMatchObject({ anchorId: 'm500', hasNewer: true, unreadFromSeq: null });
    expect(seqs(window)).toEqual([499, 500, 520]);
  });

  it('at the newest end puts the divider at the first unread message of someone else and starts the sync 5 s back', () => {
    // Seq 9 comes last to show that the page is sorted. With 10 read, 11 is the user's own message
    // and is passed over, so the divider lands on 12.
    const page = batch([msg(10), msg(11, { sender: { employeeId: ME, name: 'Asha' } }), msg(12), msg(9)], true);
    const window = windowFromLoad(conv({ lastSeq: 12, lastReadSeq: 10, unreadCount: 1 }), page, { anchor: null, myId: ME, now: NOW });
    expect(window).toMatchObject({ unreadFromSeq: 12, hasOlder: true, hasNewer: false, lastSeq: 12 });
    expect(seqs(window)).toEqual([9, 10, 11, 12]);
    expect(window.lastSyncAt.toISOString()).toBe('2026-03-05T06:29:55.000Z');
  });
});

describe('a pushed message', () => {
  const opts = { myId: ME, atBottom: true, now: NOW };

  it.each([
    ['seq + 1 is listed', 11, 'applied', [10, 11]],
    ['seq + 3, not loaded, is a gap', 13, 'gap', [10]],
  ])('%s', (_, seq, kind, listed) => {
    // The window is complete to 10, so 11 is the next expected seq. 13 leaves 11 and 12 unread: it
    // is only noted as seen, and the catch-up brings it with them.
    const outcome = onMessageCreated(loaded(10), msg(seq), opts);
    expect(outcome.kind).toBe(kind);
    expect(seqs(outcome.window)).toEqual(listed);
  });

  it('is listed once when pushed twice, and is listed directly in an empty conversation', () => {
    const once = onMessageCreated(loaded(10), msg(11), opts).window;
    expect(seqs(onMessageCreated(once, msg(11), opts).window)).toEqual([10, 11]);
    // A gap needs a lastSeq above 0. With no messages there is nothing to be missing before seq 7,
    // so it is listed at once.
    const empty = windowFromLoad(conv(), batch([]), { anchor: null, myId: ME, now: NOW });
    expect(seqs(onMessageCreated(empty, msg(7), opts).window)).toEqual([7]);
  });

  it('only counts below a window opened at an older message', () => {
    // Seq 30 is far past 10, but a window with newer messages unloaded makes no gap of it. The
    // message raises the counter even though atBottom is true, and lastSeq stays 10 because 11 to
    // 29 were not read.
    const outcome = onMessageCreated(loaded(10, { hasNewer: true }), msg(30), opts);
    expect(outcome).toMatchObject({ kind: 'applied', markRead: false });
    expect(outcome.window).toMatchObject({ newBelow: 1, lastSeq: 10 });
  });

  it('a thread reply or a send answer past the complete seq + 1 first closes the gap from the old value', () => {
    // The root's reply count rises although the outcome is a gap, since the reply itself would not
    // appear in the list.
    const reply = onMessageCreated(loaded(10), msg(14, { parentMessageId: 'm10' }), opts);
    expect(reply.kind).toBe('gap');
    expect(reply.window).toMatchObject({ lastSeq: 10, seenSeq: 14 });
    expect(reply.window.messages[0].replyCount).toBe(1);
    // Unlike a pushed message, the user's own post is listed straight away. lastSeq must still
    // stay 10, or the catch-up would start after 13 and skip 11 and 12.
    const posted = withPosted(loaded(10), msg(13, { sender: { employeeId: ME, name: 'Asha' } }));
    expect(posted.kind).toBe('gap');
    expect(posted.window).toMatchObject({ lastSeq: 10, seenSeq: 13 });
    expect(seqs(posted.window)).toEqual([10, 13]);
  });
});

describe('the catch-up', () => {
  it('reads what follows the complete seq, then the changes, and only then moves the sync time', async () => {
    const start = loaded(10);
    const w = held({ ...start, seenSeq: 14 });
    const repository = fakeOf<ChatRepository>({
      messages: async () => batch([msg(11), msg(12, { parentMessageId: 'm10' }), msg(13)]),
      // Only m10 is loaded under a matching id, so its copy is replaced, and the change to
      // "elsewhere" adds nothing to the list.
      changes: async () => batch([msg(10, { body: 'edited', updatedAt: '2026-03-05T06:00:00.000Z' }), msg(99, { id: 'elsewhere' })]),
    });
    await catchUpWindow(repository, w.access, () => NOW);
    expect(seqs(w.now())).toEqual([10, 11, 13]);
    expect(w.now()?.messages[0].body).toBe('edited');
    // The reply seen earlier (14) is now covered: the window is complete up to it.
    expect(w.now()).toMatchObject({ lastSeq: 14 });
    expect(w.now()?.lastSyncAt.toISOString()).toBe('2026-03-05T06:29:55.000Z');
    expect(w.arrived).toEqual(['m11', 'm12', 'm13']);
  });

  it('keeps the sync time when the changes request fails, so the next catch-up reads the same edits again', async () => {
    const start = loaded(10);
    const w = held(start);
    const repository = fakeOf<ChatRepository>({
      messages: async () => batch([]),
      // The error leaves catchUpWindow before caughtUp is written, and that is the step that sets
      // lastSyncAt.
      changes: async () => {
        throw new Error('offline');
      },
    });
    await expect(catchUpWindow(repository, w.access, () => NOW)).rejects.toThrow('offline');
    expect(w.now()?.lastSyncAt).toEqual(start.lastSyncAt);
  });

  it('pages the changes while the service has more, each from the last change read', async () => {
    const w = held(loaded(10));
    const since: string[] = [];
    const pages = [
      batch([msg(3, { deleted: true, updatedAt: '2026-03-05T06:29:58.000Z' })], true),
      batch([msg(10, { deleted: true, updatedAt: '2026-03-05T06:29:59.000Z' })], false),
    ];
    const repository = fakeOf<ChatRepository>({
      messages: async () => batch([]),
      changes: async (_, at) => {
        since.push(at.toISOString());
        // A third request would get an empty page, but it would also add a third entry to since
        // and fail the comparison below.
        return pages.shift() ?? batch([]);
      },
    });
    await catchUpWindow(repository, w.access, () => NOW);
    expect(since).toEqual([loaded(10).lastSyncAt.toISOString(), '2026-03-05T06:29:58.000Z']);
    expect(w.now()?.messages[0].deleted).toBe(true);
  });

  it('reads the changes that share the last one’s millisecond beyond a full page, asking from that time again', async () => {
    const seqList = Array.from({ length: 101 }, (_, i) => i + 1);
    const w = held({ ...loaded(101), messages: seqList.map((seq) => msg(seq)) });
    const start = Date.parse('2026-03-05T06:29:56.000Z');
    // The last two edits (one at the end of the first page, one past it) were made in one millisecond.
    const edits = seqList.map((seq) => msg(seq, { body: `edited ${seq}`, updatedAt: new Date(start + Math.min(seq, 100)).toISOString() }));
    const since: string[] = [];
    const repository = fakeOf<ChatRepository>({
      messages: async () => batch([]),
      // As the service answers: at or after "since", oldest first, 100 a page.
      changes: async (_, at) => {
        since.push(at.toISOString());
        const due = edits.filter((m) => (m.updatedAt?.getTime() ?? 0) >= at.getTime());
        return batch(due.slice(0, 100), due.length > 100);
      },
    });
    await catchUpWindow(repository, w.access, () => NOW);
    expect(since).toEqual([loaded(101).lastSyncAt.toISOString(), new Date(start + 100).toISOString()]);
    expect(w.now()?.messages.map((m) => m.body)).toEqual(seqList.map((seq) => `edited ${seq}`));
  });

  it('stops after 20 pages that all report more, without claiming the window complete past them', async () => {
    // Each page adds one seq, so 20 pages reach 30. Since the last page still reports more,
    // allRead stays false and lastSeq is not raised to the seen 99,999, which would hide the
    // messages in between.
    const w = held({ ...loaded(10), seenSeq: 99_999 });
    let next = 10;
    const messages = jest.fn(async () => batch([msg(++next)], true));
    const repository = fakeOf<ChatRepository>({ messages, changes: async () => batch([]) });
    await catchUpWindow(repository, w.access, () => NOW);
    expect(messages).toHaveBeenCalledTimes(CATCH_UP_MAX_PAGES);
    expect(w.now()?.lastSeq).toBe(10 + CATCH_UP_MAX_PAGES);
  });

  it('runs once more when asked again while it runs, and not at all twice at once', async () => {
    // Each run stays pending until its gate is called, so the test decides when a catch-up ends.
    // The second and third requests only set a flag, so together they cause one further run.
    const gates: (() => void)[] = [];
    const run = jest.fn(() => new Promise<void>((resolve) => gates.push(resolve)));
    const done = jest.fn();
    const runner = new CatchUpRunner({ run, closed: () => false, done });
    runner.request();
    runner.request();
    runner.request();
    expect(run).toHaveBeenCalledTimes(1);
    gates.shift()?.();
    // The runner resumes in a microtask after the gate resolves, so the test yields before
    // counting the second run.
    await Promise.resolve();
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(2);
    gates.shift()?.();
    // Waiting for a full turn of the event loop lets a wrongly started third run show up. done is
    // called once, after the loop has ended, not after each run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(run).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(runner.busy).toBe(false);
  });
});
