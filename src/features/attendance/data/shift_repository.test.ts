import { ASHA, SELFIE, istTime, setUpShiftStandIn, type ShiftStandIn } from '../../../../jest/shift_stand_in';
import { waitUntil } from '../../../../jest/wait_until';
import { ApiException } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { ShiftDayState, type ShiftState } from '../models/shift_state';
import { AttendanceOutbox } from './attendance_outbox';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { ActionStamp } from './shift_api';
import { captureLocation } from '../../../core/services/location_service';
import { replayedShifts } from './shift_repository';

/** The shift day end to end against the stand-in, on a clock the phone and the service share. */

const MORNING = istTime(5, 9, 2);
const h: ShiftStandIn = setUpShiftStandIn(MORNING);
const MINUTE = 60_000;

/** Punch in, break, back, punch out, an hour apart from 9:02. */
async function workDay(cutFrom = 4): Promise<ShiftState[]> {
  const states: ShiftState[] = [];
  // The clock and the network are set before the action runs, because the repository takes its
  // stamp and tries to send inside that call. The steps are 0 to 3, so the default `cutFrom` of 4
  // keeps the whole day online, while 1 sends the punch-in and queues the other three.
  const step = async (index: number, act: () => Promise<ShiftState>) => {
    h.now = MORNING + index * 60 * MINUTE;
    h.network.offline = index >= cutFrom;
    states.push(await act());
  };
  // An office punch may be queued only when confirmed; without the flag a cut at step 0 would end
  // in `OFFLINE_WORK_MODE` instead of a queued punch.
  await step(0, () => h.repository.punchIn(SELFIE, 'OFFICE', { offlineConfirmed: true }));
  await step(1, () => h.repository.startBreak('LUNCH', 'Canteen'));
  // The id is null when the break start was itself queued (a cut at 0 or 1), so the end then waits
  // without one.
  await step(2, () => h.repository.endBreak(states[1].activeBreakId));
  await step(3, () => h.repository.punchOut('', SELFIE));
  return states;
}

const until = (condition: () => boolean) => waitUntil(condition);

const todayLoads = () => h.standIn.requests().filter((r) => r === 'GET /api/v1/attendance/today').length;
const pendingFlag = () => h.platform.preferences.values.get('attendance_outbox_pending');
/** The tracking wish once the switch has followed the states handed to it. */
const trackingWish = async () => {
  // The repository hands a state to the switch without awaiting it, so one timer turn is given for
  // the wish to be written before it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return h.platform.preferences.values.get('shift_tracking.desired');
};

it('punches in, takes a break, comes back and punches out online', async () => {
  const states = await workDay();
  expect(states.map((s) => [s.state, s.pendingSync])).toEqual([
    [ShiftDayState.WORKING, 0],
    [ShiftDayState.ON_BREAK, 0],
    [ShiftDayState.WORKING, 0],
    [ShiftDayState.PUNCHED_OUT, 0],
  ]);
  // In at 9:02, break at 10:02, back at 11:02, out at 12:02: three hours in all, of which 60
  // minutes are break and 120 are work.
  expect(states[3]).toMatchObject({ workedMinutes: 120, breakMinutes: 60, activeBreakId: null });
  expect(await trackingWish()).toBe('false');
  const recorded = await h.recorded();
  expect(recorded.map((r) => [r.action, r.syncedLate, r.selfie?.sizeBytes ?? null])).toEqual([
    ['PUNCH_IN', false, SELFIE.bytes.length],
    ['BREAK_START', false, null],
    ['BREAK_END', false, null],
    ['PUNCH_OUT', false, SELFIE.bytes.length],
  ]);
  const requests = h.shiftRequests();
  // No key is passed in, so each action makes its own; two actions sharing one could be taken for
  // a retry of the same action.
  expect(new Set(requests.map((r) => r.idempotencyKey)).size).toBe(4);
  expect(requests[2].body).toEqual({});
  // The match is exact: an empty early reason is left out of the body, and an action sent at once
  // carries no `offline` object.
  expect(requests[3].body).toEqual({ location: expect.objectContaining({ latitude: 12.9698 }) });
  expect(pendingFlag()).toBe('false');
});

