/*
 * Checks the start-up restore from outside: how often the three restores run, what a failure
 * leaves behind, and what becomes of a cached identity when there is no session. The first two
 * cases put spies on the shared instances, the last two run the real stores. The promise under
 * test is state of the whole process, so it has to be forgotten between cases.
 */
import { DeviceContext } from '../network/device_context';
import { AuthSession } from './auth_session';
import { IdentityStore } from './identity_store';
import { ensureSessionRestored, forgetSessionRestoreForTests } from './session_bootstrap';

afterEach(() => {
  jest.restoreAllMocks();
  // The promise sits in a module variable; without this a later case would get an earlier one's
  // settled promise and its spies would not be called.
  forgetSessionRestoreForTests();
});

describe('ensureSessionRestored', () => {
  it('runs each restore once, at the same time, however often it is called', async () => {
    const started: string[] = [];
    let releaseAuth!: () => void;
    const auth = jest.spyOn(AuthSession.instance, 'restore').mockImplementation(() => {
      started.push('auth');
      // Hands the resolver out, so the auth restore stays pending until the case releases it.
      return new Promise<void>((resolve) => (releaseAuth = resolve));
    });
    const identity = jest.spyOn(IdentityStore.instance, 'restore').mockImplementation(async () => {
      started.push('identity');
    });
    const device = jest.spyOn(DeviceContext.instance, 'init').mockImplementation(async () => {
      started.push('device');
    });

    const fromSplash = ensureSessionRestored();
    const fromGate = ensureSessionRestored();
    expect(fromGate).toBe(fromSplash);
    // Auth is still pending here, so seeing all three names proves that none waits for another.
    // Sorted, because the starting order is no part of the rule.
    expect(started.sort()).toEqual(['auth', 'device', 'identity']);

    let done = false;
    void fromGate.then(() => (done = true));
    // A timer turn lets the queued promise callbacks run first; a result that did not wait for
    // auth would have set `done` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    releaseAuth();
    await fromGate;
    await ensureSessionRestored();

    expect(auth).toHaveBeenCalledTimes(1);
    expect(identity).toHaveBeenCalledTimes(1);
    expect(device).toHaveBeenCalledTimes(1);
  });

  it('fails with the first error and keeps that result', async () => {
    jest.spyOn(AuthSession.instance, 'restore').mockRejectedValue(new Error('store broken'));
    const identity = jest.spyOn(IdentityStore.instance, 'restore').mockResolvedValue();
    jest.spyOn(DeviceContext.instance, 'init').mockResolvedValue();
    await expect(ensureSessionRestored()).rejects.toThrow('store broken');
    // The rejected promise is kept like a fulfilled one, so the second call repeats the error
    // without a retry.
    await expect(ensureSessionRestored()).rejects.toThrow('store broken');
    expect(identity).toHaveBeenCalledTimes(1);
  });

  it('restores the real stores end to end', async () => {
    await ensureSessionRestored();
    expect(DeviceContext.instance.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('a start without a session', () => {
  it('holds no identity even when its cache was read before the session found none', async () => {
    const { installMemoryPlatform } = await import('../platform/memory/memory_platform');
    const platform = installMemoryPlatform();
    platform.preferences.values.set('me_identity', JSON.stringify({ employeeId: 'emp-1001', name: 'Asha Rani Kumar' }));
    AuthSession.instance.accessToken = null;
    await ensureSessionRestored();
    expect(IdentityStore.instance.identity).toBeNull();
    expect(platform.preferences.values.has('me_identity')).toBe(false);
  });
});
