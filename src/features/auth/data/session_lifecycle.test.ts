/*
 * Runs the API client, the session refresh and the sign-out steps against a local HTTP server,
 * with in-memory platform stores and navigation recorded instead of performed. Each case starts
 * signed in with access token "live-1" while the server accepts "live-2", so a first ping gets 401
 * and goes through the refresh. A case shapes the server through module-level variables, then
 * checks what reached it, what the stores still hold and where the app navigated. `beforeEach`
 * resets those variables except `refreshAnswer`, which keeps its last value, so a case that pings
 * sets its own first.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { useRealFetch } from '../../../../jest/real_fetch';
import { ApiClient } from '../../../core/network/api_client';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { DeviceContext } from '../../../core/network/device_context';
import { PushRegistration } from '../../../core/push/push_registration';
import { navigationRef } from '../../../routing/navigation_ref';
import { SplashPresence } from '../../../core/utils/splash_presence';
import { ShiftTracking } from '../../tracking';
import { AnnouncementsSeenStore } from '../../announcements';
import { NotificationsBadge } from '../../notifications';
import { startFeatures } from '../../../app/feature_starts';
import { DEVICE_REPLACED_MESSAGE, SESSION_EXPIRED_MESSAGE, installSessionRefresh, endSession } from './session_lifecycle';

/**
 * A service whose access tokens are "live-N": "/api/v1/ping" answers 401 for
 * any other token, and the refresh path does what `refreshAnswer` says.
 */
let server: http.Server;
/**
 * The refresh tokens received, in order of arrival; the length tells how many renewals were sent.
 */
let refreshCalls: string[] = [];
let refreshDelayMs = 50;
let logoutCalls = 0;
let logoutTokens: string[] = [];
let logoutDelayMs = 0;
/** Requests ("METHOD /path") answered by nothing at all; `held` keeps them open until the case ends. */
let blackHoled = new Set<string>();
/**
 * Filled before the request is answered or held, so a case can wait for a request that will never
 * get a reply.
 */
let arrived: string[] = [];
/**
 * Responses left open on purpose; `afterEach` destroys them, since `server.close` calls back only
 * when no connection remains.
 */
const held: http.ServerResponse[] = [];
let liveToken = 'live-1';
let refreshAnswer: () => { status: number; body: object } = () => ({ status: 500, body: {} });

function reply(res: http.ServerResponse, status: number, body: object) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  useRealFetch();
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The routes are chosen after the whole body is in, because the refresh and logout branches
    // parse it as JSON.
    req.on('end', () => {
      arrived.push(`${req.method} ${req.url}`);
      if (blackHoled.has(`${req.method} ${req.url}`)) {
        held.push(res);
      } else if (req.url === '/api/v1/auth/refresh') {
        refreshCalls.push(JSON.parse(body).refreshToken);
        const answer = refreshAnswer();
        // Let concurrent requests pile up behind the one renewal.
        setTimeout(() => reply(res, answer.status, answer.body), refreshDelayMs);
      } else if (req.url === '/api/v1/auth/logout') {
        logoutCalls++;
        logoutTokens.push(JSON.parse(body).refreshToken);
        setTimeout(() => reply(res, 200, {}), logoutDelayMs);
      } else if (req.headers.authorization === `Bearer ${liveToken}`) {
        reply(res, 200, { ok: true });
      } else {
        reply(res, 401, { code: 'TOKEN_EXPIRED' });
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Every feature's sign-out steps, as the app registers them at start.
  startFeatures();
  // Gives the client its renewal hook; the cases depend on it to turn a 401 into a refresh.
  installSessionRefresh();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  await new Promise((resolve) => server.close(resolve));
});

let platform: MemoryPlatform;
let navigations: unknown[];

beforeEach(async () => {
  // New stores for each case, installed before the session is saved below so that the tokens land
  // in them.
  platform = installMemoryPlatform();
  refreshCalls = [];
  refreshDelayMs = 50;
  logoutCalls = 0;
  logoutTokens = [];
  logoutDelayMs = 0;
  blackHoled = new Set();
  arrived = [];
  // Differs from the saved "live-1", so a ping succeeds only after a refresh has brought "live-2".
  liveToken = 'live-2';
  navigations = [];
  // Navigation counts as ready and its actions are collected, so a case can check the exact reset,
  // or that none happened.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    navigations.push(action);
  });
  await AuthSession.instance.save('live-1', SessionUser.of({ id: 'u1', name: 'Asha Rani Kumar', email: 'asha@example.in' }), 'refresh-1');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // `splice(0)` empties the list while handing over its items, so no response is carried into the
  // next case.
  for (const res of held.splice(0)) res.destroy();
});

