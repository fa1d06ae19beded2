/*
 * Checks how the identity store fills, shares and forgets the signed-in user's identity, with
 * memory stores and a mocked `ApiClient.instance.get`. Each test gets its own store and a count of
 * its notifications, so it can assert three things together: the identity held, the "me_identity"
 * text in preferences, and how often subscribers were told. Later tests hold a request open and
 * release it by hand, to place a second load or a sign-out while it is out.
 */
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { DeviceClock } from '../platform/clock/clock';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { IdentityStore, SHARED_ME_MS } from './identity_store';
import { MeIdentity } from './me_identity';

let platform: MemoryPlatform;
let store: IdentityStore;
let notified: number;

beforeEach(() => {
  platform = installMemoryPlatform();
  store = new IdentityStore();
  notified = 0;
  store.addListener(() => (notified += 1));
});

afterEach(() => {
  // The spies sit on the shared `ApiClient.instance` and the replaced clock is global, so either
  // would leak into the next test if left in place.
  jest.restoreAllMocks();
  DeviceClock.reset();
});

const me = { userId: 'u-1', name: 'Asha Rani', roles: ['MANAGER'], permissions: ['leave.approve'], leadsTeam: false };

describe('IdentityStore', () => {
  it('holds no rights without an identity', () => {
    expect(store.identity).toBeNull();
    expect(store.canApprove).toBe(false);
    expect(store.canViewTeam).toBe(false);
  });

  it('restores the cached identity and notifies', async () => {
    platform.preferences.values.set('me_identity', JSON.stringify(MeIdentity.toCache(MeIdentity.fromJson(me))));
    await store.restore();
    expect(store.identity?.name).toBe('Asha Rani');
    expect(store.canApprove).toBe(true);
    expect(store.canViewTeam).toBe(true);
    expect(notified).toBe(1);
  });

  // The three texts fail at different points: the first in `JSON.parse`, the second because a list
  // is not an object, the third because `userId` is a number. All end in the same catch, before
  // the held identity or the snapshot is touched, hence no notification.
  it.each([['not json {'], ['[1, 2]'], ['{"userId": 5}']])('removes a corrupt cache %j and keeps what it held', async (text) => {
    platform.preferences.values.set('me_identity', text);
    await store.restore();
    expect(store.identity).toBeNull();
    expect(platform.preferences.values.has('me_identity')).toBe(false);
    expect(notified).toBe(0);
  });

  it('refresh fetches /api/v1/me, caches it and notifies', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(me);
    const identity = await store.refresh();
    expect(get).toHaveBeenCalledWith('/api/v1/me');
    expect(store.identity).toBe(identity);
    expect(JSON.parse(platform.preferences.values.get('me_identity')!)).toEqual(MeIdentity.toCache(identity));
    expect(notified).toBe(1);
  });

  it('refresh raises the request error and keeps what it held', async () => {
    const error = new ApiException('No access', { statusCode: 403 });
    jest.spyOn(ApiClient.instance, 'get').mockRejectedValue(error);
    await expect(store.refresh()).rejects.toBe(error);
    expect(store.identity).toBeNull();
    expect(notified).toBe(0);
  });

  it('refresh refuses an answer that is not an object', async () => {
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([me]);
    await expect(store.refresh()).rejects.toThrow(TypeError);
  });

  it('load shares one fetch among concurrent callers, then answers from memory', async () => {
    let release!: (value: unknown) => void;
    // The promise executor runs during the `load` call itself, so `release` is set by the time
    // that call returns.
    const get = jest
      .spyOn(ApiClient.instance, 'get')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const first = store.load();
    const second = store.load();
    // Identity of the promise matters here: `load` is not an async function, so it can hand the
    // second caller the very promise kept in `inFlight`.
    expect(second).toBe(first);
    release(me);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    await expect(store.load()).resolves.toBe(a);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // `load` drops `inFlight` when the fetch settles, failed or not; otherwise later callers would
  // keep getting the same rejected promise.
  it('load tries again after a failed fetch', async () => {
    const get = jest
      .spyOn(ApiClient.instance, 'get')
      .mockRejectedValueOnce(new ApiException('offline', { offline: true }))
      .mockResolvedValueOnce(me);
    await expect(store.load()).rejects.toBeInstanceOf(ApiException);
    await expect(store.load()).resolves.toMatchObject({ userId: 'u-1' });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('adopt caches and notifies; clear forgets and notifies', async () => {
    const identity = MeIdentity.fromJson(me);
    await store.adopt(identity);
    expect(store.identity).toBe(identity);
    expect(platform.preferences.values.has('me_identity')).toBe(true);
    expect(notified).toBe(1);

    await store.clear();
    expect(store.identity).toBeNull();
    expect(store.canApprove).toBe(false);
    expect(platform.preferences.values.has('me_identity')).toBe(false);
    expect(notified).toBe(2);
  });

  it('a fetch answered after a sign-out is not adopted', async () => {
    let release!: (value: unknown) => void;
    jest.spyOn(ApiClient.instance, 'get').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const pending = store.load();
    // Clearing bumps the generation that `take` noted before waiting. The pending load still
    // resolves with the identity for its caller, but it is neither held nor cached.
    await store.clear();
    release(me);
    await pending;
    expect(store.identity).toBeNull();
    expect(platform.preferences.values.has('me_identity')).toBe(false);
  });

  it("load takes another load's read of /api/v1/me under way or just answered, asks itself after a while, a failure or a sign-out", async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(me);
    let now = 1_000_000;
    // The clock reads `now` at each call, so a case moves time on by adding to the variable.
    DeviceClock.replaceWith(() => now);
    // Under way: the identity waits for Home's read instead of asking.
    let release!: (value: unknown) => void;
    store.sharing(new Promise((resolve) => (release = resolve)));
    const joined = store.load();
    release(me);
    await expect(joined).resolves.toMatchObject({ userId: 'u-1' });
    expect(get).not.toHaveBeenCalled();

    // Just answered: taken as it is; a while later, or after a sign-out, asked afresh.
    const cases: [string, () => Promise<void>, number][] = [
      ['just answered', async () => undefined, 0],
      ['answered a while ago', async () => void (now += SHARED_ME_MS), 1],
      ['shared before a sign-out', () => store.clear(), 1],
    ];
    for (const [name, between, asked] of cases) {
      get.mockClear();
      // Drops the identity held from the load before; otherwise `load` would answer from memory
      // and no case would reach the shared read.
      await store.clear();
      store.sharing(Promise.resolve(me));
      // Gives `sharing` a turn to stamp `answeredAt` before the clock moves. Without it the second
      // case would stamp the later time, look just answered and ask 0 times instead of 1. With it
      // the age is exactly 15,000 ms, which is no longer below the limit.
      await Promise.resolve();
      await between();
      await store.load();
      expect([name, get.mock.calls.length]).toEqual([name, asked]);
    }

    // A failed read is not taken: the identity asks itself.
    get.mockClear();
    await store.clear();
    const failed = Promise.reject(new ApiException('offline', { offline: true }));
    store.sharing(failed);
    // `sharing` attached its handler first, so the failed read is already forgotten when this wait
    // ends.
    await failed.catch(() => undefined);
    await store.load();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
