/*
 * Checks how the attendance outbox keeps, shows, sends and drops actions that the service has not
 * yet recorded. Each test starts with a fresh in-memory platform, a clock stopped at 12:00 India
 * time and an outbox loaded for `usr-1001`. Answers are queued by the test and calls are logged in
 * the order they arrive, so a test sets the answers first, drains, and then compares the log. A
 * restart of the app is played by a second outbox opened on the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ApiException } from '../../../core/network/api_exception';
import { encodeUtf8, decodeUtf8 } from '../../../core/network/text_decoding';
import { FileOutboxStore } from '../../../core/services/outbox_store';
import type { JsonObject } from '../../../core/models/json_value';
import { ShiftDayState, ShiftState } from '../models/shift_state';
import { AttendanceOutbox, OutboxActionKind } from './attendance_outbox';
import { ActionStamp, HttpShiftApi, PunchSelfie } from './shift_api';

/** The outbox on its own: the service is a scripted stand-in for the five calls. */

const at = (hour: number, minute: number) => new Date(Date.UTC(2025, 2, 5, hour, minute) - 19_800_000);
/**
 * `at` takes India time and subtracts 19,800,000 ms, which is five and a half hours: `stamp(9, 2)`
 * is 03:32 UTC on 5 March 2025, in whatever zone the tests run.
 */
const stamp = (hour: number, minute: number) => new ActionStamp(at(hour, minute), null);
/**
 * The content plays no part in these tests; they look only at whether a selfie's file is there.
 */
const SELFIE = new PunchSelfie(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));

let platform: MemoryPlatform;
let answers: (JsonObject | Error)[];
let calls: string[];

/**
 * The functions read `answers` and `calls` when they are called, so a test may replace `answers`
 * after the outbox is built, and a second outbox shares the same script and log.
 */
function scriptedApi(): typeof HttpShiftApi {
  const answer = async (call: string): Promise<JsonObject> => {
    // Logged before the answer is taken, so calls that fail are in the log too.
    calls.push(call);
    // With the script used up, a call succeeds with a plain WORKING state. Tests that list a
    // single failure rely on this for the retry.
    const next = answers.shift() ?? { state: 'WORKING' };
    if (next instanceof Error) throw next;
    return next;
  };
  return {
    fetchToday: () => answer('today'),
    punchIn: (_b, _s, key) => answer(`punchIn ${key}`),
    punchOut: (_b, _s, key) => answer(`punchOut ${key}`),
    startBreak: (_b, key) => answer(`startBreak ${key}`),
    endBreak: (id, _b, key) => answer(`endBreak ${id} ${key}`),
  };
}

const newOutbox = () => new AttendanceOutbox({ api: scriptedApi() });
const folder = () => platform.outboxFiles.folder('attendance_outbox');
/**
 * The `!` takes for granted that the document has already been written, which the load in
 * `beforeEach` sees to.
 */
const documentOnDisk = async () => JSON.parse(decodeUtf8((await (await folder()).read('queue.json'))!));
const writeDocument = async (doc: unknown) => (await folder()).write('queue.json', encodeUtf8(JSON.stringify(doc)));
/**
 * Reads the stored preference itself, as the text 'true' or 'false', independently of
 * `readPendingFlag`.
 */
const flag = () => platform.preferences.values.get('attendance_outbox_pending');

let outbox: AttendanceOutbox;
beforeEach(async () => {
  // The platform and the clock have to be in place before the outbox is created and loaded, since
  // loading already writes the queue document and the flag.
  platform = installMemoryPlatform();
  DeviceClock.replaceWith(() => at(12, 0).getTime());
  answers = [];
  calls = [];
  outbox = newOutbox();
  await outbox.load('usr-1001');
});
afterEach(() => outbox.dispose());