describe.each([0, 1, 2, 3])('with the network cut from step %i on', (cutFrom) => {
  it('queues, projects, keeps across a restart and replays in order with the same keys', async () => {
    const states = await workDay(cutFrom);
    const last = states[3];
    expect(last.state).toBe(ShiftDayState.PUNCHED_OUT);
    // With a cut at 1, for example, the break start, the break end and the punch-out wait: 4 - 1 =
    // 3.
    expect(last.pendingSync).toBe(4 - cutFrom);
    expect(last.punchedInAt?.getTime()).toBe(MORNING);
    expect(pendingFlag()).toBe('true');
    expect(await h.recorded()).toHaveLength(cutFrom);

    h.restart();
    h.now = MORNING + 5 * 60 * MINUTE;
    h.network.offline = false;
    // One fault only: it meets the first replay, and the attempt after it gets through.
    await h.fault({ method: 'POST', path: '/api/v1/attendance/*', status: 503, times: 1 });
    // With actions waiting, this load also starts a drain that it does not wait for. The 503
    // leaves its action in the queue, so the count has not dropped.
    const today = await h.repository.fetchToday();
    expect(today.pendingSync).toBe(4 - cutFrom);
    await h.outbox.drain();
    await h.outbox.drain();

    const recorded = await h.recorded();
    // The service must record the hour each action was made at, not the hour of the replay, and
    // mark as late just those from the cut on.
    expect(recorded.map((r) => [r.action, r.occurredAt, r.syncedLate])).toEqual(
      ['PUNCH_IN', 'BREAK_START', 'BREAK_END', 'PUNCH_OUT'].map((action, i) => [
        action,
        new Date(MORNING + i * 60 * MINUTE).toISOString(),
        i >= cutFrom,
      ]),
    );
    const replays = h.shiftRequests().slice(cutFrom);
    // The first replay was answered 503 and sent again under the same key.
    expect(replays[0].status).toBe(503);
    expect(replays[1].idempotencyKey).toBe(replays[0].idempotencyKey);
    // One more request than actions was sent, because of the 503, yet the number of different keys
    // equals the number of queued actions.
    expect(new Set(replays.map((r) => r.idempotencyKey)).size).toBe(4 - cutFrom);
    const offline = replays.slice(1).map((r) => r.body?.offline);
    // The replay runs at hour 5, 14:02. With a cut at 2, the break end of 11:02 is 3 hours old and
    // the punch-out of 12:02 is 2 hours old.
    expect(offline).toEqual(
      recorded.slice(cutFrom).map((_, i) => ({
        occurredAt: isoWithOffset(new Date(MORNING + (cutFrom + i) * 60 * MINUTE)),
        ageMillis: (5 - cutFrom - i) * 60 * MINUTE,
      })),
    );
    expect(h.outbox.waiting).toEqual([]);
    expect(pendingFlag()).toBe('false');
    expect((await h.repository.fetchToday()).state).toBe(ShiftDayState.PUNCHED_OUT);
  });
});

it('replays under the first key a punch whose answer came too late, and the service records it once', async () => {
  // The phone gives up after 40 ms while the answer takes 150 ms, so the service handles a punch
  // that the phone takes for unsent.
  h.network.patienceMs = 40;
  await h.fault({ method: 'POST', path: '/api/v1/attendance/punch-in', delayMs: 150, times: 1 });
  // A field punch may be queued without confirmation, so the timeout gives a queued state rather
  // than an error.
  const state = await h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Dealer visits' });
  expect(state.pendingSync).toBe(1);
  // The service has answered the punch the phone gave up on.
  await until(() => h.network.inFlight === 0);
  h.network.patienceMs = null;
  await h.outbox.drain();
  const requests = h.shiftRequests();
  expect(requests.map((r) => r.idempotencyKey)).toEqual([requests[0].idempotencyKey, requests[0].idempotencyKey]);
  expect(await h.recorded()).toHaveLength(1);
  expect(h.outbox.waiting).toEqual([]);
});

