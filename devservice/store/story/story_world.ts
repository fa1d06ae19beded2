import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server';
import { bearer, signIn, TEST_START, VIKRAM } from '../../test_helpers';
import { Clock } from '../clock';

/**
 * The stand-in as the story's agreement tests read it: a server on a clock
 * of their choosing, and GETs as any demo person, each signed in on first
 * use. Closed after each case.
 */

/** Wednesday 5 March 2025, 10:00 in India: the route tests' clock. */
export const WEDNESDAY = TEST_START;
/** The demo's clock on the day the seed of December 2026 opens on: Monday 28 December, 11:30 in India. */
export const DECEMBER = Date.UTC(2026, 11, 28, 6, 0);

export interface World {
  app: FastifyInstance;
  clock: Clock;
  /** GET as this person (signed in on first use). */
  get(url: string, email?: string): Promise<any>;
  /** A write as this person; any answer under 300 is its body, anything else throws. */
  send(method: 'POST' | 'PUT', url: string, payload: object, email?: string): Promise<any>;
  emailOf(employeeId: string): string;
}

const worlds: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(worlds.splice(0).map((app) => app.close()));
});

export function world(at: number): World {
  const clock = new Clock(() => at);
  const app = buildServer({ testMode: true, clock });
  worlds.push(app);
  const tokens = new Map<string, string>();
  const people = app.devservice.store.data.people;
  const tokenOf = async (email: string) => {
    if (!tokens.has(email)) tokens.set(email, (await signIn(app, email)).accessToken);
    return tokens.get(email)!;
  };
  return {
    app,
    clock,
    async get(url, email = VIKRAM) {
      const res = await app.inject({ url, headers: bearer(await tokenOf(email)) });
      if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    async send(method, url, payload, email = VIKRAM) {
      const res = await app.inject({ method, url, payload, headers: bearer(await tokenOf(email)) });
      if (res.statusCode >= 300) throw new Error(`${method} ${url} answered ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    emailOf: (employeeId) => people.find((p) => p.employeeId === employeeId)!.email,
  };
}

