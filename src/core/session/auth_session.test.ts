import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { AuthSession } from './auth_session';
import { SessionUser } from './session_user';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

const asha = new SessionUser('u-1', 'Asha Rani Kumar', 'asha@orvanta.in');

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
    expect(restored.user).toEqual(new SessionUser('u-1', 'Asha Rani Kumar', 'asha@orvanta.in', 'AK'));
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
    platform.preferences.values.set('auth_user_name', 'Asha');
    const session = new AuthSession();
    await session.restore();
    expect(session.user).toBeNull();
  });

  it('restores a user without id or initials with an empty id and derived initials', async () => {
    platform.preferences.values.set('auth_user_name', 'Ravi Shah');
    platform.preferences.values.set('auth_user_email', 'ravi@orvanta.in');
    const session = new AuthSession();
    await session.restore();
    expect(session.user?.id).toBe('');
    expect(session.user?.storedInitials).toBeNull();
    expect(session.user?.initials).toBe('RS');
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
      await session.renew('access-2', null);
      expect(session.accessToken).toBe('access-2');
      expect(session.refreshToken).toBe('refresh-1');
      expect(platform.secure.values.get('auth_token')).toBe('access-2');
      expect(platform.secure.values.get('auth_refresh_token')).toBe('refresh-1');
    });

    it('an empty refresh token removes the stored one', async () => {
      await session.renew('access-2', '');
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
    platform.secure.values.set('auth_token', 'access-9');
    platform.secure.values.set('auth_refresh_token', 'refresh-9');
    await session.reloadTokens();
    expect(session.accessToken).toBe('access-9');
    expect(session.refreshToken).toBe('refresh-9');
    expect(session.user).toBe(asha);
  });

  it('clear forgets the six session keys and nothing else', async () => {
    const session = new AuthSession();
    await session.save('access-1', asha, 'refresh-1');
    platform.secure.values.set('biometric_sign_in_token', 'bio');
    platform.preferences.values.set('device_id', 'dev-1');
    platform.preferences.values.set('me_identity', '{}');
    await session.clear();
    expect(session.accessToken).toBeNull();
    expect(session.refreshToken).toBeNull();
    expect(session.user).toBeNull();
    expect(Object.fromEntries(platform.secure.values)).toEqual({ biometric_sign_in_token: 'bio' });
    expect(Object.fromEntries(platform.preferences.values)).toEqual({ device_id: 'dev-1', me_identity: '{}' });
  });
});