describe('projection', () => {
  it('lays an offline punch-in and a later break over a day not started', async () => {
    // Nothing is drained in this test, so the projection rests on the queue alone.
    await outbox.enqueue(OutboxActionKind.punchIn, stamp(9, 2), { payload: { workMode: 'FIELD' }, selfie: SELFIE });
    const punched = outbox.project(ShiftState.empty);
    expect(punched).toMatchObject({ state: ShiftDayState.WORKING, workMode: 'FIELD', punchedInAt: at(9, 2), pendingSync: 1 });
    expect(punched.segments.map((s) => [s.isBreak, s.start, s.end])).toEqual([[false, at(9, 2), null]]);

    await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0), { payload: { reasonCode: 'TEA' } });
    const onBreak = outbox.project(ShiftState.empty);
    // The state is ON_BREAK but there is no break id: an id comes with the service's answer, and
    // no call has been made.
    expect(onBreak).toMatchObject({ state: ShiftDayState.ON_BREAK, pendingSync: 2, activeBreakId: null });
    // Starting the break at 11:00 closes the work segment at that minute and opens a break segment
    // without an end.
    expect(onBreak.segments.map((s) => [s.isBreak, s.start, s.end])).toEqual([
      [false, at(9, 2), at(11, 0)],
      [true, at(11, 0), null],
    ]);
  });

  it("keeps the base's punch times under a queued punch-in", async () => {
    await outbox.enqueue(OutboxActionKind.punchIn, stamp(14, 0), { payload: { workMode: 'OFFICE' }, selfie: SELFIE });
    // The base already has a finished stretch from 9:00 to 13:00, which is the 240 minutes. The
    // punch-in at 14:00 turns the state back to WORKING but must not replace the first punch time
    // or the minutes.
    const base = ShiftState.fromJson({
      state: 'PUNCHED_OUT',
      punchedInAt: at(9, 0).toISOString(),
      punchedOutAt: at(13, 0).toISOString(),
      workedMinutes: 240,
    });
    expect(outbox.project(base)).toMatchObject({
      state: ShiftDayState.WORKING,
      punchedInAt: at(9, 0),
      punchedOutAt: at(13, 0),
      workedMinutes: 240,
    });
  });
});

