import { ApiClient } from '../../../core/network/api_client';
import { ApiAuthRepository } from './auth_repository';
import { AuthSession } from '../../../core/session/auth_session';
import { IdentityStore } from '../../../core/session/identity_store';
import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { TokenRefresher } from '../../../core/session/token_refresher';
import { AppConfig } from '../../../core/app_config';
import { resetTo } from '../../../routing/navigation';
import { SplashPresence } from '../../../core/utils/splash_presence';
import { PushRegistration } from '../../../core/push/push_registration';
import { RealtimeConnection } from '../../../core/realtime/realtime_connection';
import { SignOutSteps } from '../../../core/session/sign_out_steps';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const DEVICE_REPLACED_MESSAGE =
  'You were signed out because your account is now linked to another phone. Sign in to ask your admin to use this one.';

// The session's refresher, made on first use, and whether a refused session is being ended.
let refresher: TokenRefresher | null = null;
let ending = false;

/** The app's one token refresher, which ends the session when the service refuses it. */
function sessionRefresher(): TokenRefresher {
  return (refresher ??= new TokenRefresher({
    session: AuthSession.instance,
    onSessionEnded: () => endRefusedSession(),
    retryDelayMs: AppConfig.refreshRetryDelayMs,
    revoke: (refreshToken) => ApiAuthRepository.logout(refreshToken),
  }));
}

/** Lets the API client renew the session when the service answers 401. */
export function installSessionRefresh(): void {
  ApiClient.instance.refreshSession = async () => {
    const renewed = await sessionRefresher().renew();
    // An open realtime connection picks up the new token.
    if (renewed) RealtimeConnection.instance.reconnectIfOpen();
    return renewed;
  };
}

/** The service refused the session: clear it and ask for a new sign-in. */
export async function endRefusedSession(): Promise<void> {
  // The user's own sign-out already clears everything and shows the sign-in
  // screen; a refusal arriving meanwhile must not add "session expired" to it.
  if (ending || signOutsRunning > 0) return;
  ending = true;
  try {
    await endSession({ revoke: false });
    const message = sessionRefresher().lastFailureCode === 'DEVICE_NOT_AUTHORIZED' ? DEVICE_REPLACED_MESSAGE : SESSION_EXPIRED_MESSAGE;
    // The first signed-in page's reads start behind the splash, so a stored
    // session the service refuses can end while it is up: the splash keeps
    // its time, and the sign-in with the reason follows it.
    await SplashPresence.whenGone();
    resetTo('/sign-in', { message });
  } finally {
    ending = false;
  }
}

let signOutsRunning = 0;

/**
 * Signs out: runs the sign-out step of every feature, which forget
 * everything that belongs to the user. The device id and the theme survive.
 * Does not navigate, and never fails: each step is tried whatever happened
 * to the one before, and those that reach the network give up after a few
 * seconds, so the caller can always show the sign-in screen afterwards.
 */
export async function endSession({ revoke = true }: { revoke?: boolean } = {}): Promise<void> {
  if (!revoke) return clearSession(false);
  signOutsRunning++;
  try {
    await clearSession(true);
  } finally {
    signOutsRunning--;
  }
}

function clearSession(revoke: boolean): Promise<void> {
  return SignOutSteps.runAll({ revoke });
}

/**
 * The sign-out steps of the session itself: the push registration, the
 * refresh token at the service, the stored session and identity, and the
 * approvals badge. Their places among the other features' steps keep the
 * order of sign-out: push, logout, the attendance outbox (before tracking,
 * whose last upload would otherwise send punches of the ending session),
 * tracking, the visit outbox, session, identity, approvals badge, my day,
 * realtime, the chat caches, the notifications badge, announcements.
 */
export function registerSessionSignOutSteps(): void {
  SignOutSteps.register(
    // The device registration at the service goes only when the user signs
    // out; unregistering limits each of its own calls.
    { name: 'push', order: 10, limited: false, run: ({ revoke }) => PushRegistration.instance.unregister({ revoke }) },
    {
      name: 'logout',
      order: 20,
      limited: true,
      run: ({ revoke }) => {
        const refreshToken = AuthSession.instance.refreshToken;
        // Signing out works offline too; the token then simply expires.
        if (revoke && refreshToken) return ApiAuthRepository.logout(refreshToken);
      },
    },
    { name: 'session', order: 60, limited: true, run: () => AuthSession.instance.clear() },
    { name: 'identity', order: 70, limited: true, run: () => IdentityStore.instance.clear() },
    { name: 'approvals badge', order: 80, limited: false, run: () => ApprovalsBadge.instance.reset() },
  );
}

/** Registers the phone for the signed-in user's push messages, without waiting; never fails. */
export function startPushRegistration(): void {
  void PushRegistration.instance.register().catch(() => undefined);
}

/** Where a signed-in user lands. */
export async function destinationAfterSignIn(): Promise<'/shell'> {
  startPushRegistration();
  return '/shell';
}

/** The main shell as the only page, for a sign-in whose push registration has already started. */
export async function showMainShell(): Promise<void> {
  resetTo('/shell');
}

/** After a sign-in: show the signed-in destination as the only page. */
export async function goToDestinationAfterSignIn(): Promise<void> {
  resetTo(await destinationAfterSignIn());
}
