import { randomBytes } from 'node:crypto';
import type { Clock } from './clock';

/**
 * Opaque access tokens with an expiry, and rotating refresh tokens. A refresh
 * token works once: the exchange revokes it and issues a new pair in the same
 * session. A used (rotated), revoked, expired or unknown refresh token is
 * refused. Rotation does not revoke the session's other tokens, so the UI and
 * the tracking worker racing on one stored token both keep working.
 */

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

interface AccessEntry {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

interface RefreshEntry {
  userId: string;
  sessionId: string;
  expiresAt: number;
  revoked: boolean;
}

export type AccessCheck =
  | { ok: true; userId: string; sessionId: string }
  | { ok: false; reason: 'unknown' | 'expired' };

export interface TokenSettings {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

export class TokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();

  constructor(
    private readonly clock: Clock,
    private readonly settings: TokenSettings,
  ) {}

  get accessTtlSeconds(): number {
    return this.settings.accessTtlSeconds;
  }

  /** Start a new session for the user (a sign-in). */
  issue(userId: string): TokenPair {
    return this.issueIn(userId, newToken('ses'));
  }

  private issueIn(userId: string, sessionId: string): TokenPair {
    const now = this.clock.now();
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    this.access.set(accessToken, {
      userId,
      sessionId,
      expiresAt: now + this.settings.accessTtlSeconds * 1000,
    });
    this.refresh.set(refreshToken, {
      userId,
      sessionId,
      expiresAt: now + this.settings.refreshTtlSeconds * 1000,
      revoked: false,
    });
    return { accessToken, refreshToken, expiresIn: this.settings.accessTtlSeconds };
  }

  checkAccess(token: string): AccessCheck {
    const entry = this.access.get(token);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.expiresAt <= this.clock.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId, sessionId: entry.sessionId };
  }

  /** Exchange a refresh token for a new pair; null when it is not usable. */
  rotate(refreshToken: string): { userId: string; pair: TokenPair } | null {
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.revoked || entry.expiresAt <= this.clock.now()) return null;
    entry.revoked = true;
    return { userId: entry.userId, pair: this.issueIn(entry.userId, entry.sessionId) };
  }

  /** Sign-out: revoke the refresh token and the access tokens of its session. */
  revokeSession(refreshToken: string): boolean {
    const entry = this.refresh.get(refreshToken);
    if (!entry) return false;
    entry.revoked = true;
    for (const [token, access] of this.access) {
      if (access.sessionId === entry.sessionId) this.access.delete(token);
    }
    return true;
  }

  /** Revoke every refresh token of the user; answers how many were live. */
  revokeUserRefreshTokens(userId: string): number {
    let count = 0;
    for (const entry of this.refresh.values()) {
      if (entry.userId === userId && !entry.revoked) {
        entry.revoked = true;
        count++;
      }
    }
    return count;
  }

  /** Make every live access token of the user expire now; answers how many. */
  expireUserAccessTokens(userId: string): number {
    const now = this.clock.now();
    let count = 0;
    for (const entry of this.access.values()) {
      if (entry.userId === userId && entry.expiresAt > now) {
        entry.expiresAt = now;
        count++;
      }
    }
    return count;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