it('records once an office punch whose answer was lost, then kept for the outbox under the first key, time and position', async () => {
  h.network.patienceMs = 40;
  await h.fault({ method: 'POST', path: '/api/v1/attendance/punch-in', delayMs: 150, times: 1 });
  // What the shift write fixes for one submission.
  const submission = { idempotencyKey: 'b3c1f6a2-5d4e-4f7a-9c21-0e8d7b6a5f43', stamp: await ActionStamp.now(), location: await captureLocation() };
  // The timeout counts as offline, and an unconfirmed office punch may not be queued, so the
  // caller is asked for the work mode even though the service has the punch.
  await expect(h.repository.punchIn(SELFIE, 'OFFICE', submission)).rejects.toMatchObject({ code: 'OFFLINE_WORK_MODE' });
  h.network.offline = true;
  // Passing the same submission again keeps its key, stamp and position. With a new key the
  // service could not tell this punch from a second one.
  const queued = await h.repository.punchIn(SELFIE, 'OFFICE', { ...submission, offlineConfirmed: true });
  expect(queued.pendingSync).toBe(1);
  await h.settle();
  Object.assign(h.network, { offline: false, patienceMs: null });
  await h.outbox.drain();
  // Two requests, not three: the confirmed attempt was made offline and reached the service only
  // through the drain.
  expect(h.shiftRequests().map((r) => r.idempotencyKey)).toEqual([submission.idempotencyKey, submission.idempotencyKey]);
  expect(await h.recorded()).toHaveLength(1);
  expect(h.outbox.waiting).toEqual([]);
});

