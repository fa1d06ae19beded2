/*
 * Checks the app's tracking switch: how a shift state or a sign-out becomes a stored wish and a
 * call on the host, and how the worker's reports come back to the screens. Most tests use a
 * recording host, which notes each call with the wish stored at that moment, so they also prove
 * that the wish is written before the host is called. The last ones put the real host on a fake or
 * unavailable device and look at the queue file. Platform, clock, host, switch and session are set
 * up anew before each test.
 */
import { decodeUtf8 } from '../../../core/network/text_decoding';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { FakeTrackingDevice } from '../../../core/platform/tracking_device/tracking_device';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { ShiftDayState } from '../../../core/models/shift_day_state';
import { FileQueueStore } from './file_queue_store';
import { TrackingQueue } from './tracking_queue';
import { TrackingHealth } from '../models/tracking_health';
import { TrackingBackgroundService } from './service/background_service';
import { AndroidServiceTrackingHost } from './service/tracking_host';
import { ShiftTracking, type TrackingHost } from './shift_tracking';

/** A host that notes what the switch asks of it, with the wish as it stood at each call. */
class RecordingHost implements TrackingHost {
  readonly available = true;
  readonly calls: string[] = [];
  /**
   * While true, a call is still noted but then rejects, so tests can see both that the host was
   * asked and how the switch takes the failure.
   */
  failing = false;
  private readonly listeners = new Set<(health: TrackingHealth) => void>();

  constructor(private readonly platform: MemoryPlatform) {}

  private note(call: string): Promise<void> {
    // Read from the stored values at the moment of the call, not when the test asserts, so a wish
    // written too late would show.
    const wish = this.platform.preferences.values.get('shift_tracking.desired');
    const owner = this.platform.preferences.values.get('shift_tracking.owner');
    // Gives "start (true, usr-1001)", or "stop (false)" when no owner is stored, or "report (no
    // wish)" before any wish was written.
    this.calls.push(`${call} (${wish ?? 'no wish'}${owner ? `, ${owner}` : ''})`);
    return this.failing ? Promise.reject(new Error('Service unreachable')) : Promise.resolve();
  }

  start = () => this.note('start');
  stop = () => this.note('stop');
  signOut = () => this.note('signOut');
  requestReport = () => this.note('report');

