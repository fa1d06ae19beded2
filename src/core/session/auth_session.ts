import { Preferences } from '../platform/preference_store';
import { SecureCredentials } from '../platform/secure_store';
import { SessionUser } from './session_user';

/** Where the session lives. All values are texts. */
export const SessionKeys = {
  // Secure credential store.
  accessToken: 'auth_token',
  refreshToken: 'auth_refresh_token',
  // Preference store.
  userId: 'auth_user_id',
  userName: 'auth_user_name',
  userEmail: 'auth_user_email',
  userInitials: 'auth_user_initials',
} as const;

/**
 * Who is signed in and with which tokens. `AuthSession.instance` is the app's
 * one; the tracking worker builds its own (the constructor is public), and the
 * two share only the stored values. Tests build fresh ones too.
 *
 * The stores are looked up on every call, so a test that installs memory
 * stores is seen at once.
 */
export class AuthSession {
  static readonly instance = new AuthSession();

  accessToken: string | null = null;
  /** May be empty in memory after a renewal that returned an empty one; never stored empty. */
  refreshToken: string | null = null;
  user: SessionUser | null = null;

  get isSignedIn(): boolean {
    return this.accessToken != null && this.accessToken !== '';
  }

  /** Reads tokens and user back; a user without both name and e-mail is not restored. */
  async restore(): Promise<void> {
    const secure = SecureCredentials.store;
    const preferences = Preferences.store;
    const [accessToken, refreshToken, id, name, email, initials] = await Promise.all([
      secure.getItem(SessionKeys.accessToken),
      secure.getItem(SessionKeys.refreshToken),
      preferences.getString(SessionKeys.userId),
      preferences.getString(SessionKeys.userName),
      preferences.getString(SessionKeys.userEmail),
      preferences.getString(SessionKeys.userInitials),
    ]);
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    if (name != null && email != null) {
      this.user = new SessionUser(id ?? '', name, email, initials);
    }
  }

  /** After a sign-in: memory first, then the stores one after the other. */
  async save(accessToken: string, user: SessionUser, refreshToken: string | null): Promise<void> {
    this.accessToken = accessToken;
    this.user = user;
    const preferences = Preferences.store;
    await SecureCredentials.store.setItem(SessionKeys.accessToken, accessToken);
    await this.storeRefreshToken(refreshToken);
    await preferences.setString(SessionKeys.userId, user.id);
    await preferences.setString(SessionKeys.userName, user.name);
    await preferences.setString(SessionKeys.userEmail, user.email);
    await preferences.setString(SessionKeys.userInitials, user.initials);
  }

  /**
   * After a token refresh. A null refresh token leaves the stored one in
   * place; an empty one removes it.
   */
  async renew(accessToken: string, refreshToken: string | null): Promise<void> {
    this.accessToken = accessToken;
    await SecureCredentials.store.setItem(SessionKeys.accessToken, accessToken);
    if (refreshToken !== null) await this.storeRefreshToken(refreshToken);
  }

  /** Re-reads both tokens from the secure store (the other worker may have rotated them). */
  async reloadTokens(): Promise<void> {
    // The secure store adapters keep no cache of their own: every read
    // reaches the platform store.
    const secure = SecureCredentials.store;
    const [accessToken, refreshToken] = await Promise.all([
      secure.getItem(SessionKeys.accessToken),
      secure.getItem(SessionKeys.refreshToken),
    ]);
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  /** Forgets tokens and user, in memory and in both stores. */
  async clear(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    const secure = SecureCredentials.store;
    const preferences = Preferences.store;
    await Promise.all([
      secure.deleteItem(SessionKeys.accessToken),
      secure.deleteItem(SessionKeys.refreshToken),
      preferences.remove(SessionKeys.userId),
      preferences.remove(SessionKeys.userName),
      preferences.remove(SessionKeys.userEmail),
      preferences.remove(SessionKeys.userInitials),
    ]);
  }

  private async storeRefreshToken(refreshToken: string | null): Promise<void> {
    this.refreshToken = refreshToken;
    if (refreshToken != null && refreshToken !== '') {
      await SecureCredentials.store.setItem(SessionKeys.refreshToken, refreshToken);
    } else {
      await SecureCredentials.store.deleteItem(SessionKeys.refreshToken);
    }
  }
}
