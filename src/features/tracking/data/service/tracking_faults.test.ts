import { seededRandom } from '../../../../../jest/hostile_json';
import { SELFIE, istTime } from '../../../../../jest/shift_stand_in';
import { setUpTrackingStandIn } from '../../../../../jest/tracking_stand_in';
import type { TrackingFix } from '../../../../core/platform/tracking_device/tracking_device';
import { ShiftDayState } from '../../../../core/models/shift_day_state';

/**
 * A working day of 5,000 fixes from a phone that drives between clients and
 * waits at them, with fixes too inaccurate or too close to keep among them.
 * The network is cut three times and the app's process is killed twice (the
 * location service runs on and the platform brings a new worker up). The
 * worker brought up during a cut cannot ask whether the shift still runs,
 * so it records nothing until the network is back and the app hears of the
 * shift again. Every fix the filter keeps must reach the service exactly
 * once. The day is drawn from a seeded generator, so a run can be repeated exactly.
 */

const START = istTime(5, 9, 0);
const h = setUpTrackingStandIn(START);
const FIXES = 5000;
const SECOND = 1000;

interface PlannedFix {
  fix: TrackingFix;
  /** Drawn to pass the filter (accurate and spaced enough), or to be refused by it. */
  kept: boolean;
}

/** The day's fixes in time order: kept ones with refused ones between them. */
function planDay(random: () => number): PlannedFix[] {
  const plan: PlannedFix[] = [];
  let t = START + 60 * SECOND;
  let metres = 0;
  let driving = true;
  let phaseLeft = 20;
  const at = (time: number, east: number, speed: number, accuracy: number): TrackingFix => ({
    timestampMs: time,
    latitude: 12.9698,
    longitude: 77.75 + east / 108_500,
    accuracyMeters: accuracy,
    speedMps: speed,
    headingDegrees: 90,
    mocked: false,
  });
  while (plan.length < FIXES) {
    if (phaseLeft-- <= 0) {
      driving = !driving;
      phaseLeft = driving ? 20 + Math.floor(random() * 40) : 3 + Math.floor(random() * 8);
    }
    // Kept: 10 to 14 s after the last one while driving, 60 to 64 s while waiting at a client.
    const gap = driving ? 10 + Math.floor(random() * 5) : 60 + Math.floor(random() * 5);
    const speed = driving ? 3 + random() * 10 : 0;
    t += gap * SECOND;
    if (driving) metres += speed * gap;
    plan.push({ fix: at(t, metres + (driving ? 0 : random() * 4), speed, 5 + random() * 40), kept: true });
    // Refused ones before the next kept one (at least 10 s on): under 8 s after
    // this one, or less accurate than 200 m.
    const refused = Math.floor(random() * 5);
    for (let i = 1; i <= refused && plan.length < FIXES; i++) {
      const inaccurate = random() < 0.5;
      plan.push({ fix: at(t + i * 1500, metres + random() * 3, speed, inaccurate ? 250 + random() * 800 : 6), kept: false });
    }
  }
  return plan;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

it('delivers every kept fix of a day exactly once through three network cuts and two killed processes', async () => {
  const random = seededRandom(20250305);
  const plan = planDay(random);
  const cuts = [700, 2100, 3500].map((from) => {
    const start = from + Math.floor(random() * 300);
    return { start, end: start + 150 + Math.floor(random() * 250) };
  });
  // One kill while the network is cut, one while it is up.
  const kills = new Set([Math.floor((cuts[1].start + cuts[1].end) / 2), 2900 + Math.floor(random() * 200)]);
  const counts = { ticks: 0, kills: 0, cutFixes: 0, pauses: 0 };

  await h.repository.punchIn(SELFIE, 'FIELD');
  await h.tracking.syncWithShift(ShiftDayState.WORKING);
  await h.until(() => h.runner?.engine?.isRunning === true && h.device.listenerCount > 0, 'the engine runs');

  const kill = async () => {
    counts.kills++;
    const old = h.runner!.engine!;
    // The process is gone: nothing more of it reaches the files.
    h.platform.outboxFiles.crashAfter(0);
    await old.stop({ deliver: false, discard: false });
    await h.until(() => h.network.inFlight === 0 && !old.isUploading, 'the dead process has no request left');
    h.platform.outboxFiles.revive();
    h.newRuntime();
  };

  let nextTick = START + 60 * SECOND;
  let restarting = false;
  /** A worker found no answer about the shift: nothing records until the network is back. */
  let paused = false;
  const keptTimes: number[] = [];
  for (let index = 0; index < plan.length; index++) {
    const { fix, kept } = plan[index];
    // Until the new worker listens, the platform holds fixes back; only the
    // kept ones are played then, so that the set the filter keeps stays exact.
    if (restarting && !kept) continue;
    h.network.offline = cuts.some((c) => index >= c.start && index < c.end);
    if (h.network.offline) counts.cutFixes++;
    if (paused && h.network.offline) continue;
    while (nextTick <= fix.timestampMs) {
      h.now = nextTick;
      await h.tick();
      counts.ticks++;
      nextTick += 60 * SECOND;
    }
    h.now = fix.timestampMs;
    if (paused) {
      // The network is back: the app hears the shift runs, and tracking starts again with what the platform held.
      paused = false;
      await h.tracking.syncWithShift(ShiftDayState.WORKING);
      await h.until(() => h.runner?.engine?.isRunning === true && h.device.listenerCount > 0, 'tracking started again');
    }
    h.device.deliver(fix);
    if (kept) {
      keptTimes.push(fix.timestampMs);
      if (restarting && h.network.offline) {
        await h.until(() => !h.device.running, 'the worker brought up during the cut stopped');
        paused = true;
        counts.pauses++;
      } else {
        await h.until(() => h.runner?.engine?.health.lastFixAt?.getTime() === fix.timestampMs, `fix ${index} was kept`);
      }
      restarting = false;
    }
    // Killed right after a kept fix, while its upload may be on its way.
    if (kills.has(index) && kept) {
      await kill();
      restarting = true;
    } else if (kills.has(index)) {
      kills.add(index + 1);
    }
    await turn();
  }

  h.network.offline = false;
  for (let round = 0; round < 20 && (h.runner?.engine?.health.pending ?? 0) > 0; round++) {
    h.now += 60 * SECOND;
    await h.tick();
    await h.idle();
  }
  await h.until(() => h.network.inFlight === 0, 'every request was answered');

  const received = await h.points();
  const receivedTimes = received.map((p) => Date.parse(p.recordedAt));
  expect(receivedTimes.length).toBe(keptTimes.length);
  expect(receivedTimes).toEqual([...keptTimes].sort((a, b) => a - b));
  expect(h.runner?.engine?.health.pending).toBe(0);
  // The day really went through its trouble, with about half the fixes kept.
  expect([counts.kills, counts.pauses, cuts.length]).toEqual([2, 1, 3]);
  expect(counts.cutFixes).toBeGreaterThan(450);
  // Still the same working day in India.
  expect(new Date(h.now + 19_800_000).getUTCDate()).toBe(5);
  expect(keptTimes.length).toBeGreaterThan(1400);
  expect(keptTimes.length).toBeLessThan(FIXES);
  // A day of fixes, each waiting on real turns of the event loop: about 12 s
  // alone, several times that when the machine runs other suites beside it.
}, 240_000);