  onHealth(listener: (health: TrackingHealth) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Plays the worker's part: hands a report to whoever subscribed through onHealth.
   */
  report(health: TrackingHealth): void {
    for (const listener of this.listeners) listener(health);
  }
}

let platform: MemoryPlatform;
let host: RecordingHost;
let tracking: ShiftTracking;
let now: number;

beforeEach(async () => {
  platform = installMemoryPlatform();
  now = Date.UTC(2025, 2, 5, 4, 0);
  // The function reads the variable at each call, so a test moves the clock just by adding to now.
  DeviceClock.replaceWith(() => now);
  host = new RecordingHost(platform);
  tracking = new ShiftTracking(host);
  // The switch takes the owner of the tracking from the session, so this id appears in the
  // recorded calls.
  await AuthSession.instance.save('access-1', SessionUser.of({ id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' }), null);
});
afterEach(async () => {
  tracking.detach();
  await AuthSession.instance.clear();
});

describe('ShiftTracking following the shift', () => {
  it('starts the service while working and stops it on a break, in the order the answers came', async () => {
    // Not awaited, so the next state arrives while this one is still being handled. If the two
    // mixed, "start" could be noted with the wish already off.
    void tracking.syncWithShift(ShiftDayState.WORKING);
    await tracking.syncWithShift(ShiftDayState.ON_BREAK);
    await tracking.syncWithShift(ShiftDayState.PUNCHED_OUT);
    // The punch-out sends "stop" again although the break already did, and the owner stays stored
    // after the wish goes off.
    expect(host.calls).toEqual(['start (true, usr-1001)', 'stop (false, usr-1001)', 'stop (false, usr-1001)']);
  });

  it.each<[string, () => Promise<void>]>([
    ['without a session', () => AuthSession.instance.clear()],
    ['for a signed-in user without an id', () => AuthSession.instance.save('access-1', SessionUser.of({
      id: '',
      name: 'Asha Rani Kumar',
      email: 'asha.kumar@kaveriagro.in',
    }), null)],
  ])('turns the wish off and stops when a working state comes %s', async (_name, session) => {
    await session();
    await tracking.syncWithShift(ShiftDayState.WORKING);
    // No owner is noted because the wish was never turned on. A user with an empty id is treated
    // like no session at all.
    expect(host.calls).toEqual(['stop (false)']);
  });

  it('goes on with the next state after a failure', async () => {
    host.failing = true;
    // The failed start does not reach the caller, and the wish stays on until the next state
    // changes it.
    await expect(tracking.syncWithShift(ShiftDayState.WORKING)).resolves.toBeUndefined();
    host.failing = false;
    await tracking.syncWithShift(ShiftDayState.ON_BREAK);
    expect(host.calls).toEqual(['start (true, usr-1001)', 'stop (false, usr-1001)']);
  });

  it("keeps the worker's latest report for the screens", async () => {
    const seen: boolean[] = [];
    tracking.subscribe(() => seen.push(tracking.health.active));
    await tracking.syncWithShift(ShiftDayState.WORKING);
    host.report(TrackingHealth.copyWith(TrackingHealth.inactive, { active: true, pending: 4 }));
    // The subscriber reads the health inside its callback, so the value true shows that the report
    // is stored before subscribers are told. The single entry shows that the sync alone notified
    // nobody.
    expect([tracking.health.pending, seen]).toEqual([4, [true]]);
  });
});

describe('ShiftTracking attached to the shell', () => {
  it('reloads the shift at once, on a return to the foreground at most every 120 s, and asks for a report each time', async () => {
    let reloads = 0;
    tracking.attach(async () => reloads++);
    await Promise.resolve();
    expect(reloads).toBe(1);
    now += 60_000;
    platform.lifecycle.resume();
    await Promise.resolve();
    // After 60 s the return is too early for a reload but still asks for a report. Attaching asked
    // for none, so this is the only call.
    expect([reloads, host.calls]).toEqual([1, ['report (no wish)']]);
    now += 60_000;
    platform.lifecycle.resume();
    await Promise.resolve();
    // Now exactly 120 s have passed since the first reload, which is enough: the limit itself
    // counts as due.
    expect([reloads, host.calls.length]).toEqual([2, 2]);
  });

  it('attached twice listens to the lifecycle once and reloads each time; detached it stops', async () => {
    let reloads = 0;
    tracking.attach(async () => reloads++);
    tracking.attach(async () => reloads++);
    await Promise.resolve();
    // Each attach runs its reload, giving two, but the lifecycle has one listener, so the single
    // detach below removes everything.
    expect([reloads, platform.lifecycle.listenerCount, tracking.attached]).toEqual([2, 1, true]);
    tracking.detach();
    expect([platform.lifecycle.listenerCount, tracking.attached]).toEqual([0, false]);
  });

  it('ignores a failing reload', async () => {
    // Nothing here awaits the reload, so the switch has to handle the rejection itself.
    tracking.attach(() => Promise.reject(new Error('offline')));
    await Promise.resolve();
    expect(tracking.attached).toBe(true);
  });
});

describe('ShiftTracking at sign-out', () => {
  it('turns the wish off, signs the service out and shows the inactive report at once, even when the service fails', async () => {
    await tracking.syncWithShift(ShiftDayState.WORKING);
    // An active report first, so that the inactive one at the end is a real change.
    host.report(TrackingHealth.copyWith(TrackingHealth.inactive, { active: true }));
    host.failing = true;
    await tracking.signOut();
    expect(host.calls.at(-1)).toBe('signOut (false, usr-1001)');
    // The same object, not just an equal one. The recording host sends no report at sign-out, so
    // the switch must have set it.
    expect(tracking.health).toBe(TrackingHealth.inactive);
  });

  it('empties the queue file itself when the service is not running', async () => {
    const device = new FakeTrackingDevice();
    // The device was never started, so there is no worker to empty the queue and the app's side
    // has to do it.
    const realHost = new AndroidServiceTrackingHost(new TrackingBackgroundService(() => device, async () => undefined));
    const queue = new TrackingQueue(new FileQueueStore());
    // Fills the file through a queue of its own, as an earlier run would have left it, with one
    // point under the user's id.
    await queue.load('usr-1001');
    await queue.addPoint({
      recordedAt: new Date(now),
      latitude: 12.97,
      longitude: 77.75,
      accuracyMeters: 8,
      speedMps: 0,
      bearing: null,
      batteryPercent: 80,
      mockLocation: false,
    });
    await new ShiftTracking(realHost).signOut();
    const files = platform.outboxFiles.files;
    // The file is still there but holds an empty queue with an empty owner, so nothing ties it to
    // the user who left.
    expect(JSON.parse(decodeUtf8(files.get('shift_tracking_queue.json')!))).toMatchObject({ ownerId: '', points: [], events: [] });
    // The queue's log file must be gone too, not only the points in the main file.
    expect(files.has('shift_tracking_queue.json.log')).toBe(false);
  });
});

describe('ShiftTracking where the platform cannot track (the browser)', () => {
  it('says so, starts nothing and keeps the report inactive', async () => {
    // The memory platform's own device stands for the browser here. It reports tracking as
    // unavailable, unlike the fake device above.
    const browser = new ShiftTracking(new AndroidServiceTrackingHost(new TrackingBackgroundService(() => platform.tracking, async () => undefined)));
    await browser.syncWithShift(ShiftDayState.WORKING);
    await browser.signOut();
    expect([browser.available, platform.tracking.starts, browser.health]).toEqual([false, 0, TrackingHealth.inactive]);
    // The sign-out writes no file either, where the test above, on a device that can track, leaves
    // an emptied one.
    expect(platform.outboxFiles.files.size).toBe(0);
  });
});
