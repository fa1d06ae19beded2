import { AppConfig } from '../app_config';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { readObject, readOptionalText, readText } from '../models/json_value';
import type { AuthSession } from './auth_session';

/** What a refresh gives back: the new access token (maybe empty) and maybe a new refresh token. */
export interface RefreshedTokens {
  accessToken: string;
  /** Null: keep the stored one; empty: remove it. */
  refreshToken: string | null;
}

/** Trades a refresh token for new tokens; fails with `ApiException` when the service refuses. */
export type RefreshExchange = (refreshToken: string) => Promise<RefreshedTokens>;

export interface TokenRefresherOptions {
  session: AuthSession;
  /** Defaults to `TokenRefresher.exchangeWithServer`. */
  exchange?: RefreshExchange;
  /** Run when renewal is impossible (no refresh token, refused, or no access token given). */
  onSessionEnded?: () => Promise<void> | void;
  /** Wait before re-reading the refresh token after a refusal; default `AppConfig.refreshRetryDelayMs`. */
  retryDelayMs?: number;
  /**
   * Revokes a refresh token at the service. Used, without waiting, for the
   * tokens of a renewal answered after the session was cleared; its failures
   * are ignored. Without it such tokens are only dropped.
   */
  revoke?: (refreshToken: string) => Promise<unknown>;
}

/**
 * The answer of "/api/v1/auth/refresh": it must be a JSON object; a token of
 * another type than text is a format failure, which the refresher treats as
 * a failure that keeps the session.
 */
export function readRefreshedTokens(answer: unknown): RefreshedTokens {
  const json = readObject(answer, 'the refresh answer');
  return { accessToken: readText(json, 'accessToken'), refreshToken: readOptionalText(json, 'refreshToken') };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Renews the access token with the refresh token. One renewal
 * at a time per refresher: concurrent callers share the pending result. The
 * UI and the tracking worker each have their own refresher and session; the
 * stored tokens are what they share, so every renewal re-reads them first.
 */
export class TokenRefresher {
  readonly session: AuthSession;
  readonly retryDelayMs: number;
  private readonly exchange: RefreshExchange;
  private readonly onSessionEnded: (() => Promise<void> | void) | null;
  private readonly revoke: ((refreshToken: string) => Promise<unknown>) | null;
  private inFlight: Promise<boolean> | null = null;
  private inFlightEpoch = 0;
  private failureCode: string | null = null;

  constructor({ session, exchange, onSessionEnded, retryDelayMs, revoke }: TokenRefresherOptions) {
    this.session = session;
    this.exchange = exchange ?? TokenRefresher.exchangeWithServer;
    this.onSessionEnded = onSessionEnded ?? null;
    this.revoke = revoke ?? null;
    this.retryDelayMs = retryDelayMs ?? AppConfig.refreshRetryDelayMs;
  }

  /** The service code of the last refused refresh; null after any other outcome. */
  get lastFailureCode(): string | null {
    return this.failureCode;
  }

  /** True when a usable access token is stored afterwards. */
  renew(): Promise<boolean> {
    // A renewal still on its way from before a sign-out or a new sign-in
    // cannot answer for the session there is now.
    if (this.inFlight && this.inFlightEpoch === this.session.epoch) return this.inFlight;
    const run = this.runRenewal().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    this.inFlightEpoch = this.session.epoch;
    return run;
  }

  /**
   * Every step notes the session's epoch at the start: once the session has
   * been cleared or replaced (a sign-out while the refresh was on its way),
   * the renewal ends with false, stores nothing and ends no session, and
   * tokens the service handed out meanwhile are revoked.
   */
  private async runRenewal(): Promise<boolean> {
    this.failureCode = null;
    const epoch = this.session.epoch;
    const tokenBefore = this.session.accessToken;

    await this.session.reloadTokens();
    if (this.session.epoch !== epoch) return false;
    const tokenNow = this.session.accessToken;
    // The other worker stored a new one meanwhile. (An empty stored token is
    // not usable, so it does not count as renewed.)
    if (tokenNow != null && tokenNow !== '' && tokenNow !== tokenBefore) return true;

    const sent = this.session.refreshToken;
    if (sent == null || sent === '') return this.ended(epoch);

    let tokens: RefreshedTokens;
    try {
      tokens = await this.exchange(sent);
    } catch (error) {
      return this.afterFailedExchange(error, sent, epoch);
    }
    if (this.session.epoch !== epoch) {
      this.revokeLate(tokens, sent);
      return false;
    }
    if (tokens.accessToken === '') return this.ended(epoch);
    if (await this.session.renew(tokens.accessToken, tokens.refreshToken, epoch)) return true;
    this.revokeLate(tokens, sent);
    return false;
  }

  private async afterFailedExchange(error: unknown, sent: string, epoch: number): Promise<boolean> {
    // Offline, server trouble, a malformed answer: keep the session.
    if (!(error instanceof ApiException)) return false;
    if (error.statusCode !== 401 && error.statusCode !== 403) return false;

    // Refused. The other worker may have rotated the refresh token just
    // before we sent ours: give it a moment, then look again.
    await sleep(this.retryDelayMs);
    await this.session.reloadTokens();
    if (this.session.epoch !== epoch) return false;
    const stored = this.session.refreshToken;
    if (stored != null && stored !== '' && stored !== sent) return true;
    this.failureCode = error.code;
    return this.ended(epoch);
  }

  /** Renewal is impossible: the session ends, unless it already did meanwhile. */
  private async ended(epoch: number): Promise<boolean> {
    if (this.onSessionEnded && this.session.epoch === epoch) await this.onSessionEnded();
    return false;
  }

  /** The answer came after a sign-out: best effort to end, at the service, the session it renewed. */
  private revokeLate(tokens: RefreshedTokens, sent: string): void {
    const revoke = this.revoke;
    if (!revoke) return;
    const token = tokens.refreshToken != null && tokens.refreshToken !== '' ? tokens.refreshToken : sent;
    void Promise.resolve()
      .then(() => revoke(token))
      .catch(() => undefined);
  }

  /** The default exchange: POST "/api/v1/auth/refresh", read with `readRefreshedTokens`. */
  static async exchangeWithServer(refreshToken: string): Promise<RefreshedTokens> {
    return readRefreshedTokens(await ApiClient.instance.post('/api/v1/auth/refresh', { body: { refreshToken } }));
  }
}
