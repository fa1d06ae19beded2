/*
 * Drives the tracking engine through fixes, ticks and service switches and checks what it sends,
 * keeps, reports and stops for. Each test builds a rig of a fake API, fake positions and a real
 * queue whose file store runs on the in-memory platform, so a second queue can read back what the
 * first one saved. Time is a number the test moves by hand, and periodic callbacks are collected
 * instead of fired, so a tick happens when a test calls it or a fix finds it overdue. Uploads run
 * in the background, which is why assertions usually follow settle().
 */
import { deferred, type Deferred } from '../../../../../jest/deferred';
import { ApiException } from '../../../../core/network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../core/platform/memory/memory_platform';
import type { TrackingApi } from '../tracking_api';
import { FileQueueStore } from '../file_queue_store';
import { TrackingQueue } from '../tracking_queue';
import { DeviceEventKind, DeviceStatusEvent } from '../../models/device_status';
import { TrackedPoint } from '../../models/tracked_point';
import { LocationAccess, TrackingHealth, TrackingStopReason } from '../../models/tracking_health';
import { TrackingPolicy } from '../../models/tracking_policy';
import { PlatformBatterySource, type PositionHandlers, type PositionSource, type RawFix } from './device_sources';
import { TrackingEngine } from './tracking_engine';

/**
 * Fixes, queued points and the clock are all offsets from this instant; UTC keeps it the same in
 * every time zone.
 */
const T0 = Date.UTC(2025, 2, 5, 4, 0);
/**
 * Waiting points are saved and loaded under this one owner, so what queued() writes is what the
 * engine finds at its start.
 */
const OWNER = 'usr-1001';

/**
 * An Error makes the call throw; a Deferred holds the call open until the test resolves it, which
 * is how an upload is kept on its way.
 */
type Answer = Error | Deferred<void>;

/** The service calls in memory: what was sent, and answers programmed per call (success when none is left). */
class FakeApi implements TrackingApi {
  /**
   * One entry per call, including calls that then fail, so a batch refused and sent again appears
   * twice.
   */
  readonly locations: TrackedPoint[][] = [];
  readonly events: DeviceStatusEvent[][] = [];
  readonly locationAnswers: Answer[] = [];
  readonly eventAnswers: Answer[] = [];
  policy: TrackingPolicy | Error = TrackingPolicy.defaults;

  async uploadLocations(points: readonly TrackedPoint[]): Promise<void> {
    // The batch is recorded before its answer is awaited, so a hanging call is already visible.
    // Copying the array keeps the record from changing if the caller alters its own.
    this.locations.push([...points]);
    // Answers are used up in call order; once the list is empty, shift gives undefined and the
    // call succeeds.
    await this.answer(this.locationAnswers.shift());
  }

  async uploadStatusEvents(events: readonly DeviceStatusEvent[]): Promise<void> {
    this.events.push([...events]);
    await this.answer(this.eventAnswers.shift());
  }

  async fetchPolicy(): Promise<TrackingPolicy> {
    if (this.policy instanceof Error) throw this.policy;
    return this.policy;
  }

  private async answer(answer: Answer | undefined): Promise<void> {
    if (answer instanceof Error) throw answer;
    if (answer) await answer.promise;
  }

  /**
   * Counts points over all attempts, not accepted ones: batches of 200, 200 and 50 give 450 even
   * if one of them was refused.
   */
  get sentPoints(): number {
    return this.locations.reduce((n, batch) => n + batch.length, 0);
  }
}

class FakePositions implements PositionSource {
  /**
   * Setting this directly changes what a query returns without telling listeners, which suits a
   * state that exists before the start. Use switchService for a change while running.
   */
  enabled = true;
  accessState: LocationAccess | Error = LocationAccess.always;
  /**
   * Closed watches stay in the list, so [false, true] reads as a first stream closed and a second
   * one opened.
   */
  readonly watches: { intervalMs: number; handlers: PositionHandlers; open: boolean }[] = [];
  private readonly serviceListeners = new Set<(on: boolean) => void>();