describe('a replay and what the service answers', () => {
  /** Queues the actions offline, then replays them once online with the given fault on the first. */
  async function replay(queue: (() => Promise<unknown>)[], fault?: Parameters<ShiftStandIn['fault']>[0]) {
    // Everything is queued first and the fault set only afterwards, so that it hits a replay.
    // There is a single drain, so an action that has to be retried is still waiting when the
    // outcome is read.
    h.network.offline = true;
    for (const act of queue) {
      await act();
      h.now += MINUTE;
    }
    h.network.offline = false;
    if (fault) await h.fault(fault);
    await h.outbox.drain();
  }
  const punchIn = () => h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Market' });
  const punchOut = () => h.repository.punchOut('', SELFIE);
  const startBreak = () => h.repository.startBreak('TEA');
  // The service knows no break by this id; its "not found" on the replay counts as done, since
  // there is nothing left to end.
  const endBreak = () => h.repository.endBreak('brk-from-yesterday');
  const endBreakWithoutId = async () => {
    // The break start is still waiting, so `endBreak` goes straight to the queue and never reaches
    // the check that fails without an id.
    await h.repository.endBreak();
    // Once replayed, nothing but the refused break start may have been sent.
    h.network.beforeSend = async (_method, path) => {
      if (path.endsWith('/end')) throw new Error(`an end of break was sent: ${path}`);
    };
  };
  const any = '/api/v1/attendance/*';
  // Waiting actions will be sent again; blocked ones were refused for good and keep the code and
  // message to show the user.
  const outcome = (): { waiting: string[]; blocked: (string | null)[][] } => ({
    waiting: h.outbox.waiting.map((a) => a.kind),
    blocked: h.outbox.blocked.map((a) => [a.kind, a.blockedCode, a.blockedMessage]),
  });

  it.each<[string, (() => Promise<unknown>)[], Parameters<ShiftStandIn['fault']>[0] | undefined, ReturnType<typeof outcome>]>([
    ['punch-in already made elsewhere: done', [punchIn], { path: any, status: 409, code: 'ALREADY_PUNCHED_IN', times: 1 }, { waiting: [], blocked: [] }],
    [
      'break already running: done',
      [punchIn, startBreak],
      { path: '/api/v1/attendance/breaks', status: 409, code: 'BREAK_ALREADY_ACTIVE', times: 1 },
      { waiting: [], blocked: [] },
    ],
    [
      'punch-out without a punch-in: refused',
      [punchOut],
      undefined,
      { waiting: [], blocked: [['punchOut', 'NOT_PUNCHED_IN', "You're not punched in."]] },
    ],
    [
      'break without a punch-in: refused, and the end after it, with no break to end, dropped',
      [startBreak, endBreakWithoutId],
      undefined,
      { waiting: [], blocked: [['breakStart', 'NOT_PUNCHED_IN', "You're not punched in."]] },
    ],
    ['break end of an unknown break: done', [punchIn, endBreak], undefined, { waiting: [], blocked: [] }],
    ['401: waits', [punchIn], { path: any, status: 401, times: 1 }, { waiting: ['punchIn'], blocked: [] }],
    ['408: waits', [punchIn], { path: any, status: 408, code: 'REQUEST_TIMEOUT', times: 1 }, { waiting: ['punchIn'], blocked: [] }],
    ['429: waits', [punchIn], { path: any, status: 429, times: 1 }, { waiting: ['punchIn'], blocked: [] }],
    [
      '422 with a code: refused with it',
      [punchIn],
      { path: any, status: 422, code: 'WORK_MODE_REQUIRED', message: 'Say where you are working from today.', times: 1 },
      { waiting: [], blocked: [['punchIn', 'WORK_MODE_REQUIRED', 'Say where you are working from today.']] },
    ],
    [
      '400 without a code: refused',
      [punchIn],
      { path: any, status: 400, code: '', message: 'Bad punch', times: 1 },
      { waiting: [], blocked: [['punchIn', 'REFUSED', 'Bad punch']] },
    ],
    ['500: waits', [punchIn], { path: any, status: 500, times: 1 }, { waiting: ['punchIn'], blocked: [] }],
    ['503: waits', [punchIn], { path: any, status: 503, times: 1 }, { waiting: ['punchIn'], blocked: [] }],
    ['dropped connection: waits', [punchIn], { path: any, drop: true, times: 1 }, { waiting: ['punchIn'], blocked: [] }],
  ])('%s', async (_case, queue, fault, expected) => {
    await replay(queue, fault);
    expect(outcome()).toEqual(expected);
    // A blocked action does not raise the flag; only one that still waits does.
    expect(await AttendanceOutbox.readPendingFlag()).toBe(expected.waiting.length > 0);
  });

  it('hands the day as it stands to the tracking switch and the screens after each replay, a refused one too', async () => {
    // Stores a base from the service first, so the queued actions are laid over a known day.
    await h.repository.fetchToday();
    h.network.offline = true;
    await h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Market' });
    h.now += MINUTE;
    await h.repository.startBreak('TEA');
    // Tracking is wanted while working and not during a break, and it follows the projected state
    // before anything has been sent.
    expect(await trackingWish()).toBe('false');
    h.now += MINUTE;
    await h.repository.endBreak();
    expect(await trackingWish()).toBe('true');
    const shown: [ShiftDayState, number][] = [];
    // Listening starts after the actions are queued, so the list holds only what the replays hand
    // out.
    const stop = replayedShifts.listen((state) => shown.push([state.state, state.pendingSync]));
    h.network.offline = false;
    await h.fault({ path: '/api/v1/attendance/punch-in', status: 422, code: 'WORK_MODE_REQUIRED', message: 'Say where you are working from today.', times: 1 });
    await h.outbox.drain();
    // The punch-in refused, the break is refused after it, and its end has nothing to end: the day is asked of the service.
    await until(() => shown.length === 3);
    stop();
    // With the punch-in refused, the break start and end still wait and together lead back to
    // work: WORKING, 2. With the start refused too, only the end waits: WORKING, 1. The last state
    // is a fresh load, and the service never recorded a punch.
    expect(shown).toEqual([
      [ShiftDayState.WORKING, 2],
      [ShiftDayState.WORKING, 1],
      [ShiftDayState.NOT_STARTED, 0],
    ]);
    expect(await trackingWish()).toBe('false');
  });

  it('refuses a punch whose selfie file is gone, without a request', async () => {
    h.network.offline = true;
    await punchIn();
    const [action] = h.outbox.waiting;
    const folder = await h.platform.outboxFiles.folder('attendance_outbox');
    // The selfie is stored under the action's id, apart from the queue entry, so the entry can
    // outlive its picture.
    await folder.delete(`${action.id}.bin`);
    h.network.offline = false;
    await h.outbox.drain();
    expect(outcome().blocked).toEqual([
      ['punchIn', 'SELFIE_MISSING', 'The selfie for this punch was lost. Raise an attendance correction.'],
    ]);
    expect(h.shiftRequests()).toEqual([]);
  });
});