describe('session refresh through the service client', () => {
  it('renews once for requests that fail together, and retries each with the new token', async () => {
    refreshAnswer = () => ({ status: 200, body: { accessToken: 'live-2', refreshToken: 'refresh-2' } });
    // All three pings go out with "live-1" and are answered 401. The 50 ms refresh delay lets them
    // gather behind one renewal, hence a single "refresh-1" in `refreshCalls` and three successful
    // retries.
    const answers = await Promise.all([1, 2, 3].map(() => ApiClient.instance.get('/api/v1/ping')));
    expect(answers).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(refreshCalls).toEqual(['refresh-1']);
    expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-2');
    expect(navigations).toEqual([]);
  });

  it('keeps the session when the refresh fails for another reason', async () => {
    refreshAnswer = () => ({ status: 503, body: {} });
    // The catch turns the rejection into a value; had the ping succeeded, the instance check below
    // would fail.
    const failure = await ApiClient.instance.get('/api/v1/ping').catch((e: ApiException) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe(ApiErrorKind.sessionExpired);
    // The caller sees `sessionExpired`, yet a 503 does not prove the tokens bad, so both the
    // session in memory and the stored token must stay.
    expect(AuthSession.instance.accessToken).toBe('live-1');
    expect(platform.secure.values.get('auth_token')).toBe('live-1');
    expect(navigations).toEqual([]);
  });

  it.each([
    ['DEVICE_NOT_AUTHORIZED', DEVICE_REPLACED_MESSAGE],
    ['INVALID_REFRESH_TOKEN', SESSION_EXPIRED_MESSAGE],
  ])('ends the session on a refused refresh (%s) and opens sign-in with the reason', async (code, message) => {
    refreshAnswer = () => ({ status: 401, body: { code } });
    // A non-null count beforehand, so that the null below shows the badge was really reset.
    ApprovalsBadge.instance.publish(3);
    const failure = await ApiClient.instance.get('/api/v1/ping').catch((e: ApiException) => e);
    expect((failure as ApiException).kind).toBe(ApiErrorKind.sessionExpired);
    expect(AuthSession.instance.isSignedIn).toBe(false);
    expect([...platform.secure.values.keys()]).toEqual([]);
    expect(ApprovalsBadge.instance.pendingApprovals).toBeNull();
    // The service already refused the token: nothing is revoked.
    expect(logoutCalls).toBe(0);
    // Exactly one reset, leaving sign-in as the only route, with the message chosen from the code
    // of the refused refresh.
    expect(navigations).toEqual([
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: '/sign-in', params: { message } }] } }),
    ]);
  }, 10_000);
});

describe('a session the service refuses while the splash is up', () => {
  it('opens sign-in with the reason only once the splash has given way, so the splash keeps its time', async () => {
    refreshAnswer = () => ({ status: 401, body: { code: 'INVALID_REFRESH_TOKEN' } });
    // Holds `endRefusedSession` at its wait for the splash: the session is cleared first and the
    // navigation comes after.
    SplashPresence.shown();
    let request: Promise<unknown> = Promise.resolve();
    try {
      request = ApiClient.instance.get('/api/v1/ping').catch((e: unknown) => e);
      // The refresher reads the refresh token once more after a refusal, a while later; then the session ends.
      for (let turns = 0; AuthSession.instance.isSignedIn || platform.secure.values.size > 0; turns++) {
        // 401 turns of 20 ms are about 8 seconds, so a session that never ends fails with this
        // message before the 10-second limit of the case.
        if (turns > 400) throw new Error('The session did not end');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The tokens are gone by now but the splash is still up, so nothing may have navigated yet.
      expect(navigations).toEqual([]);
    } finally {
      // In a `finally`, so a failed case does not leave the splash marked as shown for the cases
      // after it.
      SplashPresence.gone();
    }
    expect(await request).toBeInstanceOf(ApiException);
    expect(navigations).toEqual([
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: '/sign-in', params: { message: SESSION_EXPIRED_MESSAGE } }] } }),
    ]);
  }, 10_000);
});

