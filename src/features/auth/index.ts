import { lazyScreen } from '../../routing/lazy_screen';
import { registerSessionSignOutSteps } from './data/session_lifecycle';

export {
  DEVICE_REPLACED_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SessionLifecycle,
  destinationAfterSignIn,
  endSession,
} from './data/session_lifecycle';
export { signInKeys } from './data/use_sign_in_queries';

/**
 * The sign-in screen's code, apart from the start of the app: a start with a
 * session never needs it. Fetching it early (during the splash, once no
 * session was found) makes the sign-in page show without a wait.
 */
export const loadSignInScreen = () => import('./screens/login_screen');

/** The sign-in screen, loaded on its first render; draw it inside a `ScreenLoadBoundary`. */
export const SignInScreen = lazyScreen(loadSignInScreen, (m) => m.LoginScreen);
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

/** Registers the session's own sign-out steps; the app calls it at start. */
export function startAuth(): void {
  registerSessionSignOutSteps();
}
