/*
 * Exercises the session tokens and the bearer guard over HTTP, with a fresh server and clock for
 * each test. A test signs in, renews or logs out with the refresh token, then calls `/me` to see
 * whether an access token still works. Time passes by advancing the clock, so the amounts matter:
 * they decide between a live and an expired token, and between a renewal race and a reuse.
 */
import type { FastifyInstance } from 'fastify';
import { ASHA, bearer, signIn, testServer, VIKRAM } from '../test_helpers';
import type { Clock } from '../store/clock';
import { verifyPassword } from '../store/passwords';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../store/seed';

let app: FastifyInstance;
let clock: Clock;
beforeEach(() => {
  // The 60-second lifetime is what the expiry steps below are measured against. The parentheses
  // are required, since a statement starting with a brace would parse as a block.
  ({ app, clock } = testServer({ accessTtlSeconds: 60 }));
});
// Returns the promise of `close`, so the runner waits for the shutdown before the next test.
afterEach(() => app.close());

/**
 * Sends no bearer header: the route is public and the token in the body is the sole credential.
 */
const refresh = (refreshToken: unknown) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });
const logout = (refreshToken: string) => app.inject({ method: 'POST', url: '/api/v1/auth/logout', payload: { refreshToken } });
const me = (token?: string) => app.inject({ url: '/api/v1/me', headers: token ? bearer(token) : {} });

describe('session tokens', () => {
  it('rotates the refresh token and refuses the used one', async () => {
    const first = await signIn(app, ASHA);
    const res = await refresh(first.refreshToken);
    expect(res.statusCode).toBe(200);
    const pair = res.json();
    // `toEqual` also fails on an extra field. `expiresIn` is in seconds and repeats the configured
    // lifetime.
    expect(pair).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), tokenType: 'Bearer', expiresIn: 60 });
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await me(pair.accessToken)).statusCode).toBe(200);

    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ message: expect.any(String), code: 'INVALID_REFRESH_TOKEN' });
    expect((await refresh('rt_unknown')).json().code).toBe('INVALID_REFRESH_TOKEN');
    // The new token survives the reuse above because the clock was not advanced: within 10 seconds
    // of the rotation the old token is refused without ending the session.
    expect((await refresh(pair.refreshToken)).statusCode).toBe(200);
  });

  it('expires the access token after the configured TTL', async () => {
    const { accessToken, refreshToken } = await signIn(app, ASHA);
    clock.advance(59_000);
    expect((await me(accessToken)).statusCode).toBe(200);
    // Brings the total to 60 seconds, and the token is already refused at exactly its lifetime.
    clock.advance(1_000);
    const expired = await me(accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Your session has expired. Please sign in again.', code: 'TOKEN_EXPIRED' });
    // The refresh token outlives the access token, so the session can be renewed after the expiry.
    const renewed = (await refresh(refreshToken)).json();
    expect((await me(renewed.accessToken)).statusCode).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const { refreshToken } = await signIn(app, ASHA);
    // Thirty days in milliseconds; a refresh token of exactly that age is refused.
    clock.advance(30 * 24 * 3600 * 1000);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });

  it('logout revokes the refresh token and its session', async () => {
    const { accessToken, refreshToken } = await signIn(app, ASHA);
    const out = await logout(refreshToken);
    expect(out.statusCode).toBe(204);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
    // The clock has not moved, so this 401 comes from the ended session and not from expiry.
    expect((await me(accessToken)).statusCode).toBe(401);
  });
});

