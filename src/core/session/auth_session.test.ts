/*
 * Drives AuthSession against in-memory stores: tokens live in the secure store, the user in
 * preferences, and a copy of both in the session object. A second session opened on the same
 * stores plays the part of the next app start, so what it restores is what was really persisted.
 * The later tests overlap a sign-out with a renewal or a restore, or make the secure store fail,
 * and expect the session to end signed out each time.
 */
import { deferred } from '../../../jest/deferred';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { MemorySecureStore, SecureCredentials } from '../platform/storage/secure_store';
import type { SecureKey } from '../platform/storage/stored_keys';
import { AuthSession } from './auth_session';
import { SessionUser } from './session_user';

let platform: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test keeps stored keys from leaking into the next one; the tests read
  // and seed its stores through this variable.
  platform = installMemoryPlatform();
});

/**
 * No stored initials are given, so they are derived from the first and last word of the name:
 * "Asha Rani Kumar" gives the "AK" that save writes.
 */
const asha = SessionUser.of({ id: 'u-1', name: 'Asha Rani Kumar', email: 'asha@orvanta.in' });

describe('AuthSession', () => {
  it('saves tokens in the secure store and the user in preferences, and restores them', async () => {
    const session = new AuthSession();
    await session.save('access-1', asha, 'refresh-1');
    expect(session.isSignedIn).toBe(true);
    expect(Object.fromEntries(platform.secure.values)).toEqual({ auth_token: 'access-1', auth_refresh_token: 'refresh-1' });
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      auth_user_id: 'u-1',
      auth_user_name: 'Asha Rani Kumar',
      auth_user_email: 'asha@orvanta.in',
      auth_user_initials: 'AK',
    });

    const restored = new AuthSession();
    await restored.restore();
    expect(restored.accessToken).toBe('access-1');
    expect(restored.refreshToken).toBe('refresh-1');
    // The restored user is not equal to `asha` itself, because it also carries the initials that
    // were read back from preferences.
    expect(restored.user).toEqual(SessionUser.of({ id: 'u-1', name: 'Asha Rani Kumar', email: 'asha@orvanta.in', storedInitials: 'AK' }));
  });

  it('saving without a refresh token removes a stored one', async () => {
    platform.secure.values.set('auth_refresh_token', 'old');
    const session = new AuthSession();
    await session.save('access-1', asha, null);
    expect(platform.secure.values.has('auth_refresh_token')).toBe(false);
    expect(session.refreshToken).toBeNull();
  });

  it('restores nothing from empty stores and is signed out', async () => {
    const session = new AuthSession();
    await session.restore();
    expect(session.accessToken).toBeNull();
    expect(session.user).toBeNull();
    expect(session.isSignedIn).toBe(false);
  });

  it('a stored user with a name but no e-mail is not restored', async () => {
    platform.preferences.values.set('auth_user_id', 'u-1');
    // The e-mail is left out on purpose: an id and a name together are not enough to restore a
    // user.
    platform.preferences.values.set('auth_user_name', 'Asha');
    const session = new AuthSession();
    await session.restore();
    expect(session.user).toBeNull();
  });

  it('restores a user without id or initials with an empty id and derived initials', async () => {
    platform.secure.values.set('auth_token', 'access-1');
    platform.preferences.values.set('auth_user_name', 'Ravi Shah');
    platform.preferences.values.set('auth_user_email', 'ravi@orvanta.in');
    const session = new AuthSession();
    await session.restore();
    // A missing id is tolerated and becomes an empty string, unlike a missing e-mail, which drops
    // the user.
    expect(session.user?.id).toBe('');
    expect(session.user?.storedInitials).toBeNull();
    expect(session.user?.initials).toBe('RS');
  });

  // Both rows must count as signed out: null leaves the token key absent, while an empty string is
  // stored under it, as clear does when a deletion fails.
  it.each([
    ['no token at all', null],
    ['an empty token left by a failed removal', ''],
  ])('a start with %s removes what the last person left and keeps the phone\'s own keys', async (_, token) => {
    if (token !== null) platform.secure.values.set('auth_token', token);
    platform.secure.values.set('auth_refresh_token', 'refresh-1');
    platform.secure.values.set('biometric_sign_in_token', 'device-bound');
    const left = {
      auth_user_id: 'u-1',
      auth_user_name: 'Asha Rani Kumar',
      auth_user_email: 'asha@orvanta.in',
      auth_user_initials: 'AK',
      me_identity: '{"employeeId":"emp-1001"}',
      home_last_payload: '{"approvals":3}',
      global_recent_searches: '["urea"]',
      announcements_seen_at: '2026-12-01T09:00:00',
    };
    // These entries survive although one of them has the user's id in its key, so the cleanup
    // cannot simply empty preferences.
    const kept = { device_id: 'dev-1', 'shell_last_tab.u-1': '2', attendance_outbox_pending: 'true' };
    for (const [key, value] of Object.entries({ ...left, ...kept })) platform.preferences.values.set(key, value);

    const session = new AuthSession();
    await session.restore();

    expect(session.isSignedIn).toBe(false);
    expect(session.user).toBeNull();
    // Exact equality checks both directions: a leftover personal entry fails the test, and so does
    // a phone entry that was removed.
    expect(Object.fromEntries(platform.preferences.values)).toEqual(kept);
    expect(Object.fromEntries(platform.secure.values)).toEqual({ biometric_sign_in_token: 'device-bound' });
  });

  it('an empty access token is not signed in', () => {
    const session = new AuthSession();
    session.accessToken = '';
    expect(session.isSignedIn).toBe(false);
  });

  describe('renew', () => {
    let session: AuthSession;
    beforeEach(async () => {
      session = new AuthSession();
      await session.save('access-1', asha, 'refresh-1');
    });

    it('a refresh answer without refreshToken keeps the stored one', async () => {
      // For renew, null means that the answer said nothing about the refresh token, so the old one
      // stays both in memory and in the store.
      await session.renew('access-2', null);
      expect(session.accessToken).toBe('access-2');
      expect(session.refreshToken).toBe('refresh-1');
      expect(platform.secure.values.get('auth_token')).toBe('access-2');
      expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-1');
    });

    it('an empty refresh token removes the stored one', async () => {
      await session.renew('access-2', '');
      // An empty string differs from null here: the session holds the empty value, while the
      // stored key is deleted, not overwritten.
      expect(session.refreshToken).toBe('');
      expect(platform.secure.values.has('auth_refresh_token')).toBe(false);
    });

    it('a new refresh token replaces the stored one', async () => {
      await session.renew('access-2', 'refresh-2');
      expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-2');
    });
  });

  it('reloadTokens reads what another worker stored', async () => {
    const session = new AuthSession();
    await session.save('access-1', asha, 'refresh-1');
    // Writing straight to the store leaves the session's own copies stale at "access-1" and
    // "refresh-1" until reloadTokens runs.
    platform.secure.values.set('auth_token', 'access-9');
    platform.secure.values.set('auth_refresh_token', 'refresh-9');
    await session.reloadTokens();
    expect(session.accessToken).toBe('access-9');
    expect(session.refreshToken).toBe('refresh-9');
    // This compares identity, not content: reloading the tokens must leave the user object alone.
    expect(session.user).toBe(asha);
  });

  it('clear forgets the six session keys and nothing else', async () => {
    const session = new AuthSession();
    await session.save('access-1', asha, 'refresh-1');
    platform.secure.values.set('biometric_sign_in_token', 'bio');
    platform.preferences.values.set('device_id', 'dev-1');
    // A personal entry such as this one outlives clear; it is the restore of a signed-out start
    // that removes it.
    platform.preferences.values.set('me_identity', '{}');
    await session.clear();
    expect(session.accessToken).toBeNull();
    expect(session.refreshToken).toBeNull();
    expect(session.user).toBeNull();
    expect(Object.fromEntries(platform.secure.values)).toEqual({ biometric_sign_in_token: 'bio' });
    expect(Object.fromEntries(platform.preferences.values)).toEqual({ device_id: 'dev-1', me_identity: '{}' });
  });

  it('a renewal whose write lands after a sign-out puts the store back to signed out', async () => {
    const session = new AuthSession();
    await session.save('access-1', asha, 'refresh-1');
    // The platform store answers the renewal's write late, after the clear.
    const late = deferred<void>();
    const store = platform.secure;
    // The real method is captured before the spy replaces it, so the delayed call can still
    // perform the actual write.
    const setItem = store.setItem.bind(store);
    // Just the first setItem call is held back; later ones go straight through.
    jest.spyOn(store, 'setItem').mockImplementationOnce(async (key, value) => {
      await late.promise;
      await setItem(key, value);
    });
    // The renewal is not awaited yet, since its write waits for `late`, which is resolved after
    // the clear. The epoch is read before the clear, which ties the renewal to the session that
    // was signed in at that moment.
    const renewal = session.renew('access-2', 'refresh-2', session.epoch);
    await session.clear();
    late.resolve();

    // The late write lands in a store that was already emptied, so the renewal has to remove it
    // again and reports false because its tokens were not kept.
    await expect(renewal).resolves.toBe(false);
    expect(session.isSignedIn).toBe(false);
    expect(platform.secure.values.size).toBe(0);
  });

  it('restore does not bring back a session cleared while it was reading', async () => {
    const session = new AuthSession();
    await session.save('access-1', asha, 'refresh-1');
    const restoring = new AuthSession();
    const reading = restoring.restore();
    // The clear finishes while the restore is still pending; whatever that restore had read by
    // then must not be put into the session.
    await restoring.clear();
    await reading;
    expect(restoring.isSignedIn).toBe(false);
    expect(restoring.user).toBeNull();
  });

  describe('clear with a store that fails', () => {
    // A secure store with two separate failures: deletion fails for the chosen keys, and writing
    // can be made to fail for empty values alone. Saving real tokens therefore still works, and
    // just the two ways of removing one are affected.
    class StuckSecureStore extends MemorySecureStore {
      constructor(
        private readonly cannotDelete: ReadonlySet<SecureKey>,
        private readonly cannotWrite = false,
      ) {
        super();
      }
      override async deleteItem(key: SecureKey): Promise<void> {
        if (this.cannotDelete.has(key)) throw new Error('Keystore unavailable');
        await super.deleteItem(key);
      }
      override async setItem(key: SecureKey, value: string): Promise<void> {
        if (this.cannotWrite && value === '') throw new Error('Keystore unavailable');
        await super.setItem(key, value);
      }
    }

    it('overwrites a token it cannot delete with an empty one, which restores as signed out', async () => {
      const store = new StuckSecureStore(new Set<SecureKey>(['auth_token']));
      // This replaces the secure store installed before the test, so the checks look at
      // `store.values`; preferences still belong to `platform`.
      SecureCredentials.replaceWith(store);
      const session = new AuthSession();
      await session.save('access-1', asha, 'refresh-1');
      await session.clear();
      // Deleting auth_token throws, so an empty value takes its place, while the refresh token is
      // deleted normally. The clear resolves, because an empty token no longer signs anyone in.
      expect(Object.fromEntries(store.values)).toEqual({ auth_token: '' });
      expect(platform.preferences.values.size).toBe(0);
      const restored = new AuthSession();
      await restored.restore();
      expect(restored.isSignedIn).toBe(false);
    });

    it('tries every key and then names the ones it could not remove', async () => {
      // Here the refresh token can be neither deleted nor overwritten, so clear has no way left to
      // remove it and must reject.
      const store = new StuckSecureStore(new Set<SecureKey>(['auth_refresh_token']), true);
      SecureCredentials.replaceWith(store);
      const session = new AuthSession();
      await session.save('access-1', asha, 'refresh-1');
      await expect(session.clear()).rejects.toThrow('Could not remove auth_refresh_token');
      // The rejection comes after the rest of the work: the session is signed out in memory, and
      // the access token and the user's preferences are gone.
      expect(session.isSignedIn).toBe(false);
      expect(Object.fromEntries(store.values)).toEqual({ auth_refresh_token: 'refresh-1' });
      expect(platform.preferences.values.size).toBe(0);
    });
  });
});
