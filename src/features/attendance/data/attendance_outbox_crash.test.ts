import { ASHA, SELFIE, istTime, setUpShiftStandIn } from '../../../../jest/shift_stand_in';
import { MemoryOutboxFiles, OutboxFiles } from '../../../core/platform/outbox_files/outbox_files';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';

/**
 * The app is killed after each single write step of a day's punches (blob
 * writes, document writes, removals, renames), then started again: no action
 * the user saw accepted is lost, and the service records none twice.
 */

const START = istTime(5, 9, 0);
const h = setUpShiftStandIn(START);
const DAY = ['PUNCH_IN', 'BREAK_START', 'BREAK_END', 'PUNCH_OUT'];

async function freshStart(): Promise<MemoryOutboxFiles> {
  h.standIn.app.devservice.store.reset();
  const token = await h.standIn.signIn(ASHA.email);
  await AuthSession.instance.save(token, SessionUser.of({ id: ASHA.id, name: ASHA.name, email: ASHA.email }), null);
  const files = new MemoryOutboxFiles();
  OutboxFiles.replaceWith(files);
  h.now = START;
  h.restart();
  return files;
}

/** Punch in and take a break offline, come back online, punch out offline; each accepted action is noted. */
async function workDay(accepted: string[]): Promise<void> {
  const act = async (name: string, offline: boolean, minutesLater: number, run: () => Promise<unknown>) => {
    h.network.offline = offline;
    await run();
    accepted.push(name);
    h.now += minutesLater * 60_000;
  };
  await act('PUNCH_IN', true, 30, () => h.repository.punchIn(SELFIE, 'FIELD', { remarks: 'Market survey' }));
  await act('BREAK_START', true, 15, () => h.repository.startBreak('TEA'));
  await act('BREAK_END', false, 60, () => h.repository.endBreak());
  await act('PUNCH_OUT', true, 5, () => h.repository.punchOut('', SELFIE));
  h.network.offline = false;
  await h.outbox.drain();
}

it('loses no accepted action and doubles none, whichever write step the app stops after', async () => {
  let stops = 0;
  for (let steps = 0; ; steps++) {
    const files = await freshStart();
    files.crashAfter(steps);
    const accepted: string[] = [];
    await workDay(accepted).catch(() => undefined);
    if (!files.hasCrashed) {
      expect(accepted).toEqual(DAY);
      break;
    }
    stops++;

    files.revive();
    h.restart();
    h.network.offline = false;
    await h.repository.fetchToday();
    await h.outbox.drain();

    const recorded = (await h.recorded()).map((r) => r.action);
    const context = { steps, accepted, recorded };
    // What was accepted is recorded; at most the action cut short beside it, never one twice.
    expect({ ...context, recorded: recorded.slice(0, accepted.length) }).toEqual({ ...context, recorded: accepted });
    expect(recorded.length - accepted.length).toBeLessThanOrEqual(1);
    expect(recorded).toEqual(DAY.slice(0, recorded.length));
    expect([h.outbox.waiting, h.outbox.blocked]).toEqual([[], []]);
    // No selfie is left behind once nothing waits.
    expect((await (await files.folder('attendance_outbox')).list()).filter((f) => f.endsWith('.bin'))).toEqual([]);
  }
  expect(stops).toBeGreaterThan(10);
});