/** Waits for `ready`, turning the event loop (not the timers, which a case may fake). */
async function until(ready: () => boolean): Promise<void> {
  for (let turns = 0; !ready(); turns++) {
    if (turns > 200_000) throw new Error('Waited too long');
    // `setImmediate` lets pending network events run and stays real in the case with fake timers,
    // where a `setTimeout` here would hang.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('a refresh answered after the user signed out', () => {
  it('stores nothing, so the next start shows sign-in, and the tokens it brought are revoked', async () => {
    // Long enough for the sign-out to happen while the renewal is still unanswered.
    refreshDelayMs = 300;
    refreshAnswer = () => ({ status: 200, body: { accessToken: 'live-2', refreshToken: 'refresh-2' } });
    const request = ApiClient.instance.get('/api/v1/ping').catch((e: unknown) => e);
    // Signs out only once the server has the refresh request; earlier, there might be no renewal
    // to overtake.
    await until(() => refreshCalls.length === 1);
    await endSession();
    expect(await request).toBeInstanceOf(ApiException);

    expect(AuthSession.instance.isSignedIn).toBe(false);
    expect(platform.secure.values.size).toBe(0);
    // A separate session object restores from the stores alone, as a new start of the app would.
    const nextStart = new AuthSession();
    await nextStart.restore();
    expect(nextStart.isSignedIn).toBe(false);
    // The logout for the late tokens is not part of `endSession`, so it is waited for. "refresh-1"
    // comes from the sign-out step and "refresh-2" from the refresher's `revoke`.
    await until(() => logoutTokens.length === 2);
    expect(logoutTokens).toEqual(['refresh-1', 'refresh-2']);
    expect(navigations).toEqual([]);
  });
});