  watch(intervalMs: number, handlers: PositionHandlers) {
    const entry = { intervalMs, handlers, open: true };
    this.watches.push(entry);
    // Cancelling only marks the entry closed; its handlers can still be called by a test.
    return { cancel: () => void (entry.open = false) };
  }

  get open() {
    return this.watches.filter((w) => w.open);
  }

  serviceChanges(listener: (on: boolean) => void) {
    this.serviceListeners.add(listener);
    return { cancel: () => void this.serviceListeners.delete(listener) };
  }

  switchService(on: boolean): void {
    // The state is set before the listeners run, so a listener that asks servicesEnabled again
    // gets the new value.
    this.enabled = on;
    for (const listener of this.serviceListeners) listener(on);
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async access(): Promise<LocationAccess> {
    if (this.accessState instanceof Error) throw this.accessState;
    return this.accessState;
  }
}

const refusal = (status: number, code: string | null = null) => new ApiException('Refused', { statusCode: status, code });
/**
 * Carries no status code: the request got no answer, unlike refusal(), where the service replied.
 */
const offline = () => new ApiException("We couldn't reach Orvanta.", { offline: true });
/**
 * Each zero-delay timer lets the promise callbacks queued so far run, and twenty rounds cover
 * chains of several awaits. It needs real timers: under fake ones the timeout would not fire by
 * itself and the wait would hang.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The engine's callbacks read now, pending and pendingAnswers at call time, so a test steers a
 * running engine by assigning to them.
 */
interface Rig {
  platform: MemoryPlatform;
  api: FakeApi;
  positions: FakePositions;
  engine: TrackingEngine;
  queue: TrackingQueue;
  reports: TrackingHealth[];
  stops: TrackingStopReason[];
  now: number;
  ticks: (() => void)[];
  pending: boolean;
  /** Answers of the pending flag before `pending` counts, one per read. */
  pendingAnswers: boolean[];
  drained: number;
  /** A fix at `seconds` after the start, `metres` east of the first spot. */
  fix(seconds: number, options?: { metres?: number; speed?: number | null; accuracy?: number | null; latitude?: number }): RawFix;
}

let platform: MemoryPlatform;
beforeEach(() => {
  // Must run before any queue is made, since the file stores and the battery source work on the
  // platform installed here. A new one per test keeps saved points from leaking into the next.
  platform = installMemoryPlatform();
});

/**
 * With drainClears, sending the attendance outbox also clears the pending flag, as when the
 * waiting punch gets delivered. Without it the punch goes on waiting after the drain.
 */
function rig({ drainClears = false }: { drainClears?: boolean } = {}): Rig {
  const api = new FakeApi();
  const positions = new FakePositions();
  const queue = new TrackingQueue(new FileQueueStore());
  // The engine's callbacks read the rig when they run, once it is made.
  const r: Rig = {
    platform,
    api,
    positions,
    queue,
    reports: [],
    stops: [],
    now: T0,
    ticks: [],
    pending: false,
    pendingAnswers: [],
    drained: 0,
    engine: new TrackingEngine({
      api,
      positions,
      queue,
      battery: PlatformBatterySource,
      clock: () => new Date(r.now),
      onHealth: (health) => r.reports.push(health),
      onStop: (reason) => r.stops.push(reason),
      // Programmed answers come first, then the lasting flag. The ?? keeps a programmed false as
      // an answer; || would skip it and read the flag.
      punchPending: async () => r.pendingAnswers.shift() ?? r.pending,
      drainPunches: async () => {
        r.drained++;
        if (drainClears) r.pending = false;
      },
      // The period is ignored and nothing is scheduled, so no tick can slip in between a test's
      // steps.
      every: (_ms, run) => {
        r.ticks.push(run);
        return () => undefined;
      },
    }),
    // The defaults describe a still phone with a good reading. Metres become degrees of longitude
    // at roughly this latitude, so 30 m adds about 0.00028 degrees. The fix time comes from
    // seconds alone and does not move r.now; tests that depend on the clock set both.
    fix: (seconds, { metres = 0, speed = 0, accuracy = 8, latitude = 12.9698 } = {}) => ({
      time: new Date(T0 + seconds * 1000),
      latitude,
      longitude: 77.75 + metres / 108_500,
      accuracyMeters: accuracy,
      speedMps: speed,
      headingDegrees: 90,
      mocked: false,
    }),
  };
  return r;
}

/** Points waiting before the engine starts, as after a day offline. */
async function queued(count: number): Promise<void> {
  // A separate queue instance writes to the store, so the engine's own queue has to find the
  // points by loading them.
  const queue = new TrackingQueue(new FileQueueStore());
  await queue.load(OWNER);
  // Points lie one minute apart and end a minute before the start: a count of 3 gives T0 minus 3,
  // 2 and 1 minutes, oldest first.
  for (let i = 0; i < count; i++) {
    await queue.addPoint({
      recordedAt: new Date(T0 - (count - i) * 60_000),
      latitude: 12.97,
      longitude: 77.75,
      accuracyMeters: 8,
      speedMps: 0,
      bearing: null,
      batteryPercent: 80,
      mockLocation: false,
    });
  }
}

describe('TrackingEngine: which fixes become points', () => {
  it('keeps the first accurate fix after a start and sends it at once, with the battery level', async () => {
    const r = rig();
    r.platform.battery.percent = 64;
    await r.engine.start(OWNER);
    await r.engine.handleFix(r.fix(0));
    // handleFix does not wait for the upload it sets off, so the batch has to be given time to
    // finish before it is inspected.
    await settle();
    expect(r.api.locations.map((b) => b.map((p) => [p.recordedAt.getTime(), p.batteryPercent]))).toEqual([[[T0, 64]]]);
    expect(r.engine.health).toMatchObject({ active: true, pending: 0, lastFixAt: new Date(T0), lastUploadAt: new Date(T0) });
  });

  // Each row gives a second fix after an accurate one at T0, and whether it is kept. The pairs sit
  // on either side of a limit: accuracy up to 200 m inclusive, 58 s for a still phone, 8 s for a
  // moving one. Speed defaults to 0, so in the 20 m and 30 m rows distance alone decides whether
  // the phone counts as moving.
  it.each([
    ['accuracy 200.0 m', { seconds: 60, accuracy: 200 }, true],
    ['accuracy 200.1 m', { seconds: 60, accuracy: 200.1 }, false],
    ['a still phone 57 s later', { seconds: 57 }, false],
    ['a still phone 58 s later', { seconds: 58 }, true],
    ['a moving phone 8 s later', { seconds: 8, speed: 2 }, true],
    ['a moving phone 7.9 s later', { seconds: 7.9, speed: 2 }, false],
    ['a phone 30 m away 8 s later', { seconds: 8, metres: 30 }, true],
    ['a phone 20 m away 8 s later', { seconds: 8, metres: 20 }, false],
    ['latitude 91', { seconds: 60, latitude: 91 }, false],
  ])('%s is kept: %s', async (_name, { seconds, ...options }, kept) => {
    const r = rig();
    await r.engine.start(OWNER);
    await r.engine.handleFix(r.fix(0));
    const second = r.fix(seconds, options);
    await r.engine.handleFix(second);
    await settle();
    // A rejected fix leaves lastFixAt at the first one.
    expect(r.engine.health.lastFixAt).toEqual(kept ? second.time : new Date(T0));
    // A kept point may have been sent or may still be waiting, so both places are added up.
    expect(r.api.sentPoints + r.queue.points.length).toBe(kept ? 2 : 1);
  });

  it('leaves a reading outside its range out of the point', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    // Speed 120 and heading 361 are out of range. They are dropped one by one while the fix itself
    // is still sent, so the expected point has neither speed nor bearing.
    await r.engine.handleFix({ ...r.fix(0), speedMps: 120, headingDegrees: 361 });
    await settle();
    expect(TrackedPoint.toJson(r.api.locations[0][0])).toEqual({
      recordedAt: new Date(T0).toISOString(),
      latitude: 12.9698,
      longitude: 77.75,
      accuracyMeters: 8,
      batteryPercent: 80,
      mockLocation: false,
    });
  });
});

