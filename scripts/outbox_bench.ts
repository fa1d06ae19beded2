/**
 * The replays of both outboxes on their shared engine to the stand-in
 * service over local HTTP, 500 queued actions each: the attendance one a day
 * of punch and break cycles, each punch with a 60 KB selfie; the field-visit
 * one 100 visits of five steps with their photos (visit_outbox_bench.bench.ts).
 * Reports the queue-document writes per action and the time per action.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../devservice/server';
import { Clock } from '../devservice/store/clock';
import { installMemoryPlatform } from '../src/core/platform/memory/memory_platform';
import { DeviceClock } from '../src/core/platform/clock/clock';
import { AuthSession } from '../src/core/session/auth_session';
import { SessionUser } from '../src/core/session/session_user';
import { AttendanceOutbox, OutboxActionKind } from '../src/features/attendance/data/attendance_outbox';
import { ActionStamp, PunchSelfie } from '../src/features/attendance/data/shift_api';

const ACTIONS = 500;
/**
 * One round of four actions. The 500 actions make 125 full rounds, so the day ends on a punch out.
 */
const CYCLE = [OutboxActionKind.punchIn, OutboxActionKind.breakStart, OutboxActionKind.breakEnd, OutboxActionKind.punchOut];
/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const DAY_START = Date.UTC(2025, 2, 5, 3, 30); // 9:00 IST
const LOCATION = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: '2025-03-05T03:30:00Z' };

export interface OutboxReplayFigures {
  outbox: string;
  actions: number;
  documentWritesPerAction: number;
  msPerAction: number;
}

/**
 * Queues all actions first and times only the drain. It replaces process-wide state (the platform,
 * the API address, the session, the device clock), so it should not run beside other code that
 * uses them.
 */
export async function benchOutboxReplay(): Promise<OutboxReplayFigures> {
  const platform = installMemoryPlatform();
  // The service's clock stands still 500 minutes after the day's start. The last action is stamped
  // at minute 499, so none lies in the service's future.
  const app = buildServer({ testMode: true, clock: new Clock(() => DAY_START + ACTIONS * 60_000) });
  // Port 0 lets the system pick a free port, which is why the address can be read only after this
  // call.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const saved = process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const outbox = new AttendanceOutbox();
  try {
    const signIn = await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email: 'asha.kumar@kaveriagro.in' } });
    await AuthSession.instance.save(signIn.json().accessToken, SessionUser.of({
      id: 'usr-1001',
      name: 'Asha Rani Kumar',
      email: 'asha.kumar@kaveriagro.in',
    }), null);
    // The id has to be that of the user just saved in the session.
    await outbox.load('usr-1001');
    // 61,440 bytes of a repeating pattern, the same on every run. One selfie object serves all the
    // punches.
    const selfie = new PunchSelfie(new Uint8Array(60 * 1024).map((_, i) => (i * 31) & 0xff));
    for (let i = 0; i < ACTIONS; i++) {
      // Moves the device one minute on before the stamp is taken, so the actions carry rising
      // times.
      DeviceClock.replaceWith(() => DAY_START + i * 60_000);
      const kind = CYCLE[i % CYCLE.length];
      const punch = kind === OutboxActionKind.punchIn || kind === OutboxActionKind.punchOut;
      const payload =
        kind === OutboxActionKind.punchIn
          ? { workMode: 'FIELD', location: LOCATION, remarks: 'Dealer visits' }
          : kind === OutboxActionKind.punchOut
            ? { location: LOCATION }
            : kind === OutboxActionKind.breakStart
              ? { reasonCode: 'TEA' }
              : {};
      // Breaks carry no selfie, so 250 of the 500 actions bring a photo.
      await outbox.enqueue(kind, await ActionStamp.now(), { payload, selfie: punch ? selfie : null });
    }
    // Counts writes to the temporary name of the queue document. A path not written yet has no
    // entry and counts as 0.
    const writes = () => platform.outboxFiles.writes.get('attendance_outbox/queue.json.tmp') ?? 0;
    // Queuing has already written the document, so the count before the drain is subtracted later.
    const writesBefore = writes();
    const started = performance.now();
    await outbox.drain();
    const elapsed = performance.now() - started;
    // Averages over a partly delivered queue would mislead, so a waiting or blocked action fails
    // the bench.
    if (outbox.hasWaiting || outbox.blocked.length > 0) throw new Error('The replay did not deliver every action.');
    return {
      outbox: 'Attendance outbox',
      actions: ACTIONS,
      documentWritesPerAction: (writes() - writesBefore) / ACTIONS,
      msPerAction: elapsed / ACTIONS,
    };
  } finally {
    outbox.dispose();
    await AuthSession.instance.clear();
    DeviceClock.reset();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
    else process.env.EXPO_PUBLIC_ORVANTA_API_BASE = saved;
    await app.close();
  }
}

/**
 * The field-visit outbox's replay, run in the app's test runtime: the visit
 * models reach the screen kit, which plain Node cannot load.
 */
export async function benchVisitOutboxReplay(): Promise<OutboxReplayFigures> {
  // The process id keeps two benches running at once from sharing a result file.
  const out = path.join(os.tmpdir(), `orvanta-visit-bench-${process.pid}.json`);
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--selectProjects', 'app', '--runInBand', '--testMatch', '<rootDir>/scripts/visit_outbox_bench.bench.ts'],
    { cwd: path.resolve(__dirname, '..'), env: { ...process.env, ORVANTA_BENCH_OUT: out }, encoding: 'utf8' },
  );
  try {
    // The status is null when a signal ended the child, so that counts as a failure too.
    if (run.status !== 0) throw new Error(`The field-visit outbox bench failed:\n${run.stderr}`);
    // The cast checks nothing: the bench file has to write exactly these fields.
    return JSON.parse(fs.readFileSync(out, 'utf8')) as OutboxReplayFigures;
  } finally {
    // With force, a child that failed before writing its file causes no second error here.
    fs.rmSync(out, { force: true });
  }
}

export function formatOutboxReplay(figures: OutboxReplayFigures): string {
  return (
    `${figures.outbox} replay of ${figures.actions} queued actions: ` +
    `${figures.documentWritesPerAction.toFixed(2)} queue-document writes per action (goal: at most 2), ` +
    `${figures.msPerAction.toFixed(2)} ms per action`
  );
}
