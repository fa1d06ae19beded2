import type { FastifyInstance } from 'fastify';
import { ASHA, bearer, signIn, testServer, VIKRAM } from '../test_helpers';
import type { Clock } from '../store/clock';
import { verifyPassword } from '../store/passwords';
import { DEMO_PASSWORD, DEMO_PEOPLE } from '../store/seed';

let app: FastifyInstance;
let clock: Clock;
beforeEach(() => {
  ({ app, clock } = testServer({ accessTtlSeconds: 60 }));
});
afterEach(() => app.close());

const refresh = (refreshToken: unknown) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });
const me = (token?: string) => app.inject({ url: '/api/v1/me', headers: token ? bearer(token) : {} });

describe('session tokens', () => {
  it('rotates the refresh token and refuses the used one', async () => {
    const first = await signIn(app, ASHA);
    const res = await refresh(first.refreshToken);
    expect(res.statusCode).toBe(200);
    const pair = res.json();
    expect(pair).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String), tokenType: 'Bearer', expiresIn: 60 });
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await me(pair.accessToken)).statusCode).toBe(200);

    const reused = await refresh(first.refreshToken);
    expect(reused.statusCode).toBe(401);
    expect(reused.json()).toEqual({ message: expect.any(String), code: 'INVALID_REFRESH_TOKEN' });
    expect((await refresh('rt_unknown')).json().code).toBe('INVALID_REFRESH_TOKEN');
    expect((await refresh(pair.refreshToken)).statusCode).toBe(200);
  });

  it('expires the access token after the configured TTL', async () => {
    const { accessToken, refreshToken } = await signIn(app, ASHA);
    clock.advance(59_000);
    expect((await me(accessToken)).statusCode).toBe(200);
    clock.advance(1_000);
    const expired = await me(accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Your session has expired. Please sign in again.', code: 'TOKEN_EXPIRED' });
    const renewed = (await refresh(refreshToken)).json();
    expect((await me(renewed.accessToken)).statusCode).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const { refreshToken } = await signIn(app, ASHA);
    clock.advance(30 * 24 * 3600 * 1000);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });

  it('logout revokes the refresh token and its session', async () => {
    const { accessToken, refreshToken } = await signIn(app, ASHA);
    const out = await app.inject({ method: 'POST', url: '/api/v1/auth/logout', payload: { refreshToken } });
    expect(out.statusCode).toBe(204);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
    expect((await me(accessToken)).statusCode).toBe(401);
  });
});

describe('identity and guard', () => {
  it('/me needs a token and answers exactly the MeIdentity fields', async () => {
    const missing = await me();
    expect(missing.statusCode).toBe(401);
    expect(missing.json().code).toBe('UNAUTHORIZED');
    expect((await me('at_forged')).json().code).toBe('TOKEN_EXPIRED');

    const { accessToken } = await signIn(app, VIKRAM);
    const identity = (await me(accessToken)).json();
    expect(Object.keys(identity).sort()).toEqual(
      ['userId', 'employeeId', 'employeeCode', 'name', 'workEmail', 'designation', 'photoUrl', 'officeName', 'roles', 'permissions', 'leadsTeam'].sort(),
    );
    expect(identity).toMatchObject({ name: 'Vikram Rao', roles: ['MANAGER', 'EMPLOYEE'], leadsTeam: true });
    expect(identity.permissions).toEqual(expect.arrayContaining(['LEAVE.APPROVE', 'TRACKING.VIEW-TEAM']));
  });

  it('answers 401 without a token and 404 with one on an unknown path', async () => {
    expect((await app.inject({ url: '/api/v1/nowhere' })).statusCode).toBe(401);
    const { accessToken } = await signIn(app, ASHA);
    const res = await app.inject({ url: '/api/v1/nowhere', headers: bearer(accessToken) });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Not found', code: 'NOT_FOUND' });
  });

  it('demo sign-in knows only the seeded people', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/demo-sign-in', payload: { email: 'nobody@example.com' } });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('USER_NOT_FOUND');
    const people = (await app.inject({ url: '/api/v1/auth/demo-people' })).json();
    expect(people).toContainEqual({ name: 'Asha Rani Kumar', email: ASHA, role: 'EMPLOYEE' });
    expect(JSON.stringify(people)).not.toContain(DEMO_PASSWORD);
  });

  it('stores passwords as salted hashes', () => {
    const people = app.devservice.store.data.people;
    expect(DEMO_PEOPLE.length).toBe(people.length);
    for (const person of people) {
      expect(person.passwordHash).not.toContain(DEMO_PASSWORD);
      expect(verifyPassword(DEMO_PASSWORD, person.passwordHash)).toBe(true);
      expect(verifyPassword('wrong', person.passwordHash)).toBe(false);
    }
    expect(new Set(people.map((p) => p.passwordHash)).size).toBe(people.length);
  });
});
