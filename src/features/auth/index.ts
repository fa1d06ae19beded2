import { registerSessionSignOutSteps } from './data/session_lifecycle';

export {
  DEVICE_REPLACED_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SessionLifecycle,
  destinationAfterSignIn,
  endSession,
} from './data/session_lifecycle';
export { signInKeys } from './data/use_sign_in_queries';
export { LoginScreen } from './screens/login_screen';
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