describe('the queue document', () => {
  it('stores times with their offset and reads them back after a restart', async () => {
    await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0), { payload: { reasonCode: 'TEA' } });
    await outbox.setBase({ state: 'WORKING', activeBreakId: null });
    const doc = await documentOnDisk();
    // Compares the key order as well as the names, as `Object.keys` follows the order in the JSON
    // text.
    expect(Object.keys(doc)).toEqual(['ownerId', 'items', 'base', 'baseAt']);
    // The pattern wants a signed offset such as +05:30, so a time ending in Z would fail.
    expect(doc.items[0].occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    const reopened = newOutbox();
    await reopened.load('usr-1001');
    expect(reopened.waiting.map((a) => [a.kind, a.occurredAt])).toEqual([[OutboxActionKind.breakStart, at(11, 0)]]);
    // The base is stamped with the stopped clock's time, not with the time of the queued break.
    expect(reopened.baseAt).toEqual(at(12, 0));
  });

  it('reads a time written without an offset as local time', async () => {
    const local = at(9, 30);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built with the local getters, so the text is the wall-clock time of the machine running the
    // test, and the expected instant holds in any time zone.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00.000`;
    await writeDocument({ ownerId: 'usr-1002', items: [{ id: 'a1', kind: 'breakStart', idempotencyKey: 'a1', occurredAt: text, payload: {} }] });
    const reopened = newOutbox();
    await reopened.load('usr-1002');
    expect(reopened.waiting[0].occurredAt).toEqual(local);
  });

  it('skips a malformed item and keeps the items after it and the base', async () => {
    // Three items are broken, each in its own way: a2 has a text where an object belongs, a3 has
    // an unknown kind, and a4 has a number as its break id. a5 shows that reading goes on past
    // them, and that an item stays even though its selfie file is not there.
    await writeDocument({
      ownerId: 'usr-1002',
      items: [
        { id: 'a1', kind: 'punchIn', idempotencyKey: 'a1', occurredAt: at(9, 0).toISOString(), payload: { workMode: 'FIELD' }, hasSelfie: false },
        { id: 'a2', kind: 'breakStart', idempotencyKey: 'a2', occurredAt: at(11, 0).toISOString(), payload: 'TEA' },
        { id: 'a3', kind: 'teleport', idempotencyKey: 'a3', occurredAt: at(11, 30).toISOString() },
        { id: 'a4', kind: 'breakEnd', idempotencyKey: 'a4', occurredAt: at(12, 0).toISOString(), breakId: 7 },
        { id: 'a5', kind: 'punchOut', idempotencyKey: 'a5', occurredAt: at(18, 0).toISOString(), payload: {}, hasSelfie: true },
      ],
      base: { state: 'NOT_STARTED' },
    });
    const reopened = newOutbox();
    await reopened.load('usr-1002');
    expect(reopened.waiting.map((a) => a.id)).toEqual(['a1', 'a5']);
    expect(reopened.base?.state).toBe(ShiftDayState.NOT_STARTED);
  });

  it("discards another owner's queue with its selfies and writes the new owner's empty one", async () => {
    await outbox.enqueue(OutboxActionKind.punchIn, stamp(9, 0), { payload: { workMode: 'FIELD' }, selfie: SELFIE });
    const other = newOutbox();
    await other.load('usr-1002');
    expect(other.waiting).toEqual([]);
    // A queue that has never had a base is written with `base: null` and no `baseAt` key at all.
    expect(await documentOnDisk()).toEqual({ ownerId: 'usr-1002', items: [], base: null });
    expect(await (await folder()).list()).toEqual(['queue.json']);
    expect(flag()).toBe('false');
  });

  it('loads a document the app wrote before the shared engine, and writes it back the same', async () => {
    const text = fs.readFileSync(path.join(__dirname, '../../../../jest/fixtures/attendance_outbox_queue.json'), 'utf8');
    await writeDocument(JSON.parse(text));
    const stored = JSON.parse(text) as { items: { id: string; hasSelfie: boolean }[] };
    // The fixture holds only the document, so the selfie files it refers to are created here,
    // named after the item's id.
    for (const item of stored.items.filter((i) => i.hasSelfie)) await (await folder()).write(`${item.id}.bin`, new Uint8Array([0xff, 0xd8]));
    const reopened = newOutbox();
    await reopened.load('usr-1001');
    expect(reopened.blocked.map((a) => [a.kind, a.blockedCode, a.blockedMessage])).toEqual([
      [OutboxActionKind.punchIn, 'WORK_MODE_REQUIRED', 'Say where you are working from today.'],
    ]);
    // The blocked item is kept apart from the waiting ones, which stay in the order they were
    // made.
    expect(reopened.waiting.map((a) => [a.kind, a.hasSelfie, a.breakId, a.uptime?.elapsedMs ?? null])).toEqual([
      [OutboxActionKind.punchIn, true, null, 3_780_000],
      [OutboxActionKind.breakStart, false, null, null],
      [OutboxActionKind.breakEnd, false, 'brk-41', null],
      [OutboxActionKind.punchOut, true, null, null],
    ]);
    expect(reopened.waiting[0]).toMatchObject({ occurredAt: new Date('2025-03-05T03:35:00Z'), payload: { workMode: 'FIELD', remarks: 'Dealer visits' } });
    expect([reopened.base?.state, reopened.baseAt]).toEqual([ShiftDayState.NOT_STARTED, new Date('2025-03-05T04:30:00Z')]);
    // Two files belong to the waiting punches and the third to the blocked one: loading must not
    // remove the selfie of a blocked action.
    expect((await (await folder()).list()).filter((f) => f.endsWith('.bin'))).toHaveLength(3);
    // A change and its undo leave the document as it was (times compared as instants).
    const extra = await reopened.enqueue(OutboxActionKind.breakStart, stamp(13, 0));
    await reopened.dismiss(extra.id);
    // The same instant can be written with a different offset, depending on the zone of the
    // machine, so comparing the texts would fail without any change in meaning.
    const instants = (doc: { items: { occurredAt: string }[]; baseAt: string }) => ({
      ...doc,
      baseAt: Date.parse(doc.baseAt),
      items: doc.items.map((item) => ({ ...item, occurredAt: Date.parse(item.occurredAt) })),
    });
    expect(instants(await documentOnDisk())).toEqual(instants(JSON.parse(text)));
    reopened.dispose();
  });

  it('stays unloaded when its document cannot be read, so nothing is written over it until a read succeeds', async () => {
    await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0), { payload: { reasonCode: 'TEA' } });
    const before = await documentOnDisk();
    // Set on the prototype so that it also reaches the store of an outbox created afterwards. Only
    // the first read fails.
    const read = jest.spyOn(FileOutboxStore.prototype, 'readQueue').mockRejectedValueOnce(new Error('I/O error'));
    const reopened = newOutbox();
    await expect(reopened.load('usr-1001')).rejects.toThrow('I/O error');
    // After the failed load the outbox counts as having no owner. If these calls went through,
    // they would write an empty queue plus the new change over the break still on disk.
    await expect(reopened.enqueue(OutboxActionKind.breakEnd, stamp(11, 15))).rejects.toThrow('signed-in user');
    await expect(reopened.setBase({ state: 'WORKING' })).rejects.toThrow('signed-in user');
    expect([reopened.isLoaded, await documentOnDisk()]).toEqual([false, before]);
    read.mockRestore();
    await reopened.load('usr-1001');
    expect(reopened.waiting.map((a) => a.kind)).toEqual([OutboxActionKind.breakStart]);
    reopened.dispose();
  });

  it('shares a load in progress with a second caller', async () => {
    await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0));
    const reopened = newOutbox();
    const [first, second] = [reopened.load('usr-1001'), reopened.load('usr-1001')];
    // The second load is awaited first on purpose: had it returned early because one was already
    // running, the queue would still be empty at the next line.
    await second;
    expect(reopened.waiting).toHaveLength(1);
    await first;
  });
});