describe('TrackingEngine: uploads', () => {
  it('sends waiting events in batches of 100 and points in batches of 200, oldest first', async () => {
    await queued(450);
    const r = rig();
    // Off before the start, so the first check queues exactly one event, and no listener is
    // called.
    r.positions.enabled = false;
    await r.engine.start(OWNER);
    await settle();
    expect(r.api.locations.map((b) => b.length)).toEqual([200, 200, 50]);
    const times = r.api.locations.flat().map((p) => p.recordedAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The location service found off at the start is the one event.
    expect(r.api.events.map((b) => b.map((e) => e.type))).toEqual([[DeviceEventKind.LOCATION_OFF]]);

    // 250 more events make batches of 100, 100 and 50. The slice below skips the batch that
    // already carried LOCATION_OFF.
    for (let i = 0; i < 250; i++) await r.queue.addEvent({ type: DeviceEventKind.BATTERY_SAVER_ON, occurredAt: new Date(T0 + i) });
    await r.engine.flush();
    expect(r.api.events.slice(1).map((b) => b.length)).toEqual([100, 100, 50]);
  });

  it('sends a still phone\'s points with the tick once a first batch went, and a moving phone\'s about every moving interval', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    await r.engine.handleFix(r.fix(0));
    await settle();
    // The clock still stands at T0 here, so these two points are kept but no upload is due; the
    // tick at 130 s then sends them as one batch of 2.
    await r.engine.handleFix(r.fix(60));
    await r.engine.handleFix(r.fix(120));
    await settle();
    expect(r.api.locations).toHaveLength(1);
    r.now = T0 + 130_000;
    await r.engine.tick();
    expect(r.api.locations.map((b) => b.length)).toEqual([1, 2]);

    // Clock and fix advance together by 10 s and 30 m, from 130 to 180 s. That makes six fixes,
    // each sent alone because an upload is due again every time.
    for (let s = 130; s < 190; s += 10) {
      r.now = T0 + s * 1000;
      await r.engine.handleFix(r.fix(s, { speed: 3, metres: (s - 120) * 3 }));
      await settle();
    }
    expect(r.api.locations.slice(2).map((b) => b.length)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('keeps a fix that came while its batch was on the way, and sends it after that batch', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    const answer = deferred<void>();
    // The answer must be in place before the fix, because the first accurate fix starts its upload
    // immediately.
    r.api.locationAnswers.push(answer);
    await r.engine.handleFix(r.fix(0));
    await r.engine.handleFix(r.fix(60));
    await settle();
    // The second fix waits in the queue while the first call is open: uploads do not overlap.
    // Resolving the answer is enough to send it, without a tick, and the finished batch must
    // remove its own point and not the newer one.
    expect(r.api.locations.map((b) => b.length)).toEqual([1]);
    answer.resolve();
    await settle();
    expect(r.api.locations.map((b) => b.map((p) => p.recordedAt.getTime()))).toEqual([[T0], [T0 + 60_000]]);
    expect(r.queue.points).toEqual([]);
  });

  // Of 300 waiting points the first batch takes 200 and gets the listed error. left is what
  // remains queued, and batches counts calls including the refused one. A 404 drops the 200 and
  // goes on with the other 100, so 0 are left after 2 calls; a plain NOT_PUNCHED_IN drops the 200
  // and stops, leaving 100; a 403 clears everything after one call; a 503 keeps all 300 for later.
  it.each([
    ['NOT_PUNCHED_IN while a punch waits offline', refusal(409, 'NOT_PUNCHED_IN'), true, { left: 300, stop: null, batches: 1 }],
    ['NOT_PUNCHED_IN', refusal(409, 'NOT_PUNCHED_IN'), false, { left: 100, stop: TrackingStopReason.shiftOver, batches: 1 }],
    ['403', refusal(403, 'FORBIDDEN'), false, { left: 0, stop: TrackingStopReason.featureOff, batches: 1 }],
    ['FEATURE_DISABLED', refusal(409, 'FEATURE_DISABLED'), false, { left: 0, stop: TrackingStopReason.featureOff, batches: 1 }],
    ['401', refusal(401, 'TOKEN_EXPIRED'), false, { left: 300, stop: TrackingStopReason.signedOut, batches: 1 }],
    ['404', refusal(404), false, { left: 0, stop: null, batches: 2 }],
    ['422', refusal(422, 'VALIDATION_FAILED'), false, { left: 0, stop: null, batches: 2 }],
    ['408', refusal(408), false, { left: 300, stop: null, batches: 1 }],
    ['429', refusal(429), false, { left: 300, stop: null, batches: 1 }],
    ['503', refusal(503), false, { left: 300, stop: null, batches: 1 }],
    ['no answer', offline(), false, { left: 300, stop: null, batches: 1 }],
    ["a failure that is not the service's", new TypeError('Boom'), false, { left: 300, stop: null, batches: 1 }],
  ])('a batch answered with %s', async (_name, error, punchQueuedMeanwhile, expected) => {
    await queued(300);
    const r = rig();
    // The punch is queued while the first batch is on its way.
    r.pendingAnswers.push(false, punchQueuedMeanwhile);
    r.api.locationAnswers.push(error);
    await r.engine.start(OWNER);
    await settle();
    // A run that asked for no stop has an empty list, turned into null to match the table.
    expect({ left: r.queue.points.length, stop: r.stops[0] ?? null, batches: r.api.locations.length }).toEqual(expected);
  });

  it('queues one NETWORK_LOST however many uploads fail without an answer, and one NETWORK_RESTORED after', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    r.api.locationAnswers.push(offline());
    await r.engine.handleFix(r.fix(0));
    await settle();
    // Two more failures, this time for the event upload. The queued NETWORK_LOST goes out with
    // tick one and two and fails, then succeeds with tick three, which explains its three
    // appearances below for a single queued event.
    r.api.eventAnswers.push(offline(), offline());
    await r.engine.tick();
    await r.engine.tick();
    // The lost network holds the fixes' own uploads back: only ticks try.
    await r.engine.handleFix(r.fix(60, { speed: 3, metres: 200 }));
    await settle();
    await r.engine.tick();
    const sentTypes = r.api.events.flat().map((e) => e.type);
    expect(sentTypes).toEqual([DeviceEventKind.NETWORK_LOST, DeviceEventKind.NETWORK_LOST, DeviceEventKind.NETWORK_LOST, DeviceEventKind.NETWORK_RESTORED]);
    expect(r.api.events.map((b) => b.length)).toEqual([1, 1, 1, 1]);
    // The location batches are 1 and then 2: the first point failed, stayed queued, and went again
    // together with the second.
    expect([r.queue.eventCount, r.queue.points.length, r.api.locations.map((b) => b.length)]).toEqual([0, 0, [1, 2]]);
  });

  it('runs an overdue tick with a fix, as the platform may hold timers back in the background', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    await r.engine.handleFix(r.fix(0));
    await settle();
    // At 61 s the last tick is more than a minute old, so the fix itself runs one and the waiting
    // point goes along.
    r.now = T0 + 61_000;
    await r.engine.handleFix(r.fix(61));
    await settle();
    // The still phone's second point goes with that tick, not with a movement upload.
    expect(r.api.locations.map((b) => b.length)).toEqual([1, 1]);
    // Only 39 s have passed since that tick, so the next point is kept but not sent and the batch
    // count stays at 2.
    r.now = T0 + 100_000;
    await r.engine.handleFix(r.fix(120));
    await settle();
    expect(r.api.locations).toHaveLength(2);
  });
});