it('puts the break id into the path as one encoded segment', async () => {
  // Unencoded, the slashes would add path segments and the question mark would start a query. The
  // 404 is an answer, not an offline error, so it reaches the caller and nothing is queued.
  await expect(h.repository.endBreak('brk/../1?x')).rejects.toMatchObject({ statusCode: 404, code: 'BREAK_NOT_FOUND' });
  expect(h.shiftRequests().map((r) => r.path)).toEqual(['/api/v1/attendance/breaks/brk%2F..%2F1%3Fx/end']);
});

it('refuses an offline office punch-in until the user confirms it, and queues a field one at once', async () => {
  h.network.offline = true;
  // The repository raises this error itself, hence no status and `offline` false: callers
  // recognise it by its code and ask for the work mode.
  await expect(h.repository.punchIn(SELFIE, 'OFFICE')).rejects.toMatchObject({
    code: 'OFFLINE_WORK_MODE',
    statusCode: null,
    offline: false,
    message: "You're offline. Say where you're working from and the punch is sent when the network is back.",
  });
  expect(h.outbox.waiting).toEqual([]);
  const queued = await h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Hoskote dealers' });
  expect(queued).toMatchObject({ state: ShiftDayState.WORKING, workMode: 'FIELD', pendingSync: 1 });
});

it('queues a new action behind one still waiting, even with the network up', async () => {
  h.network.offline = true;
  await h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Market' });
  h.network.offline = false;
  // `punchOut` first drains the queue and the 503 meets that replay. The punch-in therefore still
  // waits, and the punch-out is queued behind it without being tried.
  await h.fault({ method: 'POST', path: '/api/v1/attendance/*', status: 503, times: 1 });
  h.now += 30 * MINUTE;
  const state = await h.repository.punchOut('', SELFIE);
  expect(state).toMatchObject({ state: ShiftDayState.PUNCHED_OUT, pendingSync: 2 });
  expect(h.outbox.waiting.map((a) => a.kind)).toEqual(['punchIn', 'punchOut']);
});

it('ends a break queued without its id once the break start has been replayed', async () => {
  await h.repository.punchIn(SELFIE, 'OFFICE');
  h.network.offline = true;
  h.now += 60 * MINUTE;
  const onBreak = await h.repository.startBreak('TEA');
  // The id of a break comes from the service, so a break that exists only in the queue has none
  // yet.
  expect(onBreak).toMatchObject({ state: ShiftDayState.ON_BREAK, activeBreakId: null, pendingSync: 1 });
  h.now += 15 * MINUTE;
  await h.repository.endBreak(onBreak.activeBreakId);
  h.network.offline = false;
  await h.outbox.drain();
  const recorded = await h.recorded();
  expect(recorded.map((r) => r.action)).toEqual(['PUNCH_IN', 'BREAK_START', 'BREAK_END']);
  // The end was queued with a null id and must take the one the service gave when the start was
  // replayed.
  expect(recorded[2].breakId).toBe(recorded[1].breakId);
  const breaks = await h.repository.fetchTodayBreaks();
  expect(breaks.map((b) => [b.reasonCode, b.startedSyncedLate, b.endedSyncedLate])).toEqual([['TEA', true, true]]);
});