describe('the pending flag', () => {
  it('is true while an action waits and false once the only one is blocked or dismissed', async () => {
    expect(flag()).toBe('false');
    const action = await outbox.enqueue(OutboxActionKind.punchIn, stamp(9, 0), { payload: { workMode: 'FIELD' }, selfie: SELFIE });
    expect([flag(), await AttendanceOutbox.readPendingFlag()]).toEqual(['true', true]);
    // A 422 refuses the action itself, so sending it again would not help: it moves to `blocked`
    // and no longer counts as pending. The failures in the retry tests leave the action waiting.
    answers = [new ApiException('Say where you are working from today.', { statusCode: 422, code: 'WORK_MODE_REQUIRED' })];
    await outbox.drain();
    expect(outbox.blocked.map((a) => a.id)).toEqual([action.id]);
    expect(flag()).toBe('false');
    await outbox.dismiss(action.id);
    expect(outbox.blocked).toEqual([]);
    // Dismissing the punch-in also deletes its selfie file, which leaves only the document.
    expect(await (await folder()).list()).toEqual(['queue.json']);
  });
});

describe('retries', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['503', new ApiException('Down', { statusCode: 503 })],
    ['401', new ApiException('Expired', { statusCode: 401, code: 'TOKEN_EXPIRED' })],
    ['no network', new ApiException('Offline', { offline: true })],
  ])('tries again 60 seconds after a replay answered %s, with the same key', async (_case, failure) => {
    // Fake timers go in before the drain, so that the retry is scheduled on the clock the test
    // moves.
    jest.useFakeTimers();
    const action = await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0), { payload: { reasonCode: 'TEA' } });
    answers = [failure];
    await outbox.drain();
    expect(outbox.waiting).toHaveLength(1);
    // At 59 seconds there is still one call; the next second completes the 60 and brings the
    // second.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    // The key is the action's own id and is the same on both calls, which lets the service
    // recognise the repeat.
    expect(calls).toEqual([`startBreak ${action.id}`, `startBreak ${action.id}`]);
    expect(outbox.waiting).toEqual([]);
  });

  it('hands each delivered state to the callback with the actions still waiting over it', async () => {
    await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0), { payload: { reasonCode: 'TEA' } });
    // Queued without a break id, as the break it ends has not reached the service yet.
    await outbox.enqueue(OutboxActionKind.breakEnd, stamp(11, 15));
    const synced: [ShiftDayState, number][] = [];
    outbox.onSynced = (state) => synced.push([state.state, state.pendingSync]);
    answers = [{ state: 'ON_BREAK', activeBreakId: 'brk-9' }, { state: 'WORKING' }];
    await outbox.drain();
    // The first answer says ON_BREAK, but the break end still waits and is laid over it, so the
    // callback gets WORKING with 1 pending. After the second answer nothing is left to lay over.
    expect(synced).toEqual([
      [ShiftDayState.WORKING, 1],
      [ShiftDayState.WORKING, 0],
    ]);
    // The id from the first answer is filled into the break end that was waiting behind it.
    expect(calls[1]).toMatch(/^endBreak brk-9 /);
  });
});

