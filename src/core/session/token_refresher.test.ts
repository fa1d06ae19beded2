/*
 * Exercises token renewal with a real AuthSession over in-memory storage. The exchange is a mock,
 * except in the last group, which replaces `ApiClient.post` and so runs the default exchange.
 * `renew` answers true when the session has a usable new token and false otherwise; whether
 * `onSessionEnded` was called then tells an ended session from one that was kept. Several cases
 * write to storage directly to play another worker, or hold an exchange open while the session
 * changes, so the order of their awaits matters.
 */
import { deferred } from '../../../jest/deferred';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { AuthSession } from './auth_session';
import { SessionUser } from './session_user';
import { TokenRefresher, type RefreshExchange, type RefreshedTokens } from './token_refresher';

let platform: MemoryPlatform;
let session: AuthSession;
let onSessionEnded: jest.Mock<Promise<void>, []>;

// Each case starts from access-1 and refresh-1, saved through the session, and the expectations
// below count on these values.
beforeEach(async () => {
  platform = installMemoryPlatform();
  session = new AuthSession();
  await session.save('access-1', SessionUser.of({ id: 'u-1', name: 'Asha Rani', email: 'asha@orvanta.in' }), 'refresh-1');
  onSessionEnded = jest.fn(async () => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * With 5 ms instead of the default 2000, the cases that sit through the wait after a refusal
 * finish quickly on the real clock.
 */
function refresher(exchange: RefreshExchange, retryDelayMs = 5): TokenRefresher {
  return new TokenRefresher({ session, exchange, onSessionEnded, retryDelayMs });
}

/**
 * The refresh token is null unless given: an answer that brings no new one.
 */
const answer = (accessToken: string, refreshToken: string | null = null) =>
  jest.fn<Promise<RefreshedTokens>, [string]>(async () => ({ accessToken, refreshToken }));

const failing = (error: unknown) =>
  jest.fn<Promise<RefreshedTokens>, [string]>(async () => {
    throw error;
  });

const refused = (status: number, code: string | null = null) =>
  new ApiException('Your session has expired. Please sign in again.', { statusCode: status, code });

describe('TokenRefresher.renew', () => {
  it('exchanges the stored refresh token and stores the new pair', async () => {
    const exchange = answer('access-2', 'refresh-2');
    await expect(refresher(exchange).renew()).resolves.toBe(true);
    expect(exchange).toHaveBeenCalledWith('refresh-1');
    expect(session.accessToken).toBe('access-2');
    expect(platform.secure.values.get('auth_token')).toBe('access-2');
    expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-2');
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it('concurrent calls share one exchange and one result; the next call starts a new one', async () => {
    let release!: (tokens: RefreshedTokens) => void;
    const exchange = jest.fn<Promise<RefreshedTokens>, [string]>(
      () => new Promise((resolve) => (release = resolve)),
    );
    const subject = refresher(exchange);
    const calls = [subject.renew(), subject.renew(), subject.renew()];
    // `toBe` compares the promises themselves, so the callers share one object and not merely
    // equal results.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    // `release` is assigned only when the exchange is called, so the renewal gets a timer turn to
    // reach it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(exchange).toHaveBeenCalledTimes(1);
    release({ accessToken: 'access-2', refreshToken: null });
    await expect(Promise.all(calls)).resolves.toEqual([true, true, true]);

    exchange.mockImplementation(async () => ({ accessToken: 'access-3', refreshToken: null }));
    await expect(subject.renew()).resolves.toBe(true);
    // A settled renewal is not kept for later callers, unlike the start-up restore: the fourth
    // call exchanges again.
    expect(exchange).toHaveBeenCalledTimes(2);
  });

  it('adopts an access token another worker stored meanwhile, without an exchange', async () => {
    // Written past the session, which was saved with access-1. That difference is what shows the
    // renewal that someone else has already renewed.
    platform.secure.values.set('auth_token', 'access-from-worker');
    const exchange = answer('never');
    await expect(refresher(exchange).renew()).resolves.toBe(true);
    expect(exchange).not.toHaveBeenCalled();
    expect(session.accessToken).toBe('access-from-worker');
  });

  it('without a refresh token the session ends at once', async () => {
    // Removed from storage alone, after the session was saved with refresh-1. No exchange follows,
    // so the stored copy decides.
    platform.secure.values.delete('auth_refresh_token');
    const exchange = answer('never');
    const subject = refresher(exchange);
    await expect(subject.renew()).resolves.toBe(false);
    expect(exchange).not.toHaveBeenCalled();
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(subject.lastFailureCode).toBeNull();
  });

  it('an empty access token in the answer ends the session', async () => {
    await expect(refresher(answer('', 'refresh-2')).renew()).resolves.toBe(false);
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    // The empty token is not written over access-1. The stored token is still there because ending
    // the session is left to `onSessionEnded`, here a mock that clears nothing.
    expect(platform.secure.values.get('auth_token')).toBe('access-1');
  });

  // Nobody changes the stored refresh token during the 5 ms wait, so the refusal stands.
  it.each([401, 403])('a refusal with %i ends the session and keeps the service code', async (status) => {
    const exchange = failing(refused(status, 'DEVICE_NOT_AUTHORIZED'));
    const subject = refresher(exchange);
    await expect(subject.renew()).resolves.toBe(false);
    expect(subject.lastFailureCode).toBe('DEVICE_NOT_AUTHORIZED');
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
  });

  // Of the failures tried here only 401 and 403 end a session. A 400 keeps it even though it
  // carries a service code, and that code does not become `lastFailureCode`.
  it.each([
    ['offline', new ApiException("We couldn't reach Orvanta.", { offline: true })],
    ['a server error', new ApiException('Something went wrong on our side', { statusCode: 500 })],
    ['a 400', new ApiException('Bad request', { statusCode: 400, code: 'VALIDATION' })],
    ['another error', new TypeError('The refresh answer is not a JSON object')],
  ])('a failure (%s) keeps the session, without waiting', async (_, error) => {
    // A delay of 60 seconds is far beyond Jest's default limit of 5, so a failure that did wait
    // would time the case out.
    const subject = refresher(failing(error), 60_000);
    await expect(subject.renew()).resolves.toBe(false);
    expect(onSessionEnded).not.toHaveBeenCalled();
    expect(subject.lastFailureCode).toBeNull();
    expect(session.accessToken).toBe('access-1');
    expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-1');
  });

  it('after a refusal waits 2 seconds, then adopts a refresh token the other worker rotated', async () => {
    jest.useFakeTimers();
    const exchange = failing(refused(401, 'REFRESH_TOKEN_REUSED'));
    // Built without `retryDelayMs`, so the default delay is the one measured.
    const subject = new TokenRefresher({ session, exchange, onSessionEnded });
    let result: boolean | undefined;
    void subject.renew().then((value) => (result = value));

    // One millisecond short of the delay: the exchange was refused, but the renewal has not
    // answered yet.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(result).toBeUndefined();
    // Both tokens change during the wait, as when another worker used refresh-1 first. At 2000 ms
    // the stored refresh token no longer equals the refused one, so the refusal is taken as a lost
    // race and the stored pair is adopted.
    platform.secure.values.set('auth_refresh_token', 'refresh-rotated');
    platform.secure.values.set('auth_token', 'access-rotated');

    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(session.refreshToken).toBe('refresh-rotated');
    expect(session.accessToken).toBe('access-rotated');
    expect(subject.lastFailureCode).toBeNull();
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it('after a refusal an unchanged or emptied refresh token still ends the session', async () => {
    const subject = refresher(
      jest.fn(async () => {
        // The token disappears while the exchange is under way. It then differs from refresh-1,
        // but a missing token is nothing to adopt, so a bare check for a difference would not do.
        platform.secure.values.delete('auth_refresh_token');
        throw refused(401, 'SESSION_REVOKED');
      }),
    );
    await expect(subject.renew()).resolves.toBe(false);
    expect(subject.lastFailureCode).toBe('SESSION_REVOKED');
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
  });

  it('lastFailureCode is cleared by the next renewal', async () => {
    const exchange = failing(refused(401, 'DEVICE_NOT_AUTHORIZED'));
    const subject = refresher(exchange);
    await subject.renew();
    expect(subject.lastFailureCode).toBe('DEVICE_NOT_AUTHORIZED');
    // The second renewal can still exchange, because the mocked `onSessionEnded` left refresh-1 in
    // storage.
    exchange.mockImplementation(async () => ({ accessToken: 'access-2', refreshToken: null }));
    await expect(subject.renew()).resolves.toBe(true);
    expect(subject.lastFailureCode).toBeNull();
  });

  // With no callback to call, the false answer is the only sign that the session is over.
  it('a refresher without onSessionEnded (the tracking worker) just answers false', async () => {
    platform.secure.values.delete('auth_refresh_token');
    const subject = new TokenRefresher({ session, exchange: answer('never'), retryDelayMs: 5 });
    await expect(subject.renew()).resolves.toBe(false);
  });

  it('defaults the retry delay to 2 seconds', () => {
    expect(new TokenRefresher({ session }).retryDelayMs).toBe(2000);
  });
});

describe('a renewal that outlives its session', () => {
  // One timer turn lets the queued promise callbacks run, so the renewal is already waiting on its
  // exchange when a case changes the session.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The last column is the refresh token to revoke: the new one if the answer brought one
  // (refresh-2), else the one that was sent (refresh-1).
  it.each([
    ['with a rotated refresh token', { accessToken: 'access-2', refreshToken: 'refresh-2' }, 'refresh-2'],
    ['without a new refresh token', { accessToken: 'access-2', refreshToken: null }, 'refresh-1'],
  ])('an answer %s after a sign-out stores nothing and is revoked', async (_case, tokens, revoked) => {
    const answer = deferred<RefreshedTokens>();
    const revoke = jest.fn(async () => undefined);
    const subject = new TokenRefresher({ session, exchange: () => answer.promise, onSessionEnded, retryDelayMs: 5, revoke });
    const renewal = subject.renew();
    await settle();
    // The sign-out has to finish before the answer arrives; the other way round this would be an
    // ordinary renewal.
    await session.clear();
    answer.resolve(tokens);

    await expect(renewal).resolves.toBe(false);
    expect(session.isSignedIn).toBe(false);
    expect([...platform.secure.values.keys()]).toEqual([]);
    // A second session knows only what storage holds, so this stands for the next start of the
    // app: a late token written to storage would sign the user in again.
    const restored = new AuthSession();
    await restored.restore();
    expect(restored.isSignedIn).toBe(false);
    expect(onSessionEnded).not.toHaveBeenCalled();
    expect(revoke).toHaveBeenCalledWith(revoked);
  });

  it('an answer after another user signed in leaves the new session alone', async () => {
    const answer = deferred<RefreshedTokens>();
    const revoke = jest.fn(async () => undefined);
    const subject = new TokenRefresher({ session, exchange: () => answer.promise, onSessionEnded, revoke });
    const renewal = subject.renew();
    await settle();
    await session.clear();
    await session.save('access-ravi', SessionUser.of({ id: 'u-2', name: 'Ravi Shah', email: 'ravi@orvanta.in' }), 'refresh-ravi');
    answer.resolve({ accessToken: 'access-2', refreshToken: 'refresh-2' });

    await expect(renewal).resolves.toBe(false);
    expect(session.accessToken).toBe('access-ravi');
    // Compares the whole of secure storage, so a late token under another key would fail the case
    // too.
    expect(Object.fromEntries(platform.secure.values)).toEqual({ auth_token: 'access-ravi', auth_refresh_token: 'refresh-ravi' });
    expect(revoke).toHaveBeenCalledWith('refresh-2');
  });

  it('a revocation that fails, even at once, changes nothing', async () => {
    const answer = deferred<RefreshedTokens>();
    // Throws straight away instead of returning a rejected promise, so a `catch` chained to the
    // result alone would not hold it.
    const revoke = jest.fn(() => {
      throw new Error('offline');
    });
    const subject = new TokenRefresher({ session, exchange: () => answer.promise, onSessionEnded, revoke });
    const renewal = subject.renew();
    await settle();
    await session.clear();
    answer.resolve({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await expect(renewal).resolves.toBe(false);
    // Gives a revocation that the renewal does not wait for time to run before it is counted.
    await settle();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(platform.secure.values.size).toBe(0);
  });

  it('a renewal still on its way from the last session is not shared with the next one', async () => {
    const late = deferred<RefreshedTokens>();
    const exchange = jest.fn<Promise<RefreshedTokens>, [string]>(() => late.promise);
    const subject = refresher(exchange);
    const old = subject.renew();
    await settle();
    await session.clear();
    await session.save('access-ravi', SessionUser.of({ id: 'u-2', name: 'Ravi Shah', email: 'ravi@orvanta.in' }), 'refresh-ravi');
    exchange.mockImplementation(async () => ({ accessToken: 'access-ravi-2', refreshToken: null }));

    // The old renewal is still pending here, yet a new exchange starts with refresh-ravi. Sharing
    // holds only within one session; otherwise this caller would get the answer meant for the
    // previous user.
    await expect(subject.renew()).resolves.toBe(true);
    expect(exchange).toHaveBeenLastCalledWith('refresh-ravi');
    expect(session.accessToken).toBe('access-ravi-2');
    // Released last on purpose: if the late answer were stored, it would now overwrite
    // access-ravi-2.
    late.resolve({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await expect(old).resolves.toBe(false);
    expect(platform.secure.values.get('auth_token')).toBe('access-ravi-2');
  });

  it('a refusal that comes after a sign-out ends no second session', async () => {
    const answer = deferred<RefreshedTokens>();
    const subject = refresher(() => answer.promise);
    const renewal = subject.renew();
    await settle();
    await session.clear();
    answer.reject(refused(401, 'SESSION_REVOKED'));
    await expect(renewal).resolves.toBe(false);
    // The sign-out has already ended this session; a call now could end whichever session came
    // after it.
    expect(onSessionEnded).not.toHaveBeenCalled();
  });
});

describe('TokenRefresher.exchangeWithServer (the default exchange)', () => {
  // Replaces the request one level below the exchange, so the real code builds the body and checks
  // the reply.
  const post = (reply: unknown) => jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(reply);
  const defaultRefresher = () => new TokenRefresher({ session, onSessionEnded, retryDelayMs: 5 });

  it('posts the refresh token to /api/v1/auth/refresh', async () => {
    const spy = post({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await expect(defaultRefresher().renew()).resolves.toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('/api/v1/auth/refresh', { body: { refreshToken: 'refresh-1' } });
    expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-2');
  });

  // Absent and empty mean different things. Without the field refresh-1 stays and serves the
  // second renewal; an empty string deletes the stored token, while the new access token is still
  // saved.
  it('an answer without refreshToken keeps the stored one; an empty one removes it', async () => {
    post({ accessToken: 'access-2' });
    await defaultRefresher().renew();
    expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-1');

    post({ accessToken: 'access-3', refreshToken: '' });
    await defaultRefresher().renew();
    expect(platform.secure.values.get('auth_token')).toBe('access-3');
    expect(platform.secure.values.has('auth_refresh_token')).toBe(false);
  });

  // A missing access token counts like an empty one and ends the session, whereas one of the wrong
  // type, such as 42 below, is a malformed answer and keeps it.
  it('an answer without accessToken ends the session', async () => {
    post({ refreshToken: 'refresh-2' });
    await expect(defaultRefresher().renew()).resolves.toBe(false);
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
  });

  // Each row is a list of arguments, so the second one passes the array `['accessToken']` as the
  // reply: an array is no more accepted than null or plain text.
  it.each([[null], [['accessToken']], ['text'], [{ accessToken: 42 }]])(
    'a malformed answer %j keeps the session',
    async (reply) => {
      post(reply);
      await expect(defaultRefresher().renew()).resolves.toBe(false);
      expect(onSessionEnded).not.toHaveBeenCalled();
      expect(session.accessToken).toBe('access-1');
    },
  );
});
