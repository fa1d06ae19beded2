import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { ApiClient } from '../../core/network/api_client';
import { AuthSession } from '../../core/session/auth_session';
import { IdentityStore } from '../../core/session/identity_store';
import { ApprovalsBadge } from '../../core/session/approvals_badge';
import { TokenRefresher } from '../../core/session/token_refresher';
import { AppConfig } from '../../core/app_config';
import type { RootRouteName, RootStackParamList } from '../../routing/root_routes';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const DEVICE_REPLACED_MESSAGE =
  'You were signed out because your account is now linked to another phone. Sign in to ask your admin to use this one.';

/** Starts and ends the signed-in session for the whole app. */
export class SessionLifecycle {
  private constructor() {}

  /** Lets the session-ended handler and push taps navigate without a view. */
  static readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  private static refresherInstance: TokenRefresher | null = null;
  private static ending = false;

  static get refresher(): TokenRefresher {
    return (SessionLifecycle.refresherInstance ??= new TokenRefresher({
      session: AuthSession.instance,
      onSessionEnded: () => SessionLifecycle.onSessionEnded(),
      retryDelayMs: AppConfig.refreshRetryDelayMs,
    }));
  }

  static install(): void {
    ApiClient.instance.refreshSession = () => SessionLifecycle.refresher.renew();
  }

  /** The service refused the session: clear it and ask for a new sign-in. */
  static async onSessionEnded(): Promise<void> {
    if (SessionLifecycle.ending) return;
    SessionLifecycle.ending = true;
    try {
      await endSession({ revoke: false });
      const message =
        SessionLifecycle.refresher.lastFailureCode === 'DEVICE_NOT_AUTHORIZED'
          ? DEVICE_REPLACED_MESSAGE
          : SESSION_EXPIRED_MESSAGE;
      resetStackTo('/sign-in', { message });
    } finally {
      SessionLifecycle.ending = false;
    }
  }
}

/**
 * Signs out: forgets everything that belongs to the user. The device id and
 * the theme survive. Does not navigate.
 */
export async function endSession({ revoke = true }: { revoke?: boolean } = {}): Promise<void> {
  const refreshToken = AuthSession.instance.refreshToken;
  if (revoke && refreshToken) {
    try {
      await ApiClient.instance.post('/api/v1/auth/logout', { body: { refreshToken } });
    } catch {
      // Signing out works offline too; the token then simply expires.
    }
  }
  await AuthSession.instance.clear();
  await IdentityStore.instance.clear();
  ApprovalsBadge.instance.reset();
}

/** Where a signed-in user lands. */
export async function destinationAfterSignIn(): Promise<RootRouteName> {
  return '/shell';
}

/** After a sign-in: show the signed-in destination as the only page. */
export async function goToDestinationAfterSignIn(): Promise<void> {
  resetStackTo(await destinationAfterSignIn());
}

export function resetStackTo<R extends RootRouteName>(name: R, params?: RootStackParamList[R]): void {
  const navigator = SessionLifecycle.navigatorKey;
  if (!navigator.isReady()) return;
  navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
