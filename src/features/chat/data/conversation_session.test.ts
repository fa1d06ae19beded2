/*
 * Runs a real ConversationSession over a faked repository and a fresh QueryClient, and checks when
 * it marks read, catches up, sends and schedules. The tests go through one helper that loads the
 * window into the query cache and lets the work queued behind the load run, so they start from a
 * conversation holding message 10. What a test needs to differ is passed in as repository calls,
 * view answers or dialogs. Timers are faked, so the read mark's debounce passes only when a test
 * advances the clock. The retry tests compare the ids and keys of successive calls, since those
 * decide whether the service sees one message or two.
 */
import { QueryClient } from '@tanstack/react-query';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { ChatMessage, Conversation } from '../models/chat_models';
import { ScheduledMessage } from '../models/chat_feature_models';
import { ChatEvent } from './chat_realtime';
import type { ModerationDialogs } from './run_moderated';
import type { ChatRepository, MessageBatch } from './chat_repository';
import { ConversationSession, MARK_READ_DEBOUNCE_MS, type ConversationView } from './conversation_session';
import { chatMeOf } from './chat_signed_in';

const ME = 'emp-1001';
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * By default everything is read (lastSeq and lastReadSeq are both 10), so no read mark is due; a
 * test that needs one lowers lastReadSeq to 4.
 */
const conv = (json: Record<string, unknown> = {}) => Conversation.fromJson({ id: 'cv-1', type: 'GROUP', name: 'Beat', myRole: 'MEMBER', lastSeq: 10, lastReadSeq: 10, ...json });
const msg = (seq: number, json: Record<string, unknown> = {}) => ChatMessage.fromJson({ id: `m${seq}`, conversationId: 'cv-1', seq, body: `#${seq}`, sender: vikram, ...json });
const batch = (items: ChatMessage[], hasMore = false): MessageBatch => ({ items, hasMore });

interface Setup {
  conversation?: Conversation;
  repo?: Partial<ChatRepository>;
  view?: Partial<ConversationView>;
  dialogs?: ModerationDialogs;
}

/**
 * Builds a session and brings it to the state a screen has just after opening. The debounce timer
 * for marking read is already running when this returns, so a test has MARK_READ_DEBOUNCE_MS to
 * change conditions before it fires.
 */
