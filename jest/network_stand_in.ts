import { Clock } from '../devservice/store/clock';
import { installMemoryPlatform, type MemoryPlatform } from '../src/core/platform/memory/memory_platform';
import { DeviceClock } from '../src/core/platform/clock/clock';
import { UptimeChannel } from '../src/core/platform/uptime_channel/uptime_channel';
import { AuthSession } from '../src/core/session/auth_session';
import { SessionUser } from '../src/core/session/session_user';
import { deliverOverFetch, startStandIn, type StandIn } from './stand_in';

/**
 * The stand-in on a simulated clock that the phone and the service share,
 * signed in as one demo person, behind a network that can be cut, given a
 * time limit, or have a fault programmed before each request. Outbox files
 * live in memory, so "restarting" the app is building a new outbox over the
 * same files. Both offline queues' tests run on it.
 */

export interface DemoPerson {
  id: string;
  name: string;
  email: string;
}

export const ASHA: DemoPerson = { id: 'usr-1001', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' };
export const VIKRAM: DemoPerson = { id: 'usr-1002', name: 'Vikram Rao', email: 'vikram.rao@kaveriagro.in' };
const BOOT_AT = Date.UTC(2025, 2, 1);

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

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  code?: string;
  message?: string;
  drop?: boolean;
  delayMs?: number;
  times: number;
}

export interface NetworkStandIn {
  standIn: StandIn;
  network: Network;
  platform: MemoryPlatform;
  /** The shared clock, in epoch milliseconds. */
  now: number;
  /** The fetch under the simulated network, for the test routes. */
  realFetch: typeof fetch;
  fault(fault: Fault): Promise<void>;
  /** Waits until the service has answered every request, also those the phone gave up on. */
  settle(): Promise<void>;
  /** Signs `person` in on the phone (a fresh session at the stand-in). */
  signIn(person: DemoPerson): Promise<void>;
}

export interface NetworkStandInHooks {
  /** After each case's sign-in: build the outbox under test. */
  afterSignIn(): void;
  /** Before each case's sign-out: let the outbox finish and stop it. */
  beforeSignOut(): Promise<void>;
  /** After the last case. */
  afterAll?(): void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Call at the top of a test file; each case starts from the seed with `person` signed in. */
export function setUpNetworkStandIn(startAt: number, person: DemoPerson, hooks: NetworkStandInHooks): NetworkStandIn {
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
  } as NetworkStandIn;

  beforeAll(async () => {
    harness.standIn = await startStandIn({ clock: new Clock(() => sim.now), accessTtlSeconds: 90 * 24 * 3600 });
    const realFetch = globalThis.fetch;
    harness.realFetch = realFetch;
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
    hooks.afterAll?.();
    globalThis.fetch = harness.realFetch;
    await harness.standIn.close();
  });

  harness.signIn = async (who) => {
    const token = await harness.standIn.signIn(who.email);
    await AuthSession.instance.save(token, SessionUser.of({ id: who.id, name: who.name, email: who.email }), null);
  };

  beforeEach(async () => {
    harness.platform = installMemoryPlatform();
    // Uploads reach the stand-in over the simulated network too.
    harness.platform.transfers.deliver = deliverOverFetch;
    sim.now = startAt;
    DeviceClock.replaceWith(() => sim.now);
    // The same boot throughout, so replays carry their monotonic age.
    UptimeChannel.replaceWith({ read: async () => ({ elapsedMs: sim.now - BOOT_AT, bootId: 'boot-7f1c' }) });
    Object.assign(network, { offline: false, patienceMs: null, beforeSend: null, inFlight: 0 });
    harness.standIn.app.devservice.store.reset();
    await harness.signIn(person);
    hooks.afterSignIn();
  });

  afterEach(async () => {
    await hooks.beforeSignOut();
    await AuthSession.instance.clear();
  });

  harness.fault = async (fault) => {
    const res = await harness.realFetch(`${harness.standIn.base}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (res.status !== 201) throw new Error(`fault not accepted: ${res.status}`);
  };
  harness.settle = async () => {
    while (network.inFlight > 0) await sleep(5);
  };
  return harness;
}

export interface FaultCounts {
  dropped: number;
  unavailable: number;
  late: number;
}

/**
 * Trouble for the requests whose path `matches`, drawn from `random`: 30 %
 * dropped connections, bursts of one to three 503 answers, and answers held
 * `lateMs` (past the phone's patience, so the service records a request the
 * phone gave up on). Install the result as `network.beforeSend`.
 */
export function randomFaults(
  h: Pick<NetworkStandIn, 'fault'>,
  random: () => number,
  { matches, lateMs, counts }: { matches: (path: string) => boolean; lateMs: number; counts: FaultCounts },
): (method: string, path: string) => Promise<void> {
  let burst = 0;
  return async (method, path) => {
    if (!matches(path)) return;
    if (burst > 0) {
      burst--;
      counts.unavailable++;
      return h.fault({ method, path, status: 503, times: 1 });
    }
    const draw = random();
    if (draw < 0.3) {
      counts.dropped++;
      return h.fault({ method, path, drop: true, times: 1 });
    }
    if (draw < 0.36) {
      burst = 1 + Math.floor(random() * 3);
      counts.unavailable++;
      return h.fault({ method, path, status: 503, times: 1 });
    }
    if (draw < 0.43) {
      counts.late++;
      return h.fault({ method, path, delayMs: lateMs, times: 1 });
    }
  };
}

/** An IST wall-clock time on a day of March 2025. */
export function istTime(day: number, hour: number, minute = 0): number {
  return Date.UTC(2025, 2, day, hour, minute) - 19_800_000;
}
