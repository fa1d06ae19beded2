/*
 * Checks token renewal and sign-out by sending real requests from ApiClient to a small HTTP server
 * on the local machine. A ping with a stale token gets a 401, the client then calls the renewal
 * hook set by SessionLifecycle.install, and refreshAnswer decides whether the session is renewed,
 * kept or ended. Storage is held in memory and navigation actions are recorded, so tests can
 * inspect what is left afterwards. The server and its settings are shared by the tests, and
 * beforeEach signs in afresh.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { useRealFetch } from '../../../jest/real_fetch';
import { ApiClient } from '../../core/network/api_client';
import { ApiErrorKind, ApiException } from '../../core/network/api_exception';
import { AuthSession } from '../../core/session/auth_session';
import { SessionUser } from '../../core/session/session_user';
import { IdentityStore } from '../../core/session/identity_store';
import { ApprovalsBadge } from '../../core/session/approvals_badge';
import { installMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory_platform';
import { navigationRef } from '../../routing/navigation_ref';
import { DEVICE_REPLACED_MESSAGE, SESSION_EXPIRED_MESSAGE, SessionLifecycle, endSession } from './session_lifecycle';

/**
 * A service whose access tokens are "live-N": "/api/v1/ping" answers 401 for
 * any other token, and the refresh path does what `refreshAnswer` says.
 */
let server: http.Server;
/**
 * Keeps the refresh token of each renewal request in order of arrival, so a test can check both
 * how many there were and which token was used.
 */
let refreshCalls: string[] = [];
let logoutCalls = 0;
/**
 * Holds back the logout answer, which keeps a sign-out waiting while something else happens.
 */
let logoutDelayMs = 0;
let liveToken = 'live-1';
/**
 * Evaluated at each renewal request. beforeEach does not restore it, so a test that reaches the
 * refresh path has to set it first.
 */
let refreshAnswer: () => { status: number; body: object } = () => ({ status: 500, body: {} });

function reply(res: http.ServerResponse, status: number, body: object) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  useRealFetch();
  server = http.createServer((req, res) => {
    // The body can arrive in several chunks, so it is parsed only once the request has ended.
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      if (req.url === '/api/v1/auth/refresh') {
        refreshCalls.push(JSON.parse(body).refreshToken);
        const answer = refreshAnswer();
        // Let concurrent requests pile up behind the one renewal.
        setTimeout(() => reply(res, answer.status, answer.body), 50);
      } else if (req.url === '/api/v1/auth/logout') {
        logoutCalls++;
        setTimeout(() => reply(res, 200, {}), logoutDelayMs);
      } else if (req.headers.authorization === `Bearer ${liveToken}`) {
        reply(res, 200, { ok: true });
      } else {
        reply(res, 401, { code: 'TOKEN_EXPIRED' });
      }
    });
  });
  // Port 0 lets the system pick a free port. The number is known only after listening has begun,
  // so the base address has to be set after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  SessionLifecycle.install();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  await new Promise((resolve) => server.close(resolve));
});

let platform: MemoryPlatform;
let navigations: unknown[];

beforeEach(async () => {
  // The memory storage has to be in place before the save below, which writes the tokens to it.
  platform = installMemoryPlatform();
  refreshCalls = [];
  logoutCalls = 0;
  logoutDelayMs = 0;
  // The session saved below still holds 'live-1', so the first ping of a test is answered with 401
  // and sets off a renewal.
  liveToken = 'live-2';
  navigations = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // Records the action instead of performing it, as no navigator is mounted here.
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    navigations.push(action);
  });
  await AuthSession.instance.save('live-1', new SessionUser('u1', 'Asha Rani Kumar', 'asha@example.in'), 'refresh-1');
});

afterEach(() => jest.restoreAllMocks());