it('fails to end a break when none runs and nothing waits', async () => {
  await h.repository.punchIn(SELFIE, 'OFFICE');
  // Neither the caller nor the stored day has a break id, so the call fails before a request is
  // made. That is not an offline error, so it is not queued either; the one request counted below
  // is the punch-in.
  await expect(h.repository.endBreak()).rejects.toThrow("You're not on a break right now.");
  expect(h.shiftRequests()).toHaveLength(1);
});

describe("today's shift", () => {
  it('falls back offline on the base from the same IST day, with the waiting actions over it', async () => {
    await h.repository.punchIn(SELFIE, 'OFFICE');
    expect(await trackingWish()).toBe('true');
    h.network.offline = true;
    h.now += 60 * MINUTE;
    await h.repository.startBreak('LUNCH');
    const today = await h.repository.fetchToday();
    // The stored base says WORKING from the punch-in's answer; the queued break start laid over it
    // gives ON_BREAK with one action waiting.
    expect(today).toMatchObject({ state: ShiftDayState.ON_BREAK, pendingSync: 1 });
    expect(await trackingWish()).toBe('false');
    // Past midnight IST the stored day no longer stands in.
    h.now = istTime(6, 0, 5);
    // The days are compared in IST: 00:05 on the 6th is still 18:35 on the 5th in UTC, so a
    // comparison by UTC day would wrongly keep the old base.
    await expect(h.repository.fetchToday()).rejects.toMatchObject({ offline: true });
  });

  it('keeps the newer base when an older answer for today comes back later', async () => {
    await h.fault({ method: 'GET', path: '/api/v1/attendance/today', delayMs: 150, times: 1 });
    const loadsBefore = todayLoads();
    const slowLoad = h.repository.fetchToday();
    // The slow load has reached the service before the punch is made.
    await until(() => todayLoads() > loadsBefore);
    // This write starts after the slow load but is answered first. If the late answer replaced the
    // base, the day would show no punch-in; instead the load returns the newer base.
    const punched = await h.repository.punchIn(SELFIE, 'OFFICE');
    expect(punched.state).toBe(ShiftDayState.WORKING);
    const loaded = await slowLoad;
    expect(loaded.state).toBe(ShiftDayState.WORKING);
    expect(h.outbox.base?.state).toBe(ShiftDayState.WORKING);
  });

  it('reads the break reasons in their order, and the defaults when the service cannot be reached', async () => {
    expect((await h.repository.fetchBreakReasons()).map((r) => r.code)).toEqual(['LUNCH', 'TEA', 'PERSONAL', 'MEDICAL', 'OTHER']);
    h.network.offline = true;
    // The defaults differ from the service's list in order and content (Errand in place of
    // Medical), so this shows which of the two was returned.
    expect((await h.repository.fetchBreakReasons()).map((r) => r.label)).toEqual(['Tea', 'Lunch', 'Errand', 'Personal', 'Other']);
    expect(await h.repository.fetchTodayBreaks()).toEqual([]);
  });
});

it('queues nothing without a signed-in user id', async () => {
  const token = AuthSession.instance.accessToken!;
  await AuthSession.instance.save(token, SessionUser.of({ id: '', name: ASHA.name, email: ASHA.email }), null);
  h.network.offline = true;
  // Without a user id there is no outbox to fall back on: the punch is tried once and its network
  // error goes to the caller.
  await expect(h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Market' })).rejects.toBeInstanceOf(ApiException);
  // The outbox is not even loaded, so no queue is opened that would belong to nobody.
  expect(h.outbox.isLoaded).toBe(false);
  expect(await h.platform.outboxFiles.folder('attendance_outbox').then((f) => f.list())).toEqual([]);
});
