import { randomBytes } from 'node:crypto';
import type { Clock } from './clock';

/**
 * Opaque access tokens with an expiry, and rotating refresh tokens, each
 * belonging to one session (one sign-in). A refresh token works once: the
 * exchange retires it and issues a new pair in the same session. A retired,
 * revoked, expired or unknown refresh token is refused.
 *
 * A retired refresh token presented again means it was copied: the session
 * ends, every refresh and access token of it, also the ones issued since.
 * Only a repeat within `REUSE_GRACE_MS` of the rotation is refused without
 * ending the session: that is the UI and the tracking worker racing on one
 * stored token, and the loser adopts the winner's new token.
 *
 * Ending a session (sign-out, reuse, a password reset) takes every token of
 * it at once; the session is remembered as ended, so nothing of it comes
 * back.
 */

export const REUSE_GRACE_MS = 10_000;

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
  /** When the exchange retired it; null while it is the session's current one. */
  rotatedAt: number | null;
  revoked: boolean;
}

interface SessionEntry {
  userId: string;
  ended: boolean;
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
  private readonly sessions = new Map<string, SessionEntry>();

  constructor(
    private readonly clock: Clock,
    private readonly settings: TokenSettings,
  ) {}

  get accessTtlSeconds(): number {
    return this.settings.accessTtlSeconds;
  }

  /** Start a new session for the user (a sign-in). */
  issue(userId: string): TokenPair {
    const sessionId = newToken('ses');
    this.sessions.set(sessionId, { userId, ended: false });
    return this.issueIn(userId, sessionId);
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
      rotatedAt: null,
      revoked: false,
    });
    return { accessToken, refreshToken, expiresIn: this.settings.accessTtlSeconds };
  }

  private live(sessionId: string): boolean {
    return this.sessions.get(sessionId)?.ended === false;
  }

  checkAccess(token: string): AccessCheck {
    const entry = this.access.get(token);
    if (!entry || !this.live(entry.sessionId)) return { ok: false, reason: 'unknown' };
    if (entry.expiresAt <= this.clock.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId, sessionId: entry.sessionId };
  }

  /** Exchange a refresh token for a new pair; null when it is not usable (a reused one ends its session). */
  rotate(refreshToken: string): { userId: string; pair: TokenPair } | null {
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.revoked || !this.live(entry.sessionId)) return null;
    const now = this.clock.now();
    if (entry.expiresAt <= now) return null;
    if (entry.rotatedAt !== null) {
      if (now - entry.rotatedAt > REUSE_GRACE_MS) this.endSession(entry.sessionId);
      return null;
    }
    entry.rotatedAt = now;
    return { userId: entry.userId, pair: this.issueIn(entry.userId, entry.sessionId) };
  }

  /**
   * Sign-out: end the session the refresh token belongs to, whether it is the
   * current one or one rotated since. False for an unknown token.
   */
  revokeSession(refreshToken: string): boolean {
    const entry = this.refresh.get(refreshToken);
    if (!entry) return false;
    this.endSession(entry.sessionId);
    return true;
  }

  /** End every session of the user but `keepSessionId`; answers how many were live. */
  endUserSessions(userId: string, keepSessionId: string | null = null): number {
    let count = 0;
    for (const [sessionId, session] of this.sessions) {
      if (session.userId !== userId || session.ended || sessionId === keepSessionId) continue;
      this.endSession(sessionId);
      count++;
    }
    return count;
  }

  private endSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session) session.ended = true;
    for (const entry of this.refresh.values()) {
      if (entry.sessionId === sessionId) entry.revoked = true;
    }
    for (const [token, access] of this.access) {
      if (access.sessionId === sessionId) this.access.delete(token);
    }
  }

  /** Revoke every refresh token of the user, access tokens left to expire; answers how many were live. */
  revokeUserRefreshTokens(userId: string): number {
    let count = 0;
    for (const entry of this.refresh.values()) {
      if (entry.userId === userId && !entry.revoked && entry.rotatedAt === null) {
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
    this.sessions.clear();
  }
}
