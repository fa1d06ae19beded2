/**
 * ## Route tests
 *
 * A route test starts from `signedInServer(person, options?)` of `test_helpers.ts`: called at the
 * top of a file or describe block, it builds a test-mode server on a still clock (`TEST_START`,
 * 10:00 IST on 5 March 2025) before each test, signs the person in (and `others`), and closes it
 * after. The handle gives `app`, `clock`, `token`, `tokenOf(email)`, `get(url, token?)`,
 * `send(method, url, payload?, {token?, key?, headers?})` and `reset()` ("/__test/reset", then
 * everyone signed in again); `register(app)` adds a test's own routes before the first request:
 *
 *     const server = signedInServer(ASHA, { others: [VIKRAM] });
 *     it('…', async () => expect((await server.get('/api/v1/me', server.tokenOf(VIKRAM))).statusCode).toBe(200));
 *
 * ## The clocks tests run on
 *
 * The browser tests, and the app's tests that run the stand-in, play the demo at 11:00 India time
 * on the latest Friday (`jest/demo_clock.ts` moves the test process's clock, with the stand-in in
 * it, and every page's, by one offset); `ORVANTA_E2E_REAL_CLOCK=1` runs them on the real clock. The
 * stand-in's own tests use a fixed test clock (`test_helpers.ts`: 10:00 on Wednesday 5 March 2025),
 * and `store/story/story.test.ts` holds the views of a day against each other at that clock, on a
 * Sunday, just after midnight and in the evening.
 */
import type { FastifyInstance } from 'fastify';
import type { Response } from 'light-my-request';
import { buildServer, type ServerOptions } from './server';
import { Clock } from './store/clock';

export const ASHA = 'asha.kumar@kaveriagro.in';
export const VIKRAM = 'vikram.rao@kaveriagro.in';
/** HR of the demo company: signed in, but no salesperson, no team. */
export const MEERA = 'meera.iyer@kaveriagro.in';

/** Where the test clock starts: 10:00 in India on 5 March 2025. */
export const TEST_START = Date.UTC(2025, 2, 5, 4, 30);

/** A test-mode server on a clock that only moves when told, refusing a request key reused with another body. */
export function testServer(options: ServerOptions = {}): { app: FastifyInstance; clock: Clock } {
  const clock = new Clock(() => TEST_START);
  return { app: buildServer({ testMode: true, clock, ...options }), clock };
}

export async function signIn(app: FastifyInstance, email: string): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email } });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode}`);
  return res.json();
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SendOptions {
  /** Another access token than the signed-in person's. */
  token?: string;
  /** Sent as "Idempotency-Key". */
  key?: string;
  headers?: Record<string, string>;
}

/** A fresh test-mode server per test, with a person signed in. */
export interface SignedInServer {
  readonly app: FastifyInstance;
  readonly clock: Clock;
  /** The access token of the person the server was made for. */
  readonly token: string;
  /** The access token of a person signed in with it (the main one or one of `others`). */
  tokenOf(email: string): string;
  /** GET as the signed-in person, or with another token. */
  get(url: string, token?: string): Promise<Response>;
  /** A write as the signed-in person; a payload of `undefined` sends no body. */
  send(method: WriteMethod, url: string, payload?: unknown, options?: SendOptions): Promise<Response>;
  /** "/__test/reset", which forgets every session, then the same people signed in again. */
  reset(): Promise<void>;
  /** Signs everyone in again at the server's now, once its clock has moved past the tokens' life. */
  signInAgain(): Promise<void>;
}

export interface SignedInOptions extends ServerOptions {
  /** More people to sign in before each test, for `tokenOf`. */
  others?: readonly string[];
  /** Runs on each new server before anyone signs in (a route a test adds must come before the first request). */
  register?: (app: FastifyInstance) => void;
}

/**
 * The set-up of a route test: call it at the top of a file or a describe
 * block; before each test it builds a server (see `testServer`) and signs in
 * `person` (and `others`), and it closes the server after the test.
 *
 *   const server = signedInServer(ASHA, { others: [VIKRAM] });
 *   it('…', async () => { expect((await server.get('/api/v1/me')).statusCode).toBe(200); });
 */
export function signedInServer(person: string, { others = [], register, ...options }: SignedInOptions = {}): SignedInServer {
  let current: { app: FastifyInstance; clock: Clock; tokens: Map<string, string> } | null = null;
  const live = () => {
    if (!current) throw new Error('signedInServer: the server exists only inside a test');
    return current;
  };

  const signInAll = async (app: FastifyInstance) => {
    const tokens = new Map<string, string>();
    for (const email of [person, ...others]) tokens.set(email, (await signIn(app, email)).accessToken);
    return tokens;
  };
  beforeEach(async () => {
    const { app, clock } = testServer(options);
    register?.(app);
    current = { app, clock, tokens: await signInAll(app) };
  });
  afterEach(async () => {
    const ending = current;
    current = null;
    await ending?.app.close();
  });

  const tokenOf = (email: string) => {
    const token = live().tokens.get(email);
    if (token === undefined) throw new Error(`signedInServer: ${email} was not signed in`);
    return token;
  };
  return {
    get app() {
      return live().app;
    },
    get clock() {
      return live().clock;
    },
    get token() {
      return tokenOf(person);
    },
    tokenOf,
    get: (url, token = tokenOf(person)) => live().app.inject({ url, headers: bearer(token) }),
    send: (method, url, payload, { token = tokenOf(person), key, headers = {} } = {}) =>
      live().app.inject({
        method,
        url,
        headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}), ...headers },
        ...(payload === undefined ? {} : { payload: payload as object }),
      }),
    reset: async () => {
      const { app } = live();
      const res = await app.inject({ method: 'POST', url: '/__test/reset' });
      if (res.statusCode !== 204) throw new Error(`reset failed: ${res.statusCode}`);
      live().tokens = await signInAll(app);
    },
    signInAgain: async () => {
      live().tokens = await signInAll(live().app);
    },
  };
}

/** A punch, in or out, at the Whitefield office as the phone sends it: its request part and a selfie, taken at `at`. */
function punch(app: FastifyInstance, token: string, at: number, action: 'punch-in' | 'punch-out'): Promise<Response> {
  const boundary = 'x-punch';
  const location = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false, capturedAt: new Date(at).toISOString() };
  const request = action === 'punch-in' ? { workMode: 'OFFICE', location } : { location };
  return app.inject({
    method: 'POST',
    url: `/api/v1/attendance/${action}`,
    headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: [
      `--${boundary}\r\ncontent-disposition: form-data; name="request"\r\n\r\n${JSON.stringify(request)}\r\n`,
      `--${boundary}\r\ncontent-disposition: form-data; name="photo"; filename="s.jpg"\r\ncontent-type: image/jpeg\r\n\r\nJPEG\r\n`,
      `--${boundary}--\r\n`,
    ].join(''),
  });
}

export const punchIn = (app: FastifyInstance, token: string, at: number): Promise<Response> => punch(app, token, at, 'punch-in');
export const punchOut = (app: FastifyInstance, token: string, at: number): Promise<Response> => punch(app, token, at, 'punch-out');
