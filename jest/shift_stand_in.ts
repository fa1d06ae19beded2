import { AttendanceOutbox } from '../src/features/attendance/data/attendance_outbox';
import { PunchSelfie } from '../src/features/attendance/data/shift_api';
import { ApiShiftRepository } from '../src/features/attendance/data/shift_repository';
import { ASHA, setUpNetworkStandIn, type NetworkStandIn } from './network_stand_in';

/**
 * The shift day against the stand-in on the shared simulated clock and
 * network (see network_stand_in.ts), with the attendance outbox over
 * in-memory files.
 */

export { ASHA, istTime } from './network_stand_in';
export type { Network } from './network_stand_in';

export const SELFIE = new PunchSelfie(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]));

export interface RecordedAction {
  action: 'PUNCH_IN' | 'PUNCH_OUT' | 'BREAK_START' | 'BREAK_END';
  date: string;
  occurredAt: string;
  syncedLate: boolean;
  idempotencyKey: string | null;
  breakId: string | null;
  offline: { occurredAt: string; ageMillis?: number } | null;
  selfie: { sizeBytes: number; base64: string } | null;
}

export interface ShiftStandIn extends NetworkStandIn {
  outbox: AttendanceOutbox;
  repository: ApiShiftRepository;
  /** Builds a new outbox and repository over the same files, as after the app was killed. */
  restart(): void;
  recorded(): Promise<RecordedAction[]>;
  /** The punch and break requests the stand-in received. */
  shiftRequests(): { method: string; path: string; body: Record<string, unknown> | null; idempotencyKey: string | null; status: number | null }[];
}

/** Call at the top of a test file; each case starts signed in as Asha with an empty outbox. */
export function setUpShiftStandIn(startAt: number, { retryAfterMs = 60_000 }: { retryAfterMs?: number } = {}): ShiftStandIn {
  const newOutbox = () => {
    harness.outbox?.dispose();
    harness.outbox = new AttendanceOutbox({ retryAfterMs });
    const outbox = harness.outbox;
    harness.repository = new ApiShiftRepository(undefined, () => outbox);
  };
  const harness = setUpNetworkStandIn(startAt, ASHA, {
    afterSignIn: newOutbox,
    beforeSignOut: async () => {
      await harness.outbox.drain().catch(() => undefined);
      harness.outbox.dispose();
    },
    afterAll: () => harness.outbox?.dispose(),
  }) as ShiftStandIn;
  harness.restart = newOutbox;

  harness.recorded = async () => {
    const res = await harness.realFetch(`${harness.standIn.base}/__test/attendance/actions?email=${ASHA.email}`);
    return (await res.json()) as RecordedAction[];
  };
  harness.shiftRequests = () =>
    harness.standIn.app.devservice.store.requests
      .filter((r) => r.path.startsWith('/api/v1/attendance/') && r.method === 'POST')
      .map(({ method, path, body, idempotencyKey, status }) => ({
        method,
        path,
        body: body as Record<string, unknown> | null,
        idempotencyKey,
        status,
      }));
  return harness;
}