describe('ending a session', () => {
  /** A signed-in session whose refresh token was rotated once, as the tracking worker may have done. */
  async function rotatedSession() {
    const first = await signIn(app, ASHA);
    const second = (await refresh(first.refreshToken)).json();
    // Proves the token works beforehand, so a later 401 can be put down to the step under test.
    expect((await me(second.accessToken)).statusCode).toBe(200);
    return { first, second };
  }

  it.each([
    ['the current refresh token', 'second'],
    ['a refresh token rotated since', 'first'],
  ] as const)('logout with %s ends every token of the session, and no other session', async (_case, which) => {
    // A second session of the same person, to show that logout ends one session and not all of the
    // user's.
    const other = await signIn(app, ASHA);
    const session = await rotatedSession();
    expect((await logout(session[which].refreshToken)).statusCode).toBe(204);
    // Includes the access token issued before the rotation, which has not expired by itself.
    for (const token of [session.first.accessToken, session.second.accessToken]) expect((await me(token)).statusCode).toBe(401);
    expect((await refresh(session.second.refreshToken)).statusCode).toBe(401);
    expect((await me(other.accessToken)).statusCode).toBe(200);
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it('a rotated-out refresh token presented again ends its session', async () => {
    const other = await signIn(app, ASHA);
    const { first, second } = await rotatedSession();
    // 30 seconds is past the 10-second race window but short of the 60-second access lifetime, so
    // the 401 for the access token below can only come from the ended session.
    clock.advance(30_000);
    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().code).toBe('INVALID_REFRESH_TOKEN');
    expect((await me(second.accessToken)).statusCode).toBe(401);
    expect((await refresh(second.refreshToken)).statusCode).toBe(401);
    expect((await me(other.accessToken)).statusCode).toBe(200);
  });

  it('refuses, without ending the session, the loser of two renewals racing on one token', async () => {
    const { first, second } = await rotatedSession();
    // Two seconds falls inside the race window: the status is the same 401, but the winner's
    // tokens keep working.
    clock.advance(2_000);
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    expect((await me(second.accessToken)).statusCode).toBe(200);
    expect((await refresh(second.refreshToken)).statusCode).toBe(200);
  });
});

describe('identity and guard', () => {
  it('/me needs a token and answers exactly the MeIdentity fields', async () => {
    const missing = await me();
    expect(missing.statusCode).toBe(401);
    expect(missing.json().code).toBe('UNAUTHORIZED');
    // A token that was sent but is unknown is answered as expired; UNAUTHORIZED stands for a
    // request without one.
    expect((await me('at_forged')).json().code).toBe('TOKEN_EXPIRED');

    const { accessToken } = await signIn(app, VIKRAM);
    const identity = (await me(accessToken)).json();
    // Both lists are sorted, so order is free, but adding or dropping an identity field fails here
    // until the list is updated.
    expect(Object.keys(identity).sort()).toEqual(
      ['userId', 'employeeId', 'employeeCode', 'name', 'workEmail', 'designation', 'photoUrl', 'officeName', 'roles', 'permissions', 'leadsTeam'].sort(),
    );
    // The roles must match in full and in order, while the permissions below may include more than
    // the two named.
    expect(identity).toMatchObject({ name: 'Vikram Rao', roles: ['MANAGER', 'EMPLOYEE'], leadsTeam: true });
    expect(identity.permissions).toEqual(expect.arrayContaining(['LEAVE.APPROVE', 'TRACKING.VIEW-TEAM']));
  });

  // Percent escapes decode to ordinary letters (`%61` is "a", `%53` is "S"), so these paths reach
  // real routes and the guard must hold for them too.
  it.each(['/%61pi/v1/lookups/STATES', '/api/v1/lookups/%53TATES', '/%61%70%69/v1/%6De', '/api/v1/lookups/STATE%53'])(
    'guards %s by the route it reaches, not by how it is written',
    async (url) => {
      const anonymous = await app.inject({ url });
      expect(anonymous.statusCode).toBe(401);
      expect(anonymous.json().code).toBe('UNAUTHORIZED');
      const { accessToken } = await signIn(app, ASHA);
      // The 200 shows that the path reaches a real route, which the 401 alone would not, as
      // unknown paths also answer 401 without a token.
      expect((await app.inject({ url, headers: bearer(accessToken) })).statusCode).toBe(200);
    },
  );

  // Here the letter case, an escaped slash or an unknown name keeps the path from matching, so
  // either refusal will do, provided the body holds nothing but message and code.
  it.each(['/API/v1/lookups/STATES', '/Api/v1/me', '/api%2Fv1/me', '/%61pi/v1/nowhere'])('answers nothing of the service at %s', async (url) => {
    const res = await app.inject({ url });
    expect([401, 404]).toContain(res.statusCode);
    expect(res.json()).toEqual({ message: expect.any(String), code: expect.stringMatching(/^(UNAUTHORIZED|NOT_FOUND)$/) });
  });

  it('answers 401 without a token and 404 with one on an unknown path', async () => {
    // Without a token, an unknown path gets the same status as a guarded one; the 404 shows once
    // signed in.
    expect((await app.inject({ url: '/api/v1/nowhere' })).statusCode).toBe(401);
    const { accessToken } = await signIn(app, ASHA);
    const res = await app.inject({ url: '/api/v1/nowhere', headers: bearer(accessToken) });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found', code: 'NOT_FOUND' });
  });

  it('stores passwords as salted hashes', () => {
    const people = app.devservice.store.data.people;
    // Keeps the loop below from passing on a store that holds fewer people than the seed.
    expect(DEMO_PEOPLE.length).toBe(people.length);
    for (const person of people) {
      expect(person.passwordHash).not.toContain(DEMO_PASSWORD);
      expect(verifyPassword(DEMO_PASSWORD, person.passwordHash)).toBe(true);
      expect(verifyPassword('wrong', person.passwordHash)).toBe(false);
    }
    // Everyone shares one password, so hashes that all differ show a separate salt per person.
    expect(new Set(people.map((p) => p.passwordHash)).size).toBe(people.length);
  });
});
