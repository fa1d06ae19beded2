import { ASHA, SELFIE, istTime } from '../../../../../jest/shift_stand_in';
import { setUpTrackingStandIn } from '../../../../../jest/tracking_stand_in';
import { AuthSession } from '../../../../core/session/auth_session';
import { ShiftDayState } from '../../../../core/models/shift_day_state';
import { TrackingStopReason } from '../../models/tracking_health';
import { TrackingPrefs } from './tracking_prefs';

/**
 * The worker's start and shut-down, through the app's host and the
 * in-process message channel, against the stand-in service.
 */

const START = istTime(5, 9, 30);
const h = setUpTrackingStandIn(START);
const MINUTE = 60_000;

/** Punched in at the service and tracking started by the switch, with one point delivered. */
async function working(): Promise<void> {
  await h.repository.punchIn(SELFIE, 'FIELD');
  await h.tracking.syncWithShift(ShiftDayState.working);
  // Both conditions matter: a fix delivered before the engine listens to the device would reach
  // nobody, and the wait for the first point would never end.
  await h.until(() => h.runner?.engine?.isRunning === true && h.device.listenerCount > 0, 'the engine runs');
  h.now += MINUTE;
  h.device.deliver(h.fix());
  // This delivered point is the base of the later counts: a test that adds two offline fixes and
  // sees them uploaded expects 1 + 2 = 3 points.
  await h.until(async () => (await h.points()).length === 1, 'the first point arrived');
}

/** Fixes a minute apart while the network is cut: they wait in the queue. */
async function offlineFixes(count: number): Promise<void> {
  // The network stays cut on return, so a caller that wants the queue to be sent must switch it on
  // again.
  h.network.offline = true;
  for (let i = 0; i < count; i++) {
    h.now += MINUTE;
    h.device.deliver(h.fix({ metres: 100 * (i + 1) }));
    // The engine must have taken this fix before the loop moves the clock, since the check
    // compares its time with h.now.
    await h.until(() => h.runner?.engine?.health.lastFixAt?.getTime() === h.now, 'the fix was kept');
    await h.idle();
  }
}

/**
 * Stopping the service is the worker's last step, after its final report, so lastReport() can be
 * read once this resolves. The service must be running beforehand, or the wait ends at once.
 */
const stopped = () => h.until(() => !h.device.running, 'the service stopped');
const lastReport = () => h.reports.at(-1);
/**
 * Takes method and path as one string, such as "GET /api/v1/attendance/today". The count runs from
 * the start of the log, so tests compare it with an earlier value.
 */
const workerRequests = (path: string) => h.standIn.requests().filter((r) => r === path).length;