describe('TrackingEngine: device signals', () => {
  it('records only the unwelcome state at the first check, then every change', async () => {
    const r = rig();
    r.platform.battery.saver = true;
    await r.engine.start(OWNER);
    // Location on and permission granted are the welcome states and leave no event; battery saver
    // on does.
    expect(r.queue.events.map((e) => e.type)).toEqual([DeviceEventKind.BATTERY_SAVER_ON]);
    r.positions.switchService(false);
    await settle();
    r.positions.accessState = LocationAccess.denied;
    // Null means the reading is not known, so it yields no event. The later false is compared with
    // the last known true and gives BATTERY_SAVER_OFF.
    r.platform.battery.saver = null;
    await r.engine.tick();
    r.positions.switchService(true);
    r.positions.accessState = LocationAccess.whileInUse;
    r.platform.battery.saver = false;
    await r.engine.tick();
    // Flattening ignores how the events were split into batches and checks their order alone.
    expect(r.api.events.flat().map((e) => e.type)).toEqual([
      DeviceEventKind.BATTERY_SAVER_ON,
      DeviceEventKind.LOCATION_OFF,
      DeviceEventKind.PERMISSION_REVOKED,
      DeviceEventKind.LOCATION_ON,
      DeviceEventKind.PERMISSION_GRANTED,
      DeviceEventKind.BATTERY_SAVER_OFF,
    ]);
    expect(r.engine.health).toMatchObject({ locationServiceOn: true, access: LocationAccess.whileInUse, batterySaverOn: false });
  });

  it('with the location service on at the first check records nothing, and closes the stream while it is off', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    expect([r.queue.events, r.positions.open.length]).toEqual([[], 1]);
    // Switching off both queues the event and closes the watch; switching on opens a new one,
    // without a tick in either case.
    r.positions.switchService(false);
    await settle();
    expect([r.queue.events.map((e) => e.type), r.positions.open.length]).toEqual([[DeviceEventKind.LOCATION_OFF], 0]);
    expect(r.engine.health.locationServiceOn).toBe(false);
    r.positions.switchService(true);
    await settle();
    expect(r.positions.open.length).toBe(1);
  });

  it('skips a check whose location queries fail, and rewrites the snapshot only when a signal changed', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    // Counts writes to the store's temporary file, a sign that the snapshot was saved again. The
    // baseline is taken after the start, so the start's own writes do not matter.
    const writes = () => r.platform.outboxFiles.writes.get('shift_tracking_queue.json.tmp') ?? 0;
    const before = writes();
    for (let minute = 1; minute <= 5; minute++) {
      r.now = T0 + minute * 60_000;
      await r.engine.tick();
    }
    // The failing query must not reject the tick or overwrite the known permission: access stays
    // at always and no write follows.
    r.positions.accessState = new Error('Permission query failed');
    await r.engine.tick();
    expect(writes()).toBe(before);
    expect(r.engine.health.access).toBe(LocationAccess.always);
  });

  it('closes a stream that delivered nothing for three ping intervals and opens a new one', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    // No fix has arrived, so the silence counts from the start. At 179 s the stream stays; at 180
    // s it is replaced.
    r.now = T0 + 179_000;
    await r.engine.tick();
    expect(r.positions.watches.map((w) => w.open)).toEqual([true]);
    r.now = T0 + 180_000;
    await r.engine.tick();
    expect(r.positions.watches.map((w) => w.open)).toEqual([false, true]);
    expect(r.positions.watches[1].intervalMs).toBe(10_000);
  });

  it('reopens the stream after an error, and a fix outside the coordinates still counts as seen', async () => {
    const r = rig();
    await r.engine.start(OWNER);
    // The replacement opens straight from the error handler, without waiting for a tick.
    r.positions.watches[0].handlers.onError(new Error('Provider gone'));
    await settle();
    expect(r.positions.watches.map((w) => w.open)).toEqual([false, true]);
    r.now = T0 + 170_000;
    // The fix is rejected as a point but proves the stream alive. At 200 s the silence is
    // therefore 30 s; counted from the start it would be past the 180 s limit and the stream would
    // be replaced.
    await r.engine.handleFix(r.fix(170, { latitude: 91 }));
    r.now = T0 + 200_000;
    await r.engine.tick();
    expect(r.positions.watches.map((w) => w.open)).toEqual([false, true]);
  });
});