describe('signing out', () => {
  it("keeps the punches with their selfies for the same user's next sign-in, which sends them; another user's load removes them", async () => {
    await outbox.enqueue(OutboxActionKind.punchIn, stamp(9, 0), { payload: { workMode: 'FIELD' }, selfie: SELFIE });
    await outbox.enqueue(OutboxActionKind.breakStart, stamp(11, 0), { payload: { reasonCode: 'TEA' } });
    await outbox.signOut();
    // Signing out empties the outbox in memory and clears the flag, while the files stay on disk.
    expect([outbox.isLoaded, outbox.waiting.length, flag()]).toEqual([false, 0, 'false']);
    // The two files are the queue document and the selfie of the punch-in; the break has none.
    expect((await (await folder()).list()).length).toBe(2);

    await outbox.load('usr-1001');
    expect(flag()).toBe('true');
    await outbox.drain();
    // Only the call names are compared, because the keys are generated for each action.
    expect([outbox.blocked, calls.map((c) => c.split(' ')[0])]).toEqual([[], ['punchIn', 'startBreak']]);

    await outbox.enqueue(OutboxActionKind.breakEnd, stamp(11, 15));
    await outbox.signOut();
    await outbox.load('usr-1002');
    expect([outbox.waiting, await (await folder()).list()]).toEqual([[], ['queue.json']]);
  });

  it('with discard removes the punches and their selfies', async () => {
    await outbox.enqueue(OutboxActionKind.punchIn, stamp(9, 0), { payload: { workMode: 'FIELD' }, selfie: SELFIE });
    await outbox.signOut({ discard: true });
    expect([flag(), await (await folder()).list()]).toEqual(['false', ['queue.json']]);
    // Loads the same user again, so the empty queue comes from the discard and not from a change
    // of owner.
    await outbox.load('usr-1001');
    expect(outbox.waiting).toEqual([]);
  });

  it('keeps nothing for a queue without a signed-in user', async () => {
    const fresh = newOutbox();
    // The refused load leaves the outbox without an owner, so the enqueue that follows is refused
    // with the same message.
    await expect(fresh.load('')).rejects.toThrow('signed-in user');
    await expect(fresh.enqueue(OutboxActionKind.breakStart, stamp(11, 0))).rejects.toThrow('signed-in user');
  });
});