describe('the worker shutting down', () => {
  it('on "stop" with the wish off: a last upload, then the service ends', async () => {
    await working();
    await offlineFixes(2);
    h.network.offline = false;
    // The switch stores the wish as off before it sends "stop". The worker reads the wish again
    // after the last upload and, finding it off, ends instead of restarting.
    await h.tracking.syncWithShift(ShiftDayState.onBreak);
    await stopped();
    expect((await h.points()).length).toBe(3);
    expect(h.wish()).toBe('false');
    expect(lastReport()).toMatchObject({ active: false, pending: 0 });
    expect(h.device.startAfterRestart).toBe(false);
  });

  it('on "stop" without network keeps the points for the next start', async () => {
    await working();
    await offlineFixes(2);
    await h.tracking.syncWithShift(ShiftDayState.onBreak);
    await stopped();
    // The last upload fails without network, and a plain stop discards nothing, so both points
    // remain. The next start sends them, which makes 1 + 2 = 3 at the service.
    expect(h.snapshot()?.points).toHaveLength(2);
    h.network.offline = false;
    await h.tracking.syncWithShift(ShiftDayState.working);
    await h.until(async () => (await h.points()).length === 3, 'the kept points went');
  });

  it('on "stop" while the employee works again: the engine restarts and the service stays', async () => {
    await working();
    await offlineFixes(1);
    h.network.offline = false;
    // The last upload is slow, so the employee is back before the worker decides.
    await h.fault({ method: 'POST', path: '/api/v1/tracking/locations', delayMs: 150, times: 1 });
    await h.tracking.syncWithShift(ShiftDayState.onBreak);
    await h.tracking.syncWithShift(ShiftDayState.working);
    await h.until(async () => (await h.points()).length === 2, 'the last upload landed');
    await h.until(() => h.runner?.engine?.isRunning === true && lastReport()?.active === true, 'the engine runs again');
    // A single runner shows that the same worker carried on: it found the wish on again after the
    // upload and restarted its engine, with no second service start.
    expect([h.device.running, h.runners.length]).toEqual([true, 1]);
  });

  it('on "signOut": a last upload, then an empty queue and the service ends', async () => {
    await working();
    await offlineFixes(2);
    h.network.offline = false;
    await h.tracking.signOut();
    await stopped();
    expect((await h.points()).length).toBe(3);
    // The running engine empties its own queue, so the owner stays. Where no engine holds the
    // queue, the owner becomes empty as well.
    expect(h.snapshot()).toMatchObject({ ownerId: ASHA.id, points: [], events: [] });
    expect([h.wish(), h.tracking.health.active]).toEqual(['false', false]);
  });

  it('on a sign-out during the last upload of a stop, still empties the queue', async () => {
    await working();
    await offlineFixes(2);
    h.network.offline = false;
    // The 503 leaves the points in the queue, and the delay keeps the shut-down under way when the
    // sign-out comes. The worker then only notes the sign-out, and stops the engine a second time
    // with discard once the first stop is done.
    await h.fault({ method: 'POST', path: '/api/v1/tracking/locations', status: 503, delayMs: 100, times: 1 });
    await h.tracking.syncWithShift(ShiftDayState.onBreak);
    await h.tracking.signOut();
    await stopped();
    expect(h.snapshot()).toMatchObject({ points: [], events: [] });
  });

  it('when the service says the shift is over: the refused batch goes, the rest stays, the wish turns off', async () => {
    await working();
    // Only the service hears of this punch-out. The switch is not told, so the wish is still on
    // and the engine still runs when the next fix comes.
    await h.repository.punchOut('', SELFIE);
    h.now += 5 * MINUTE;
    h.device.deliver(h.fix({ metres: 500 }));
    await stopped();
    expect(lastReport()).toMatchObject({ active: false, stopReason: TrackingStopReason.shiftOver });
    expect([h.wish(), (await h.points()).length, h.snapshot()?.points]).toEqual(['false', 1, []]);
  });

  it('when tracking is switched off for the account: the queue is emptied and the wish turns off', async () => {
    await working();
    await offlineFixes(2);
    h.network.offline = false;
    await fetch(`${h.standIn.base}/__test/tracking/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: ASHA.email, enabled: false }),
    });
    await h.tick();
    await stopped();
    expect(lastReport()).toMatchObject({ stopReason: TrackingStopReason.featureOff });
    // The worker passes no discard when the engine stops with a reason, so the empty queue is the
    // engine's own doing.
    expect([h.wish(), h.snapshot()?.points]).toEqual(['false', []]);
  });

  it('when the service no longer takes the session: no last upload, the points stay, the wish turns off', async () => {
    await working();
    await offlineFixes(2);
    h.network.offline = false;
    // Counted after working(), whose first point has already been uploaded, so the difference
    // covers only what follows the cut.
    const before = workerRequests('POST /api/v1/tracking/locations');
    // The refusal is given once. A last upload after it would be accepted, and would show up as a
    // second request.
    await h.fault({ method: 'POST', path: '/api/v1/tracking/locations', status: 401, code: 'TOKEN_EXPIRED', times: 1 });
    await h.tick();
    await stopped();
    expect(lastReport()).toMatchObject({ stopReason: TrackingStopReason.signedOut });
    // The renewal failed (this session has no refresh token), and nothing is sent after the stop.
    expect(workerRequests('POST /api/v1/tracking/locations') - before).toBe(1);
    expect([h.wish(), h.snapshot()?.points]).toEqual(['false', expect.arrayContaining([expect.anything(), expect.anything()])]);
  });
});

describe('the worker starting', () => {
  /** As after a phone restart: the platform brings the service back and the worker starts on its own. */
  async function restartWith(prepare: () => Promise<void>): Promise<void> {
    // The preparation comes before the new runtime, so the new worker already finds the changed
    // state when it reads the stores or asks the service.
    await prepare();
    h.newRuntime();
    // Set by hand, because no start from the app takes part here.
    h.device.running = true;
    await h.service.startUnattended();
  }

  // The first three cases end before the shift is asked for: no wish, no owner or no session. The
  // last three get as far as the shift check, which reads 401 and 403 as a shift that is over,
  // just like a state other than "WORKING".
  it.each<[string, () => Promise<void>]>([
    ['the wish is off', async () => TrackingPrefs.setOff()],
    ['no owner was ever stored', async () => void h.platform.preferences.values.delete('shift_tracking.owner')],
    ['nobody is signed in', async () => AuthSession.instance.clear()],
    ['the shift ended at the service', async () => void (await h.repository.punchOut('', SELFIE))],
    ['the service refuses the session', () => h.fault({ path: '/api/v1/attendance/today', status: 401, times: 2 })],
    ['the service refuses the right', () => h.fault({ path: '/api/v1/attendance/today', status: 403, times: 1 })],
  ])('refuses to start when %s, leaving the queue as it was', async (_name, prepare) => {
    await working();
    await offlineFixes(1);
    // Only tracking is told of this break. At the service the employee still works, so the shift
    // check would pass unless a case changes that.
    await h.tracking.syncWithShift(ShiftDayState.onBreak);
    await stopped();
    const kept = JSON.stringify(h.snapshot());
    // The break turned the wish off. Without this line each case would be refused for that alone
    // and would prove nothing about its own cause.
    await TrackingPrefs.setOn(ASHA.id);
    h.network.offline = false;
    await restartWith(prepare);
    await stopped();
    expect([h.runner?.engine ?? null, lastReport()?.active, JSON.stringify(h.snapshot())]).toEqual([null, false, kept]);
  });

  it.each<[string, () => Promise<void>]>([
    ['finds no network', async () => void (h.network.offline = true)],
    ['gets a server error', () => h.fault({ path: '/api/v1/attendance/today', status: 503, times: 1 })],
  ])('records nothing when the shift check %s, and leaves the wish for the next shift answer', async (_name, prepare) => {
    await working();
    await restartWith(prepare);
    await stopped();
    // Without an answer the shift is unknown, not over, so the wish stays on although the service
    // stops and will not come back after a restart.
    expect([h.runner?.engine ?? null, h.device.startAfterRestart, lastReport()?.active, (await TrackingPrefs.read({ reload: true })).on]).toEqual([
      null,
      false,
      false,
      true,
    ]);
  });

  it('resumes without asking the service when a punch waits in the outbox', async () => {
    await working();
    // Stops the engine directly, past the worker's shut-down, so the wish stays on as it would
    // after a sudden end.
    await h.runner?.engine?.stop({ deliver: false, discard: false });
    h.network.offline = true;
    await h.repository.startBreak('TEA');
    await h.repository.endBreak();
    h.network.offline = false;
    const checks = workerRequests('GET /api/v1/attendance/today');
    await restartWith(async () => undefined);
    // The network is back, so a shift check would have been counted. The unchanged number shows
    // that the waiting punches alone settled it.
    expect([h.runner?.engine?.isRunning, h.device.startAfterRestart, workerRequests('GET /api/v1/attendance/today')]).toEqual([true, true, checks]);
  });

  it('empties the queue for a sign-out that finds the service running without its worker', async () => {
    await working();
    await offlineFixes(2);
    h.network.offline = false;
    // The process died; the platform's service ran on.
    await h.runner?.engine?.stop({ deliver: false, discard: false });
    h.newRuntime();
    await h.tracking.signOut();
    await stopped();
    expect(h.snapshot()).toMatchObject({ ownerId: '', points: [] });
  });

  it('handles a "stop" sent while it starts once the engine has started', async () => {
    await h.repository.punchIn(SELFIE, 'FIELD');
    await TrackingPrefs.setOn(ASHA.id);
    // The delay holds the worker in its shift check, so the "stop" arrives before there is an
    // engine and has to be kept until one has started.
    await h.fault({ path: '/api/v1/attendance/today', delayMs: 100, times: 1 });
    await h.host.start();
    // The wish goes off before the "stop". Left on, it would make the worker restart the engine
    // instead of ending.
    await TrackingPrefs.setOff();
    await h.host.stop();
    await stopped();
    expect(h.standIn.requests()).toContain('GET /api/v1/tracking/policy');
    const actives = h.reports.map((r) => r.active);
    expect([actives.includes(true), actives.at(-1)]).toEqual([true, false]);
  });

  it('shows the upload and what waits in the ongoing notification', async () => {
    await working();
    await offlineFixes(2);
    const texts = h.device.notifications.map((n) => `${n.title}: ${n.text}`);
    expect(texts[0]).toBe('Sharing your location: While you are on shift. Stops on break and at punch-out.');
    // One upload succeeded and two fixes wait. The time is matched by pattern because it is
    // written in the time zone of the machine: 9:31 AM in India, something else elsewhere.
    expect(texts.at(-1)).toMatch(/^Sharing your location: While you are on shift · last sent \d{1,2}:\d\d [AP]M · 2 waiting for network$/);
    h.device.enabled = false;
    await h.tick();
    // Location being off is looked at first, so this text replaces the sharing text together with
    // its waiting count.
    expect(h.device.notifications.at(-1)).toEqual({ title: 'Location is off', text: 'Turn location on - your shift is not being tracked.' });
  });

  it('sends a punch that waits in the attendance outbox itself, and the trail behind it', async () => {
    h.network.offline = true;
    await h.repository.punchIn(SELFIE, 'FIELD');
    // The engine can start offline because the waiting punch counts as a running shift, so the
    // service need not be asked.
    await h.tracking.syncWithShift(ShiftDayState.working);
    await h.until(() => h.runner?.engine?.isRunning === true, 'the engine runs');
    for (let i = 1; i <= 3; i++) {
      h.now += MINUTE;
      h.device.deliver(h.fix({ metres: 100 * i }));
      await h.until(() => h.runner?.engine?.health.pending === i, 'the point waits');
      await h.idle();
    }
    h.network.offline = false;
    await h.tick();
    // One tick sends both: the engine gets the attendance outbox from the worker and can empty it
    // without a screen taking part.
    expect((await h.recorded()).map((r) => r.action)).toEqual(['PUNCH_IN']);
    expect((await h.points()).length).toBe(3);
  });
});
