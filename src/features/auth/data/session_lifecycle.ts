import { ApiClient } from '../../../core/network/api_client';
import { ApiAuthRepository } from './auth_repository';
import { AuthSession } from '../../../core/session/auth_session';
import { IdentityStore } from '../../../core/session/identity_store';
import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { TokenRefresher } from '../../../core/session/token_refresher';
import { AppConfig } from '../../../core/app_config';
import { resetTo } from '../../../routing/navigation';
import { ShiftTracking } from '../../tracking';
import { AttendanceOutbox } from '../../attendance';
import { MyDayStore } from '../../ai';
import { ApiChatPeopleDirectory, ChatBackendFeatures, ChatRealtime, ChatTranslator, ChatUnreadBadge } from '../../chat';
import { NotificationsBadge } from '../../notifications';
import { AnnouncementsSeenStore } from '../../announcements';
import { PushRegistration } from '../../../core/push/push_registration';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { withTimeLimit } from '../../../core/utils/time_limit';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const DEVICE_REPLACED_MESSAGE =
  'You were signed out because your account is now linked to another phone. Sign in to ask your admin to use this one.';

/** Starts and ends the signed-in session for the whole app. */
export class SessionLifecycle {
  private constructor() {}

  private static refresherInstance: TokenRefresher | null = null;
  private static ending = false;

  static get refresher(): TokenRefresher {
    return (SessionLifecycle.refresherInstance ??= new TokenRefresher({
      session: AuthSession.instance,
      onSessionEnded: () => SessionLifecycle.onSessionEnded(),
      retryDelayMs: AppConfig.refreshRetryDelayMs,
      revoke: (refreshToken) => ApiAuthRepository.logout(refreshToken),
    }));
  }

  static install(): void {
    ApiClient.instance.refreshSession = async () => {
      const renewed = await SessionLifecycle.refresher.renew();
      // An open realtime connection picks up the new token.
      if (renewed) ChatRealtime.instance.reconnectIfOpen();
      return renewed;
    };
  }

  /** The service refused the session: clear it and ask for a new sign-in. */
  static async onSessionEnded(): Promise<void> {
    // The user's own sign-out already clears everything and shows the sign-in
    // screen; a refusal arriving meanwhile must not add "session expired" to it.
    if (SessionLifecycle.ending || signOutsRunning > 0) return;
    SessionLifecycle.ending = true;
    try {
      await endSession({ revoke: false });
      const message =
        SessionLifecycle.refresher.lastFailureCode === 'DEVICE_NOT_AUTHORIZED'
          ? DEVICE_REPLACED_MESSAGE
          : SESSION_EXPIRED_MESSAGE;
      resetTo('/sign-in', { message });
    } finally {
      SessionLifecycle.ending = false;
    }
  }
}

let signOutsRunning = 0;

/**
 * Signs out: forgets everything that belongs to the user. The device id and
 * the theme survive. Does not navigate, and never fails: each step is tried
 * whatever happened to the one before, and the two that reach the network
 * give up after a few seconds, so the caller can always show the sign-in
 * screen afterwards.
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

/**
 * One sign-out step: its failure, or its running past `limitMs`, is noted in
 * the debug log and the sequence goes on. A step past its limit keeps running
 * on its own; nothing waits for it.
 */
async function signOutStep(name: string, run: () => unknown, limitMs: number | null = null): Promise<void> {
  try {
    const work = Promise.resolve().then(run);
    await (limitMs === null ? work : withTimeLimit(work, limitMs));
  } catch (error) {
    debugLog(`Sign-out step "${name}" did not finish: ${errorText(error)}`);
  }
}

async function clearSession(revoke: boolean): Promise<void> {
  const limitMs = AppConfig.signOutStepLimitMs;
  // The device registration at the service goes only when the user signs out.
  // Unregistering limits each of its own calls.
  await signOutStep('push', () => PushRegistration.instance.unregister({ revoke }));
  const refreshToken = AuthSession.instance.refreshToken;
  if (revoke && refreshToken) {
    // Signing out works offline too; the token then simply expires.
    await signOutStep('logout', () => ApiAuthRepository.logout(refreshToken), limitMs);
  }
  await signOutStep('tracking', () => ShiftTracking.instance.signOut(), limitMs);
  await signOutStep('attendance outbox', () => AttendanceOutbox.instance.signOut());
  // Loaded here rather than at start: the shell is what brings the visit outbox in.
  await signOutStep('visit outbox', async () => (await import('../../cold_visits')).ColdVisitOutbox.instance.signOut());
  await signOutStep('session', () => AuthSession.instance.clear(), limitMs);
  await signOutStep('identity', () => IdentityStore.instance.clear(), limitMs);
  await signOutStep('approvals badge', () => ApprovalsBadge.instance.reset());
  await signOutStep('my day', () => MyDayStore.clear());
  await signOutStep('realtime', () => ChatRealtime.instance.disconnect());
  await signOutStep('chat badge', () => ChatUnreadBadge.reset());
  await signOutStep('chat people', () => ApiChatPeopleDirectory.forget());
  await signOutStep('chat features', () => ChatBackendFeatures.resetProbe());
  await signOutStep('chat translator', () => ChatTranslator.forget());
  await signOutStep('notifications badge', () => NotificationsBadge.reset());
  await signOutStep('announcements', () => AnnouncementsSeenStore.reset(), limitMs);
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
