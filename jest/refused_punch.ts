import { ApiException } from '../src/core/network/api_exception';
import { AuthSession } from '../src/core/session/auth_session';
import { SessionUser } from '../src/core/session/session_user';
import { AttendanceOutbox, OutboxActionKind } from '../src/features/attendance/data/attendance_outbox';
import { ActionStamp, PunchSelfie, type HttpShiftApi } from '../src/features/attendance/data/shift_api';
import { ApiShiftRepository } from '../src/features/attendance/data/shift_repository';

/**
 * A punch-in queued offline over a day not started, which the service then
 * refuses: the real shift repository and outbox over in-memory files, with
 * the five shift calls scripted. Screens load the day through `repository`
 * and show the punch as made until `refuse()` replays it.
 */
export interface RefusedPunch {
  repository: ApiShiftRepository;
  outbox: AttendanceOutbox;
  refuse(): Promise<void>;
}

export async function queuedPunchToRefuse(): Promise<RefusedPunch> {
  await AuthSession.instance.save('token-1', SessionUser.of({ id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' }), null);
  let refusing = false;
  const refusal = () => new ApiException('Say where you are working from today.', { statusCode: 422, code: 'WORK_MODE_REQUIRED' });
  const api: typeof HttpShiftApi = {
    fetchToday: async () => ({ state: 'NOT_STARTED', requiredMinutes: 540 }),
    punchIn: async () => {
      throw refusing ? refusal() : new ApiException('Offline', { offline: true });
    },
    punchOut: async () => ({}),
    startBreak: async () => ({}),
    endBreak: async () => ({}),
  };
  const outbox = new AttendanceOutbox({ api });
  const repository = new ApiShiftRepository(api, () => outbox);
  await repository.fetchToday();
  await outbox.enqueue(OutboxActionKind.punchIn, new ActionStamp(new Date(2025, 2, 5, 9, 2), null), {
    payload: { workMode: 'FIELD' },
    selfie: new PunchSelfie(new Uint8Array([0xff, 0xd8, 0xff, 0xd9])),
  });
  return {
    repository,
    outbox,
    refuse: async () => {
      refusing = true;
      await outbox.drain();
    },
  };
}
