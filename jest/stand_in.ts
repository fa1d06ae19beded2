import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'net';
import { buildServer, type ServerOptions } from '../devservice/server';
import { FileTransfers, MemoryFileTransfer, TransferFailure, type MemoryUpload } from '../src/core/platform/file_transfer/file_transfer';
import { AuthSession } from '../src/core/session/auth_session';
import { moveProcessClock } from './demo_clock';
import { useRealFetch as installNodeFetch } from './real_fetch';

// A suite that talks to the stand-in plays the demo on its clock: the app's
// "today" and the stand-in's are the same working day (see demo_clock.ts).
moveProcessClock();

/** The stand-in service in test mode on a real local port, with the app's client pointed at it. */
export interface StandIn {
  app: FastifyInstance;
  base: string;
  /** An access token of the demo person with this e-mail, from the test-mode demo sign-in. */
  signIn(email: string): Promise<string>;
  /** The requests the stand-in received, as "METHOD /path" ("/__test/" calls, such as the sign-ins here, are never listed). */
  requests(): string[];
  /** Makes the next `times` requests to `path` (of `method`, when given) answer `status`. */
  fault(fault: { path: string; status: number; method?: string; times?: number }): Promise<void>;
  close(): Promise<void>;
}

export async function startStandIn(options: Omit<ServerOptions, 'testMode'> = {}): Promise<StandIn> {
  installNodeFetch();
  const app = buildServer({ ...options, testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const savedBase = process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = base;
  return {
    app,
    base,
    async signIn(email) {
      // Over the socket: Fastify's in-process injection does not load under the app's Jest preset.
      const res = await fetch(`${base}/__test/demo-sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status}`);
      return ((await res.json()) as { accessToken: string }).accessToken;
    },
    requests() {
      return app.devservice.store.requests.map((r) => `${r.method} ${r.path}`);
    },
    async fault({ times = 1, ...rest }) {
      const res = await fetch(`${base}/__test/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...rest, times }),
      });
      if (!res.ok) throw new Error(`fault not set: ${res.status}`);
    },
    async close() {
      if (savedBase === undefined) delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
      else process.env.EXPO_PUBLIC_ORVANTA_API_BASE = savedBase;
      await app.close();
    },
  };
}

/**
 * Hands an upload the in-memory transfer took on to its address with the
 * fetch in place when it runs (a test's simulated network included), the way
 * a storage host would get it: no redirect followed, no answer a failure.
 */
export async function deliverOverFetch(upload: MemoryUpload): Promise<number> {
  try {
    const res = await fetch(upload.url, { method: upload.method, headers: upload.headers, body: upload.bytes as Uint8Array<ArrayBuffer>, redirect: 'error' });
    await res.arrayBuffer();
    return res.status;
  } catch {
    throw new TransferFailure('unreachable');
  }
}

/** Puts the in-memory transfer in place, handing the bytes on to the stand-in. */
export function transfersToStandIn(): MemoryFileTransfer {
  const transfers = new MemoryFileTransfer({ deliver: deliverOverFetch });
  FileTransfers.replaceWith(transfers);
  return transfers;
}

/**
 * For a suite of one person's calls: the stand-in runs for the suite, goes
 * back to its seed before every case, and the app holds that person's token
 * for the case. The answer stands for the stand-in once the suite has started.
 */
export function signedInStandIn(email: string, options: Omit<ServerOptions, 'testMode'> = {}): StandIn {
  let started: StandIn | null = null;
  const current = (): StandIn => {
    if (!started) throw new Error('The stand-in starts before the first case.');
    return started;
  };
  beforeAll(async () => {
    started = await startStandIn(options);
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    transfersToStandIn();
    current().app.devservice.store.reset();
    AuthSession.instance.accessToken = await current().signIn(email);
  });
  afterEach(() => {
    AuthSession.instance.accessToken = null;
  });
  return {
    get app() {
      return current().app;
    },
    get base() {
      return current().base;
    },
    signIn: (who) => current().signIn(who),
    requests: () => current().requests(),
    fault: (fault) => current().fault(fault),
    close: () => current().close(),
  };
}