async function open({ conversation = conv(), repo = {}, view = {}, dialogs }: Setup = {}) {
  const client = new QueryClient();
  const markRead = jest.fn(async () => undefined);
  // A query with `after` finds nothing newer, so the catch-up ends with message 10 still the last;
  // any other query gets message 10. The spread of `repo` below can replace this, and then the
  // returned `messages` mock is not the one in use.
  const messages = jest.fn(async (_id: string, query?: { after?: number | null }) => batch(query?.after != null ? [] : [msg(10)]));
  const repository = fakeOf<ChatRepository>({ conversation: async () => conversation, messages, changes: async () => batch([]), markRead, ...repo });
  const session = new ConversationSession({
    client,
    repository,
    userId: 'u-1',
    sender: () => chatMeOf(null).person,
    conversationId: 'cv-1',
    openAt: null,
    myId: () => ME,
    view: { atBottom: () => true, onTop: () => true, leave: () => undefined, ...view },
    dialogs,
  });
  // The load has to run as the query under windowKey: the session reads its window from the cache,
  // and the step after a load does nothing while no window is held there.
  await client.fetchQuery({ queryKey: session.windowKey, queryFn: () => session.load() });
  // load() queues its follow-up with a zero timeout, so the window is cached first. Advancing by 0
  // ms fires that timer and starts the catch-up and the read mark's debounce.
  await jest.advanceTimersByTimeAsync(0);
  return { client, session, markRead, messages };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('marking read', () => {
  it.each([
    ['in the background', { foreground: false }, {}],
    ['away from the newest end', {}, { atBottom: () => false }],
    ['under another screen', {}, { onTop: () => false }],
  ])('sends nothing %s', async (_, lifecycle, view) => {
    // Message 10 is loaded and only 4 is read, so a mark would be due; the one condition each row
    // changes is what holds it back.
    const { session, markRead } = await open({ conversation: conv({ lastReadSeq: 4 }), view });
    // Going to the background after the load is still in time, because the foreground flag is read
    // when the debounce fires, not when it was scheduled.
    if ('foreground' in lifecycle) session.setForeground(false);
    await jest.advanceTimersByTimeAsync(MARK_READ_DEBOUNCE_MS);
    expect(markRead).not.toHaveBeenCalled();
  });

  it('sends nothing for a non-member or when the last seq has not grown, and sends again after a failed mark', async () => {
    const outsider = await open({ conversation: conv({ lastReadSeq: 4, myRole: null }) });
    await jest.advanceTimersByTimeAsync(MARK_READ_DEBOUNCE_MS);
    expect(outsider.markRead).not.toHaveBeenCalled();
    const read = await open({ conversation: conv({ lastReadSeq: 10 }) });
    await jest.advanceTimersByTimeAsync(MARK_READ_DEBOUNCE_MS);
    expect(read.markRead).not.toHaveBeenCalled();

    // The first mark fails and later ones succeed. The two recorded calls below show both tries
    // carrying the same seq.
    const failing = jest.fn<Promise<void>, [string, number]>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const { session } = await open({ conversation: conv({ lastReadSeq: 4 }), repo: { markRead: failing } });
    await jest.advanceTimersByTimeAsync(MARK_READ_DEBOUNCE_MS);
    // A failed mark is not retried by itself; it needs another trigger. The failure sets the
    // remembered seq back to 0, so 10 counts as grown again. Had it stayed at 10, this second
    // round would send nothing, as in the lastReadSeq 10 case above.
    session.scheduleMarkRead();
    await jest.advanceTimersByTimeAsync(MARK_READ_DEBOUNCE_MS);
    expect(failing.mock.calls).toEqual([
      ['cv-1', 10],
      ['cv-1', 10],
    ]);
  });
});

describe('a load', () => {
  it('is followed by a catch-up from the complete seq', async () => {
    const { messages } = await open();
    expect(messages).toHaveBeenLastCalledWith('cv-1', { after: 10, limit: 100 });
  });
});

describe('sending', () => {
  it('keeps a failed message as not sent, resends it with the same client message id, and lists the stored copy once', async () => {
    let ids = 0;
    // Predictable ids: the first one drawn becomes the message's client id, which is why c-1 is
    // expected below.
    Uuid.replaceWith(() => `c-${++ids}`);
    const send = jest
      .fn<Promise<ChatMessage>, Parameters<ChatRepository['send']>>()
      .mockRejectedValueOnce(new ApiException('Service unavailable', { statusCode: 503 }))
      .mockImplementation(async (_, m) => msg(11, { clientMessageId: m.clientMessageId, sender: { employeeId: ME, name: 'Asha' }, body: m.body }));
    const { session, client } = await open({ repo: { send } });
    session.composer.setText('hello');
    // submit() resolves although the send was rejected: deliver() catches the error and marks the
    // pending message as failed instead of throwing.
    await session.submit();
    expect(session.state.pending.map((p) => [p.clientMessageId, p.state])).toEqual([['c-1', 'failed']]);
    // Passing the same pending object again is what keeps the id, as deliver() never draws a new
    // one.
    await session.deliver(session.state.pending[0]);
    expect(send.mock.calls.map(([, m]) => m.clientMessageId)).toEqual(['c-1', 'c-1']);
    expect(session.state.pending).toEqual([]);
    // The same message pushed afterwards is not listed twice.
    session.onEvent(ChatEvent.fromJson({ type: 'messageCreated', conversationId: 'cv-1', data: { id: 'm11', conversationId: 'cv-1', seq: 11, body: 'hello', clientMessageId: 'c-1' } }));
    expect(session.window?.messages.map((m) => m.id)).toEqual(['m10', 'm11']);
    // Identity, not equality: the window lives in the query cache, and the session keeps no copy
    // that could drift from it.
    expect(client.getQueryData(session.windowKey)).toBe(session.window);
  });

  it('sends a failed message again under the same submission key, as a thread does, and the next message under a new one', async () => {
    // Jest records a call before running its implementation, so the retry is answered with seq 13
    // (11 + 2) and the next message with 14.
    const send = jest
      .fn<Promise<ChatMessage>, Parameters<ChatRepository['send']>>()
      .mockRejectedValueOnce(new ApiException('No network', { offline: true }))
      .mockImplementation(async (_, m) => msg(11 + send.mock.calls.length, { clientMessageId: m.clientMessageId, sender: { employeeId: ME, name: 'Asha' }, body: m.body }));
    const { session } = await open({ repo: { send, checkModeration: async () => ({ blockedTerms: [], warnedTerms: [] }) } });
    session.composer.setText('hello');
    await session.submit();
    await session.deliver(session.state.pending[0]);
    session.composer.setText('next');
    await session.submit();
    const [first, retry, next] = send.mock.calls.map(([, m]) => m.idempotencyKey);
    // Without this check, keys that were all undefined would still pass the retry comparison.
    expect(typeof first).toBe('string');
    expect([retry === first, next === first]).toEqual([true, false]);
  });

  it('gives a message refused by moderation back to the composer, its files and quote too, and keeps nothing in the list', async () => {
    const send = jest.fn(async () => Promise.reject(new ApiException('Blocked', { statusCode: 422, code: 'CHAT_MESSAGE_BLOCKED' })));
    const dialogs: ModerationDialogs = { warn: async () => false, block: async () => undefined };
    const { session } = await open({ repo: { send, checkModeration: async () => ({ blockedTerms: ['blockedword'], warnedTerms: [] }) }, dialogs });
    const quoted = msg(10);
    // submit() clears the composer before sending, so the text, file and quote checked below can
    // only have come back through restore() after the refusal.
    session.composer.restore('a blockedword here', new Map([['Vikram Rao', 'emp-1002']]), ['f-1'], { quote: quoted });
    await session.submit();
    expect(session.state.pending).toEqual([]);
    expect(session.composer.state).toMatchObject({ text: 'a blockedword here', quote: quoted });
    expect(session.composer.fileIds).toEqual(['f-1']);
    expect(session.window?.messages.map((m) => m.id)).toEqual(['m10']);
  });

  it('schedules the composer’s text once when send is held again while the first schedule runs', async () => {
    const scheduleMessage = jest.fn(async (_: string, m: { clientMessageId: string; body: string; sendAt: Date }) =>
      ScheduledMessage.fromJson({ id: `s-${m.clientMessageId}`, conversationId: 'cv-1', body: m.body, sendAt: m.sendAt.toISOString(), status: 'SCHEDULED' }),
    );
    const { session } = await open({ repo: { scheduleMessage, checkModeration: async () => ({ blockedTerms: [], warnedTerms: [] }) } });
    session.composer.setText('Stock count at 9');
    const picked = deferred<Date | null>();
    const pickTime = jest.fn(() => picked.promise);
    // The first call stays waiting on the undecided time. Its busy flag is set before its first
    // await, so the second call returns null at once without asking for a time.
    const first = session.scheduleFromComposer(pickTime);
    const second = session.scheduleFromComposer(pickTime);
    picked.resolve(new Date('2026-03-06T03:30:00.000Z'));
    const results = await Promise.all([first, second]);
    expect(results.map((r) => r?.body ?? null)).toEqual(['Stock count at 9', null]);
    expect([pickTime.mock.calls.length, scheduleMessage.mock.calls.length]).toEqual([1, 1]);
    // Once it is done, the next hold schedules again.
    session.composer.setText('Dispatch at 11');
    // The flag is released in a finally block, so this call goes through; it would also be
    // released after a failure or a cancelled pick.
    await session.scheduleFromComposer(async () => new Date('2026-03-06T05:30:00.000Z'));
    expect(scheduleMessage.mock.calls.map(([, m]) => m.body)).toEqual(['Stock count at 9', 'Dispatch at 11']);
  });
});

describe('scheduling again after a failed schedule-send', () => {
  // These are 9:00 and 11:00 at UTC+05:30.
  const NINE = new Date('2026-03-06T03:30:00.000Z');
  const ELEVEN = new Date('2026-03-06T05:30:00.000Z');

  /** The service as scheduling goes: one scheduled message per client message id. The first try fails as `first` says. */
  function scheduleService(first: 'lost' | 'refused') {
    const kept = new Map<string, ScheduledMessage>();
    // Every attempt is recorded, refused ones included, while `kept` holds only what was stored.
    const sent: { clientMessageId: string; key: string | undefined }[] = [];
    let failing = true;
    const scheduleMessage = async (_: string, m: { clientMessageId: string; body: string; sendAt: Date }, options?: { idempotencyKey?: string }) => {
      sent.push({ clientMessageId: m.clientMessageId, key: options?.idempotencyKey });
      // A refusal throws before anything is stored, so the first try leaves `kept` empty.
      if (failing && first === 'refused') {
        failing = false;
        throw new ApiException('You can have up to 50 scheduled messages.', { statusCode: 409, code: 'SCHEDULED_LIMIT' });
      }
      // A repeated client message id stores nothing new and gets the first copy back, whatever
      // body or time came with it.
      if (!kept.has(m.clientMessageId)) {
        kept.set(m.clientMessageId, ScheduledMessage.fromJson({ id: `s-${kept.size + 1}`, conversationId: 'cv-1', body: m.body, sendAt: m.sendAt.toISOString(), status: 'SCHEDULED' }));
      }
      // A lost answer fails after storing: the caller sees an error although the message is kept.
      // Moving this check above the store would turn it into a refusal.
      if (failing) {
        failing = false;
        throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      }
      return kept.get(m.clientMessageId)!;
    };
    return { scheduleMessage, kept, sent };
  }

  // The kept count follows from where the first try failed. Lost and then repeated unchanged, the
  // second try finds the stored copy: 1. Lost and then changed, a new id adds a second: 2.
  // Refused, only the second try is stored: 1, even though its id is new.
  it.each<[string, 'the same' | 'a new', number, 'lost' | 'refused', string, Date]>([
    ['a lost answer, the same text at the same time', 'the same', 1, 'lost', 'Stock count at 9', NINE],
    ['a lost answer, a changed text', 'a new', 2, 'lost', 'Stock count at 10', NINE],
    ['a lost answer, another time', 'a new', 2, 'lost', 'Stock count at 9', ELEVEN],
    ['a refusal, the same text at the same time', 'a new', 1, 'refused', 'Stock count at 9', NINE],
  ])('after %s, sends %s message (scheduled messages kept: %i)', async (_case, message, kept, first, text, at) => {
    const service = scheduleService(first);
    const { session } = await open({ repo: { scheduleMessage: service.scheduleMessage, checkModeration: async () => ({ blockedTerms: [], warnedTerms: [] }) } });
    session.composer.setText('Stock count at 9');
    // The failure comes back as null, not as a rejection, and the composer is cleared only on
    // success.
    expect(await session.scheduleFromComposer(async () => NINE)).toBeNull();
    // Nothing is lost: the text stays in the composer for the retry.
    expect(session.composer.state.text).toBe('Stock count at 9');
    session.composer.setText(text);
    expect((await session.scheduleFromComposer(async () => at))?.body).toBe(text);
    expect(session.composer.state.text).toBe('');
    expect(service.kept.size).toBe(kept);
    const [one, two] = service.sent;
    // Both the id and the idempotency key must match to count as the same message; a retry that
    // kept only one of them would read as a new one.
    expect(two.clientMessageId === one.clientMessageId && two.key === one.key ? 'the same' : 'a new').toBe(message);
    expect(one.key).toEqual(expect.any(String));
  });

  // The first try is lost but stored, and the second, with identical content, reuses its id, so
  // one message is kept. That success forgets the attempt, so the third call, though equal in text
  // and time, draws a new id and makes two.
  it('schedules the next message under a new id once one went through', async () => {
    const service = scheduleService('lost');
    const { session } = await open({ repo: { scheduleMessage: service.scheduleMessage, checkModeration: async () => ({ blockedTerms: [], warnedTerms: [] }) } });
    session.composer.setText('Stock count at 9');
    await session.scheduleFromComposer(async () => NINE);
    await session.scheduleFromComposer(async () => NINE);
    // The text is set again because the successful second call emptied the composer; after the
    // lost first call it was still there.
    session.composer.setText('Stock count at 9');
    await session.scheduleFromComposer(async () => NINE);
    expect(service.kept.size).toBe(2);
  });
});