describe('endSession', () => {
  it('revokes the refresh token and clears the user, keeping the device id and theme', async () => {
    platform.preferences.values.set('device_id', 'device-1');
    platform.preferences.values.set('app_theme_mode', 'dark');
    platform.preferences.values.set('me_identity', '{}');
    await endSession();
    expect(logoutCalls).toBe(1);
    expect(IdentityStore.instance.identity).toBeNull();
    // Location sharing is switched off, not forgotten; the punch queue's flag says nothing waits.
    expect([...platform.preferences.values.keys()].sort()).toEqual(['app_theme_mode', 'attendance_outbox_pending', 'device_id', 'shift_tracking.desired']);
    expect(platform.preferences.values.get('shift_tracking.desired')).toBe('false');
    expect(platform.secure.values.size).toBe(0);
  });

  it('removes what belongs to the session and keeps what belongs to the phone and to each user', async () => {
    // Entries that must survive unchanged; they are spread into the expected result below, so one
    // lost or altered value fails the case.
    const phone = {
      device_id: 'device-1',
      app_theme_mode: 'dark',
      'shell_last_tab.usr-1001': '3',
      'quick_action_usage.usr-1001': '{"leave":2}',
      'last_screen_route.usr-1001': '/leaves/list',
      'last_screen_at.usr-1001': '2025-03-05T10:15:00.000',
      'form_memory.leave.contact': '98450 12345',
    };
    for (const [key, value] of Object.entries(phone)) platform.preferences.values.set(key, value);
    platform.preferences.values.set('me_identity', '{"userId":"u1"}');
    platform.preferences.values.set('announcements_seen_at', '2025-03-05T10:00:00Z');
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');

    // Sharing starts switched on for this user, so the expected "false" shows that sign-out turned
    // it off, while the owner entry remains.
    platform.preferences.values.set('shift_tracking.desired', 'true');
    platform.preferences.values.set('shift_tracking.owner', 'u1');

    await endSession();
    // Compares the whole store, so a key left behind by the session fails as surely as one wrongly
    // removed.
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      ...phone,
      attendance_outbox_pending: 'false',
      'shift_tracking.desired': 'false',
      'shift_tracking.owner': 'u1',
    });
    expect(Object.fromEntries(platform.secure.values)).toEqual({ biometric_sign_in_token: 'bio-1' });
  });

  it('lets the user\'s sign-out win over a session the service ends meanwhile', async () => {
    refreshAnswer = () => ({ status: 401, body: { code: 'INVALID_REFRESH_TOKEN' } });
    // Keeps the sign-out running for 2.5 seconds, below the 5-second limit of the logout step,
    // while the ping's refresh is refused.
    logoutDelayMs = 2500;
    // Not awaited yet: `endSession` raises its running count before its first await, so the later
    // refusal finds it and `endRefusedSession` returns without navigating.
    const signingOut = endSession();
    const failing = ApiClient.instance.get('/api/v1/ping').catch(() => undefined);
    await Promise.all([signingOut, failing]);
    expect(navigations).toEqual([]);
    expect(AuthSession.instance.isSignedIn).toBe(false);
  }, 10_000);

  it('still clears everything when the logout request cannot be sent', async () => {
    // Aims the client at a port where no service is expected, so the logout fails; the `finally`
    // puts the test server's address back for later cases.
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = 'http://127.0.0.1:9';
    try {
      await endSession();
    } finally {
      process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }
    expect(AuthSession.instance.isSignedIn).toBe(false);
    expect(platform.secure.values.size).toBe(0);
  });

  it('gives device removal and logout at most 5 seconds each when the network swallows them', async () => {
    // The device id forms the path of the removal request, which must match the black-holed entry
    // below.
    DeviceContext.instance.deviceId = 'device-1';
    blackHoled = new Set(['DELETE /api/v1/devices/device-1', 'POST /api/v1/auth/logout']);
    // Time limits run on fake time, while the functions left real keep `until` and the network
    // events moving.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let finished = false;
    try {
      const signingOut = endSession().then(() => (finished = true));
      await until(() => arrived.includes('DELETE /api/v1/devices/device-1'));
      // The first 5 seconds give up on the device removal. The steps run one after another, so the
      // logout request appears only then.
      await jest.advanceTimersByTimeAsync(5_000);
      await until(() => arrived.includes('POST /api/v1/auth/logout'));
      // Shows that the logout has a limit of its own: sign-out still waits at 5 seconds and ends
      // after another 5, at 10 in all.
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(5_000);
      await signingOut;
    } finally {
      DeviceContext.instance.deviceId = null;
    }
    expect(AuthSession.instance.isSignedIn).toBe(false);
    expect(platform.secure.values.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['location sharing cannot be stopped', () => jest.spyOn(ShiftTracking.instance, 'signOut').mockRejectedValue(new Error('Service not running'))],
    [
      'the push client throws at once',
      () =>
        jest.spyOn(PushRegistration.instance, 'unregister').mockImplementation(() => {
          // Throws synchronously instead of returning a rejected promise, a failure that a handler
          // attached to the promise alone would miss.
          throw new Error('Push client gone');
        }),
    ],
    ['the secure store cannot delete', () => jest.spyOn(platform.secure, 'deleteItem').mockRejectedValue(new Error('Keystore unavailable'))],
    ['the preference store cannot remove', () => jest.spyOn(platform.preferences, 'remove').mockRejectedValue(new Error('Disk full'))],
  ])('runs every later step when %s', async (_case, breakStep) => {
    ApprovalsBadge.instance.publish(3);
    // The unread count is the signed-in user's own.
    await IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1001', name: 'Asha Rani Kumar' }));
    NotificationsBadge.publish(4);
    expect(NotificationsBadge.instance.unread).toBe(4);
    AnnouncementsSeenStore.instance.publish(2);
    // Breaks the step last, so the badges and identity above are set up while everything still
    // works.
    breakStep();
    await expect(endSession()).resolves.toBeUndefined();

    // The push step comes before logout, so this also proves that a failure there does not stop
    // the token being revoked.
    expect(logoutCalls).toBe(1);
    expect(AuthSession.instance.isSignedIn).toBe(false);
    // Being signed out in memory is not enough: a fresh start must find no usable session either,
    // even when the secure store refused to delete.
    const nextStart = new AuthSession();
    await nextStart.restore();
    expect(nextStart.isSignedIn).toBe(false);
    expect(ApprovalsBadge.instance.pendingApprovals).toBeNull();
    expect(NotificationsBadge.instance.unread).toBe(0);
    expect(AnnouncementsSeenStore.instance.unseen).toBe(0);
  });

  it('opens sign-in with the reason after a refused refresh even when the secure store cannot delete', async () => {
    refreshAnswer = () => ({ status: 401, body: { code: 'INVALID_REFRESH_TOKEN' } });
    // The refused session is cleared through the same steps, so a failing delete must not keep
    // `endRefusedSession` from reaching its navigation.
    jest.spyOn(platform.secure, 'deleteItem').mockRejectedValue(new Error('Keystore unavailable'));
    await ApiClient.instance.get('/api/v1/ping').catch(() => undefined);
    expect(navigations).toEqual([
      expect.objectContaining({ payload: { index: 0, routes: [{ name: '/sign-in', params: { message: SESSION_EXPIRED_MESSAGE } }] } }),
    ]);
  }, 10_000);
});
