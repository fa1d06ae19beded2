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
/** Wednesday 5 March 2025, 8:59 in India: before the office's shift starts, and an hour into the field shift's window. */
export const BEFORE_THE_SHIFT = Date.UTC(2025, 2, 5, 3, 29);
/** Sunday 9 March 2025, 11:00 in India: the company's weekly off. */
export const SUNDAY = Date.UTC(2025, 2, 9, 5, 30);
/** Wednesday 5 March 2025, 21:00 in India, long after the office's day. */
export const EVENING = Date.UTC(2025, 2, 5, 15, 30);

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

/** One demo person of the company, as the sign-in knows them. */
export interface CastPerson {
  email: string;
  employeeId: string;
  name: string;
}

/** Every demo person of the company (the story's whole cast), as the sign-in knows them. */
export function castOf(w: World): CastPerson[] {
  return w.app.devservice.store.data.people.filter((p) => p.active && p.companyId === 'cmp-kaveri').map((p) => ({ email: p.email, employeeId: p.employeeId, name: p.name }));
}

/** Every item of a paged list ("page", "size", "totalPages"), as the person reads it. */
export async function allPages(w: World, url: string, email?: string, size = 100): Promise<any[]> {
  const items: any[] = [];
  for (let page = 0; ; page++) {
    const answer = await w.get(`${url}${url.includes('?') ? '&' : '?'}page=${page}&size=${size}`, email);
    items.push(...answer.items);
    if (page + 1 >= answer.totalPages) return items;
  }
}
