import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'net';
import { buildServer, type ServerOptions } from '../devservice/server';
import { useRealFetch as installNodeFetch } from './real_fetch';

/** The stand-in service in test mode on a real local port, with the app's client pointed at it. */
export interface StandIn {
  app: FastifyInstance;
  base: string;
  /** An access token of the demo person with this e-mail, from the test-mode demo sign-in. */
  signIn(email: string): Promise<string>;
  /** The requests the stand-in received, as "METHOD /path" ("/__test/" calls, such as the sign-ins here, are never listed). */
  requests(): string[];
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
    async close() {
      if (savedBase === undefined) delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
      else process.env.EXPO_PUBLIC_ORVANTA_API_BASE = savedBase;
      await app.close();
    },
  };
}
