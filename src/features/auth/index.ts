import { AuthSession } from '../../core/session/auth_session';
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
export { verifyThrough } from './data/code_panel_verify';

/** Registers the session's own sign-out steps; the app calls it at start. */
export function startAuth(): void {
  registerSessionSignOutSteps();
}
