import { SELFIE, istTime, setUpShiftStandIn } from '../../../../jest/shift_stand_in';
import { randomFaults } from '../../../../jest/network_stand_in';
import { seededRandom } from '../../../../jest/hostile_json';
import { ApiException } from '../../../core/network/api_exception';
import { ShiftDayState, type ShiftState } from '../models/shift_state';
import { AttendanceOutbox } from './attendance_outbox';

/**
 * A week of shifts, 200 punches and breaks, made across network cuts while
 * the stand-in drops 30 % of the requests, answers bursts of 503 and holds
 * some answers past the phone's patience, with the app killed and started
 * again between steps. Faults are drawn from a seeded generator, so a run
 * can be repeated exactly. The service must record every action once, in
 * the order it was made, and nothing may be left waiting.
 */

const MONDAY = istTime(3, 9, 0);
// Effectively never: replays come from the actions and loads themselves, so the run stays repeatable.
const h = setUpShiftStandIn(MONDAY, { retryAfterMs: 24 * 3600_000 });

const PATIENCE_MS = 40;
const LATE_ANSWER_MS = 90;
const MINUTE = 60_000;

const istHour = (ms: number) => new Date(ms + 19_800_000).getUTCHours();

it('records 200 actions of a week exactly once and in order through drops, 503 bursts, late answers, cuts and restarts', async () => {
  const random = seededRandom(20250303);
  const counts = { dropped: 0, unavailable: 0, late: 0, cutSteps: 0, restarts: 0, userRetries: 0 };

  h.network.patienceMs = PATIENCE_MS;
  h.network.beforeSend = randomFaults(h, random, {
    matches: (path) => path.startsWith('/api/v1/attendance/'),
    lateMs: LATE_ANSWER_MS,
    counts,
  });

  /** Before the clock moves on, the service has answered every request, also those given up on. */
  const settle = () => h.settle();

  const restart = async () => {
    counts.restarts++;
    // Killed: nothing more is written or sent by the old process.
    h.platform.outboxFiles.crashAfter(0);
    h.outbox.dispose();
    await settle();
    h.platform.outboxFiles.revive();
    h.restart();
  };

  /** A user taps again after a refusal such as a 503; a queued action counts as made. */
  const attempt = async (act: () => Promise<ShiftState>): Promise<ShiftState> => {
    for (let tries = 1; ; tries++) {
      try {
        return await act();
      } catch (error) {
        if (!(error instanceof ApiException) || error.offline || tries > 30) throw error;
        counts.userRetries++;
      }
    }
  };

  const made: [string, string][] = [];
  let cut = 0;
  let state: ShiftState | null = null;
  const step = async (action: string, act: () => Promise<ShiftState>) => {
    if (cut === 0 && random() < 0.12) cut = 1 + Math.floor(random() * 5);
    h.network.offline = cut > 0;
    if (cut > 0) {
      cut--;
      counts.cutSteps++;
    }
    if (random() < 0.1) await restart();
    if (random() < 0.2) await h.repository.fetchToday().catch(() => undefined);
    state = await attempt(act);
    made.push([action, new Date(h.now).toISOString()]);
    await settle();
    h.now += (3 + Math.floor(random() * 23)) * MINUTE;
  };

  for (let cycle = 0; cycle < 50; cycle++) {
    if (istHour(h.now) >= 17) {
      const nextMorning = istTime(new Date(h.now + 19_800_000).getUTCDate() + 1, 9, 0);
      h.now = nextMorning + Math.floor(random() * 20) * MINUTE;
    }
    await step('PUNCH_IN', () => h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Dealer visits' }));
    await step('BREAK_START', () => h.repository.startBreak(random() < 0.5 ? 'TEA' : 'LUNCH'));
    await step('BREAK_END', () => h.repository.endBreak(state?.activeBreakId));
    await step('PUNCH_OUT', () => h.repository.punchOut('', SELFIE));
  }

  // The network comes back for good.
  h.network.offline = false;
  h.network.beforeSend = null;
  h.network.patienceMs = null;
  for (let round = 0; round < 5 && h.outbox.hasWaiting; round++) {
    await h.repository.fetchToday().catch(() => undefined);
    await h.outbox.drain();
  }

  const recorded = await h.recorded();
  expect(recorded.map((r) => [r.action, r.occurredAt])).toEqual(made);
  expect(new Set(recorded.map((r) => r.idempotencyKey)).size).toBe(200);
  expect(new Set(recorded.map((r) => r.date)).size).toBeGreaterThanOrEqual(5);
  expect([h.outbox.waiting, h.outbox.blocked]).toEqual([[], []]);
  expect(await AttendanceOutbox.readPendingFlag()).toBe(false);
  expect((await h.repository.fetchToday()).state).toBe(ShiftDayState.PUNCHED_OUT);
  // The run really went through every kind of trouble.
  expect(Math.min(counts.dropped, counts.unavailable, counts.late, counts.cutSteps, counts.restarts)).toBeGreaterThan(5);
}, 120_000);