describe('session refresh through the service client', () => {
  it('renews once for requests that fail together, and retries each with the new token', async () => {
    refreshAnswer = () => ({ status: 200, body: { accessToken: 'live-2', refreshToken: 'refresh-2' } });
    // The three pings leave with 'live-1' and all get a 401. The renewal answer takes 50 ms, so
    // they wait for the same one: refreshCalls ends with one entry, and the retries carry
    // 'live-2'.
    const answers = await Promise.all([1, 2, 3].map(() => ApiClient.instance.get('/api/v1/ping')));
    expect(answers).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(refreshCalls).toEqual(['refresh-1']);
    // The service replaced the refresh token too; keeping 'refresh-1' would send an outdated token
    // at the next renewal.
    expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-2');
    expect(navigations).toEqual([]);
  });

  it('keeps the session when the refresh fails for another reason', async () => {
    // A 503 does not say that the refresh token is bad, so the request fails but the user's tokens
    // must survive.
    refreshAnswer = () => ({ status: 503, body: {} });
    // Turns the rejection into a value to inspect. If the ping succeeded, the instance check below
    // would fail.
    const failure = await ApiClient.instance.get('/api/v1/ping').catch((e: ApiException) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe(ApiErrorKind.sessionExpired);
    expect(AuthSession.instance.accessToken).toBe('live-1');
    expect(platform.secure.values.get('auth_token')).toBe('live-1');
    expect(navigations).toEqual([]);
  });

  // The refusal code picks the message: DEVICE_NOT_AUTHORIZED has its own, and
  // INVALID_REFRESH_TOKEN gets the general one.
  it.each([
    ['DEVICE_NOT_AUTHORIZED', DEVICE_REPLACED_MESSAGE],
    ['INVALID_REFRESH_TOKEN', SESSION_EXPIRED_MESSAGE],
  ])('ends the session on a refused refresh (%s) and opens sign-in with the reason', async (code, message) => {
    refreshAnswer = () => ({ status: 401, body: { code } });
    // Gives the badge a count first, so the null expected later proves that it was reset.
    ApprovalsBadge.instance.publish(3);
    const failure = await ApiClient.instance.get('/api/v1/ping').catch((e: ApiException) => e);
    expect((failure as ApiException).kind).toBe(ApiErrorKind.sessionExpired);
    expect(AuthSession.instance.isSignedIn).toBe(false);
    expect([...platform.secure.values.keys()]).toEqual([]);
    expect(ApprovalsBadge.instance.pendingApprovals).toBeNull();
    // The service already refused the token: nothing is revoked.
    expect(logoutCalls).toBe(0);
    // Sign-in is the sole route at index 0, which leaves no signed-in page to go back to.
    expect(navigations).toEqual([
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: '/sign-in', params: { message } }] } }),
    ]);
  }, 10_000);
});

describe('endSession', () => {
  it('revokes the refresh token and clears the user, keeping the device id and theme', async () => {
    platform.preferences.values.set('device_id', 'device-1');
    platform.preferences.values.set('app_theme_mode', 'dark');
    platform.preferences.values.set('me_identity', '{}');
    await endSession();
    expect(logoutCalls).toBe(1);
    expect(IdentityStore.instance.identity).toBeNull();
    // Sorted because a Map lists its keys in insertion order, which is not what is being tested.
    expect([...platform.preferences.values.keys()].sort()).toEqual(['app_theme_mode', 'device_id']);
    expect(platform.secure.values.size).toBe(0);
  });

  it('lets the user\'s sign-out win over a session the service ends meanwhile', async () => {
    refreshAnswer = () => ({ status: 401, body: { code: 'INVALID_REFRESH_TOKEN' } });
    // Keeps endSession waiting for 2.5 seconds, time for the ping's 401 and the refused renewal to
    // play out meanwhile.
    logoutDelayMs = 2500;
    const signingOut = endSession();
    // The ping is expected to fail; without the catch its rejection would make Promise.all reject
    // as well.
    const failing = ApiClient.instance.get('/api/v1/ping').catch(() => undefined);
    await Promise.all([signingOut, failing]);
    expect(navigations).toEqual([]);
    expect(AuthSession.instance.isSignedIn).toBe(false);
  }, 10_000);

  it('still clears everything when the logout request cannot be sent', async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'http://127.0.0.1:9';
    try {
      await endSession();
    } finally {
      // Restored even if endSession throws, so that later requests reach the test server again.
      process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
    expect(AuthSession.instance.isSignedIn).toBe(false);
    expect(platform.secure.values.size).toBe(0);
  });
});
