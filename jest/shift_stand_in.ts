import { Clock } from '../devservice/store/clock';
import { installMemoryPlatform, type MemoryPlatform } from '../src/core/platform/memory_platform';
import { DeviceClock } from '../src/core/platform/clock';
import { UptimeChannel } from '../src/core/platform/uptime_channel';
import { AuthSession } from '../src/core/session/auth_session';
import { SessionUser } from '../src/core/session/session_user';
import { AttendanceOutbox } from '../src/features/attendance/data/attendance_outbox';
import { PunchSelfie } from '../src/features/attendance/data/shift_api';
import { ApiShiftRepository } from '../src/features/attendance/data/shift_repository';
import { startStandIn, type StandIn } from './stand_in';

/**
 * The shift day against the stand-in on a simulated clock that the phone and
 * the service share, with a network that can be cut, given a time limit, or
 * have a fault programmed before each request. The outbox keeps its files in
 * memory, so "restarting" it is building a new one over the same files.
 */

export const ASHA = { id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' };
export const SELFIE = new PunchSelfie(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]));
const BOOT_AT = Date.UTC(2025, 2, 1);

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

export interface Network {
  /** Every service request fails as React Native's fetch does without network. */
  offline: boolean;
  /** Requests still unanswered after this many milliseconds are given up, as a time limit would. */
  patienceMs: number | null;
  /** Runs before each service request is sent (to program a fault for it). */
  beforeSend: ((method: string, path: string) => Promise<void>) | null;
  /** Service requests the service has not answered yet (also those the phone gave up on). */
  inFlight: number;
}

export interface ShiftStandIn {
  standIn: StandIn;
  network: Network;
  platform: MemoryPlatform;
  outbox: AttendanceOutbox;
  repository: ApiShiftRepository;
  /** The shared clock, in epoch milliseconds. */
  now: number;
  /** Builds a new outbox and repository over the same files, as after the app was killed. */
  restart(): void;
  recorded(): Promise<RecordedAction[]>;
  /** The punch and break requests the stand-in received. */
  shiftRequests(): { method: string; path: string; body: Record<string, unknown> | null; idempotencyKey: string | null; status: number | null }[];
  fault(fault: { method?: string; path: string; status?: number; code?: string; message?: string; drop?: boolean; delayMs?: number; times: number }): Promise<void>;
}

/** Call at the top of a test file; `setUp` runs before each case. */
export function setUpShiftStandIn(startAt: number, { retryAfterMs = 60_000 }: { retryAfterMs?: number } = {}): ShiftStandIn {
  const sim = { now: startAt };
  const network: Network = { offline: false, patienceMs: null, beforeSend: null, inFlight: 0 };
  const harness = {
    network,
    get now() {
      return sim.now;
    },
    set now(value: number) {
      sim.now = value;
    },
  } as ShiftStandIn;
  let realFetch: typeof fetch;

  const newOutbox = () => {
    harness.outbox?.dispose();
    harness.outbox = new AttendanceOutbox({ retryAfterMs });
    const outbox = harness.outbox;
    harness.repository = new ApiShiftRepository(undefined, () => outbox);
  };
  harness.restart = newOutbox;

  beforeAll(async () => {
    harness.standIn = await startStandIn({ clock: new Clock(() => sim.now), accessTtlSeconds: 90 * 24 * 3600 });
    realFetch = globalThis.fetch;
    globalThis.fetch = (async (input: string, init?: RequestInit) => {
      const url = new URL(String(input));
      if (url.pathname.startsWith('/__test/')) return realFetch(input, init);
      if (network.offline) throw new TypeError('Network request failed');
      await network.beforeSend?.(init?.method ?? 'GET', url.pathname);
      // Given up or not, the request runs on to the service's answer, which `inFlight` waits for.
      const sent = realFetch(input, init);
      network.inFlight++;
      const answered = sent.then((res) => res.clone().arrayBuffer()).catch(() => undefined);
      void answered.finally(() => network.inFlight--);
      if (network.patienceMs === null) return sent;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const givenUp = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })), network.patienceMs!);
      });
      try {
        return await Promise.race([sent, givenUp]);
      } finally {
        clearTimeout(timer);
      }
    }) as typeof fetch;
  });

  afterAll(async () => {
    harness.outbox?.dispose();
    globalThis.fetch = realFetch;
    await harness.standIn.close();
  });

  beforeEach(async () => {
    harness.platform = installMemoryPlatform();
    sim.now = startAt;
    DeviceClock.replaceWith(() => sim.now);
    // The same boot throughout, so replays carry their monotonic age.
    UptimeChannel.replaceWith({ read: async () => ({ elapsedMs: sim.now - BOOT_AT, bootId: 'boot-7f1c' }) });
    Object.assign(network, { offline: false, patienceMs: null, beforeSend: null, inFlight: 0 });
    harness.standIn.app.devservice.store.reset();
    const token = await harness.standIn.signIn(ASHA.email);
    await AuthSession.instance.save(token, new SessionUser(ASHA.id, ASHA.name, ASHA.email), null);
    newOutbox();
  });

  afterEach(async () => {
    await harness.outbox.drain().catch(() => undefined);
    harness.outbox.dispose();
    await AuthSession.instance.clear();
  });

  harness.recorded = async () => {
    const res = await realFetch(`${harness.standIn.base}/__test/attendance/actions?email=${ASHA.email}`);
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
  harness.fault = async (fault) => {
    const res = await realFetch(`${harness.standIn.base}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (res.status !== 201) throw new Error(`fault not accepted: ${res.status}`);
  };
  return harness;
}

/** 09:00 IST on a day of March 2025, plus minutes. */
export function istTime(day: number, hour: number, minute = 0): number {
  return Date.UTC(2025, 2, day, hour, minute) - 19_800_000;
}
