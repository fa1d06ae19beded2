import { Preferences } from '../platform/storage/preference_store';
import { SecureCredentials } from '../platform/storage/secure_store';
import { keysClearedBy, SIGN_OUT_STEPS, type SecureKey } from '../platform/storage/stored_keys';
import { SessionUser } from './session_user';

/** Some of the session's keys could not be removed from the stores. */
export class SessionNotClearedError extends Error {
  constructor(readonly keys: readonly string[]) {
    super(`Could not remove ${keys.join(', ')}`);
    this.name = 'SessionNotClearedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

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

  private currentEpoch = 0;

  /**
   * Changes whenever the session is cleared or replaced by a sign-in. Work
   * that began in one epoch (a token renewal) must not write into another:
   * a renewal answered after a sign-out would otherwise store the old
   * account's tokens again, and the next start would open it.
   */
  get epoch(): number {
    return this.currentEpoch;
  }

  get isSignedIn(): boolean {
    return this.accessToken != null && this.accessToken !== '';
  }

  /** Reads tokens and user back; a user without both name and e-mail is not restored. */
  async restore(): Promise<void> {
    const secure = SecureCredentials.store;
    const preferences = Preferences.store;
    const epoch = this.currentEpoch;
    const [accessToken, refreshToken, id, name, email, initials] = await Promise.all([
      secure.getItem('auth_token'),
      secure.getItem('auth_refresh_token'),
      preferences.getString('auth_user_id'),
      preferences.getString('auth_user_name'),
      preferences.getString('auth_user_email'),
      preferences.getString('auth_user_initials'),
    ]);
    // Signed in or out while the stores were read: what was read is stale.
    if (epoch !== this.currentEpoch) return;
    if (accessToken == null || accessToken === '') {
      // No session to open (the tab or app was closed without signing out,
      // or a sign-out's removal failed): whoever sees the sign-in page next
      // must not find the last person's name, rights or figures on disk.
      await this.removeLeftovers();
      return;
    }
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    if (name != null && email != null) {
      this.user = SessionUser.of({ id: id ?? '', name, email, storedInitials: initials });
    }
  }

  /**
   * Removes every key of the session scope, whichever sign-out step owns it.
   * Each key is tried even when another fails: a key left behind is read by
   * nobody without a session, and the next start tries again. The removals
   * are all issued before anything else can write, so a sign-in that follows
   * writes after them.
   */
  private async removeLeftovers(): Promise<void> {
    const secure = SecureCredentials.store;
    const preferences = Preferences.store;
    const removals: Promise<void>[] = [];
    for (const step of SIGN_OUT_STEPS) {
      const keys = keysClearedBy(step);
      for (const key of keys.secure) removals.push(Promise.resolve().then(() => secure.deleteItem(key)));
      for (const key of keys.preferences) removals.push(Promise.resolve().then(() => preferences.remove(key)));
    }
    await Promise.allSettled(removals);
  }

  /** After a sign-in: memory first, then the stores one after the other. */
  async save(accessToken: string, user: SessionUser, refreshToken: string | null): Promise<void> {
    this.currentEpoch += 1;
    this.accessToken = accessToken;
    this.user = user;
    const preferences = Preferences.store;
    await SecureCredentials.store.setItem('auth_token', accessToken);
    await this.storeRefreshToken(refreshToken);
    await preferences.setString('auth_user_id', user.id);
    await preferences.setString('auth_user_name', user.name);
    await preferences.setString('auth_user_email', user.email);
    await preferences.setString('auth_user_initials', user.initials);
  }

  /**
   * After a token refresh. A null refresh token leaves the stored one in
   * place; an empty one removes it.
   *
   * `epoch` is the session's epoch when the renewal began (by default now).
   * When the session was cleared or replaced since, nothing is kept and the
   * result is false; a write that raced with the sign-out is put back to
   * what the session holds now.
   */
  async renew(accessToken: string, refreshToken: string | null, epoch: number = this.currentEpoch): Promise<boolean> {
    if (epoch !== this.currentEpoch) return false;
    this.accessToken = accessToken;
    await SecureCredentials.store.setItem('auth_token', accessToken);
    if (epoch === this.currentEpoch && refreshToken !== null) await this.storeRefreshToken(refreshToken);
    if (epoch === this.currentEpoch) return true;
    await this.rewriteStoredTokens();
    return false;
  }

  /** Re-reads both tokens from the secure store (the other worker may have rotated them). */
  async reloadTokens(): Promise<void> {
    // The secure store adapters keep no cache of their own: every read
    // reaches the platform store.
    const secure = SecureCredentials.store;
    const epoch = this.currentEpoch;
    const [accessToken, refreshToken] = await Promise.all([
      secure.getItem('auth_token'),
      secure.getItem('auth_refresh_token'),
    ]);
    if (epoch !== this.currentEpoch) return;
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  /**
   * Forgets tokens and user, in memory at once and then in both stores. Every
   * key is tried even when another fails; a token the secure store cannot
   * delete is overwritten with an empty one, which counts as no session.
   * Fails with `SessionNotClearedError` naming what is left.
   */
  async clear(): Promise<void> {
    this.currentEpoch += 1;
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    const secure = SecureCredentials.store;
    const preferences = Preferences.store;
    const keys = keysClearedBy('session');
    const removals = [
      ...keys.secure.map(async (key) => {
        try {
          await secure.deleteItem(key);
        } catch {
          await secure.setItem(key, '');
        }
      }),
      ...keys.preferences.map((key) => preferences.remove(key)),
    ];
    const outcomes = await Promise.allSettled(removals);
    const left = [...keys.secure, ...keys.preferences].filter((_, index) => outcomes[index].status === 'rejected');
    if (left.length > 0) throw new SessionNotClearedError(left);
  }

  private async storeRefreshToken(refreshToken: string | null): Promise<void> {
    this.refreshToken = refreshToken;
    await this.storeToken('auth_refresh_token', refreshToken);
  }

  private async storeToken(key: SecureKey, value: string | null): Promise<void> {
    if (value != null && value !== '') await SecureCredentials.store.setItem(key, value);
    else await SecureCredentials.store.deleteItem(key);
  }

  /** Puts the stored tokens back to the session's own, after a write that lost a race with a clear or a sign-in. */
  private async rewriteStoredTokens(): Promise<void> {
    await this.storeToken('auth_token', this.accessToken);
    await this.storeToken('auth_refresh_token', this.refreshToken);
  }
}
