/**
 * Holds sign-in by password, one-time code and fingerprint, the sign-in challenges, password reset,
 * the company sign-up; the session lifecycle (`installSessionRefresh`, `endRefusedSession`,
 * `endSession`, the session's own sign-out steps).
 *
 * What waits is never lost to a session's end: when the service ends the session (a refused
 * renewal, a 401 after renewal), the waiting punches with their selfies and the visits with their
 * photos and voice notes stay on the phone, and the same user's next sign-in sends them (another
 * user's sign-in removes them once the new session is saved). "Log out" (`useSignOut` in `auth`,
 * the one way every "Log out" goes) first gives both queues one try to send within the sign-out's
 * 5-second step; if anything still waits, it asks "You have 2 punches and 1 visit that haven't been
 * sent yet. If you log out now, they will be lost." with "Stay signed in" and "Log out anyway"
 * (which removes them); with nothing waiting it asks "Log out?" as before. The attendance outbox
 * signs out before tracking does, and the tracking worker leaves the punch queue alone while a
 * sign-out runs, so a punch delivered meanwhile is sent again under its key at the next sign-in and
 * answered as delivered.
 */
// The sign-in pages and their hooks take their repositories, the fingerprint
// pieces and the session save of a sign-up from `data/auth_services.ts` (the
// sign-up's repository from `data/registration_services.ts`, so the sign-in
// screen's chunk does not carry it); `.instance` is read only there (the app
// defaults) and where code runs outside React: the repositories' shared client
// and the fingerprint credential they keep, the sign-in completion after a
// call, the session lifecycle (renewal, the sign-out steps, the push
// registration), and the start below.
import { AuthSession } from '../../core/session/auth_session';
import { firstPageReadAhead } from '../../core/session/first_page_read_ahead';
import { ensureSessionRestored } from '../../core/session/session_bootstrap';
import { lazyScreen } from '../../routing/lazy_screen';
import { registerSessionSignOutSteps } from './data/session_lifecycle';
import { loadSignInScreen } from './data/sign_in_screen_loader';

export {
  DEVICE_REPLACED_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  destinationAfterSignIn,
  endRefusedSession,
  endSession,
} from './data/session_lifecycle';
export { signInKeys } from './data/use_sign_in_queries';

export { loadSignInScreen };

/** The sign-in screen, loaded on its first render; draw it inside a `ScreenLoadBoundary`. */
export const SignInScreen = lazyScreen(loadSignInScreen, (m) => m.LoginScreen);

/**
 * Fetches the sign-in screen's code in the background once the restore has
 * found no session; the splash calls it once it has drawn, so the fetch
 * neither slows the splash nor happens for a start with a session.
 */
export function prefetchSignInWithoutSession(): void {
  void ensureSessionRestored()
    .then(() => (AuthSession.instance.accessToken ? undefined : loadSignInScreen()))
    .catch(() => undefined);
}
export { ApiAuthRepository, type AuthRepository } from './data/auth_repository';
export type { OtpChallenge } from './models/otp_challenge';
export {
  PASSWORD_RULE,
  PASSWORD_RULE_MESSAGE,
  PasswordErrorField,
  isResendLimitReached,
  passwordErrorField,
  passwordErrorText,
} from './models/password_errors';
export { useSignOut } from './data/use_sign_out';
// A type only: the context itself stays with the sign-in screen's code, out of the start.
export type { FingerprintServices } from './data/auth_services';
export { verifyThrough } from './data/code_panel_verify';

/**
 * Behind the splash once it has drawn: without a session the sign-in
 * screen's code, with one the first signed-in page's code and its first
 * reads, so what follows the splash draws at once. Neither slows the splash.
 */
export function prefetchFirstScreen(): void {
  prefetchSignInWithoutSession();
  void ensureSessionRestored()
    .then(() => {
      if (!AuthSession.instance.accessToken) return;
      void firstPageReadAhead.current?.loadCode();
      void firstPageReadAhead.current?.startReads();
    })
    .catch(() => undefined);
}

/** Registers the session's own sign-out steps; the app calls it at start. */
export function startAuth(): void {
  registerSessionSignOutSteps();
}