describe('TrackingEngine: punches waiting offline', () => {
  it('holds points back while a punch waits, sending the attendance outbox first', async () => {
    await queued(3);
    const r = rig();
    r.pending = true;
    await r.engine.start(OWNER);
    await settle();
    // The outbox was tried once, but the punch is still waiting afterwards, so no points went out.
    // Once the flag clears, the next tick sends all three.
    expect([r.api.locations, r.drained]).toEqual([[], 1]);
    r.pending = false;
    await r.engine.tick();
    expect(r.api.sentPoints).toBe(3);
  });

  it('sends the points in the same pass once the outbox has delivered the punch', async () => {
    await queued(3);
    const r = rig({ drainClears: true });
    r.pending = true;
    await r.engine.start(OWNER);
    await settle();
    // The pending flag is read again after the drain, so the points leave without a further tick.
    expect([r.drained, r.api.sentPoints]).toEqual([1, 3]);
  });
});

describe('TrackingEngine: stopping', () => {
  // Runs even when a test fails, so fake timers cannot reach a later test, whose settle() would
  // hang.
  afterEach(() => jest.useRealTimers());

  it('spends at most 20 s on a last upload, and keeps what it could not send', async () => {
    await queued(2);
    const r = rig();
    // Never resolved, so the upload begun at the start is still open when stop is called and the
    // time limit has to end the wait.
    const hanging = deferred<void>();
    r.api.locationAnswers.push(hanging);
    await r.engine.start(OWNER);
    await settle();
    // Faked only after settle(), which needs real timeouts, and before stop(), so that its time
    // limit runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let stopped = false;
    // Not awaited here, because the promise can settle only after the test has advanced the clock.
    const stopping = r.engine.stop({ deliver: true, discard: false }).then(() => (stopped = true));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await stopping;
    expect(r.engine.health).toMatchObject({ active: false, pending: 2 });
    expect((await new TrackingQueue(new FileQueueStore()).load(OWNER).then(() => true)) && r.queue.points.length).toBe(2);
  });

  it('without delivery sends nothing more; with discard leaves an empty queue of the same owner', async () => {
    await queued(2);
    const r = rig();
    r.api.locationAnswers.push(offline());
    await r.engine.start(OWNER);
    await settle();
    await r.engine.stop({ deliver: false, discard: true });
    // The one call is the failed attempt made at the start; stopping with deliver false adds none.
    expect(r.api.locations).toHaveLength(1);
    // A new queue reads the store itself, so this shows that the discard reached the saved file
    // and not just memory.
    const reopened = new TrackingQueue(new FileQueueStore());
    await reopened.load(OWNER);
    expect([reopened.points, reopened.events]).toEqual([[], []]);
    // A fix after the stop is not kept.
    await r.engine.handleFix(r.fix(600));
    expect(r.queue.points).toEqual([]);
  });

  it('asks to stop only while running, reporting why', async () => {
    await queued(1);
    const r = rig();
    r.api.locationAnswers.push(refusal(409, 'NOT_PUNCHED_IN'));
    await r.engine.start(OWNER);
    await settle();
    expect(r.stops).toEqual([TrackingStopReason.shiftOver]);
    // Searches all reports rather than the last one, since the health may be reported again after
    // the stop.
    expect(r.reports.some((h) => h.stopReason === TrackingStopReason.shiftOver)).toBe(true);
  });
});
