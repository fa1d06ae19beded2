export {
  DEVICE_REPLACED_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SessionLifecycle,
  destinationAfterSignIn,
  endSession,
  resetStackTo,
} from './session_lifecycle';
export { signInKeys } from './data/use_sign_in_queries';
export { LoginScreen } from './screens/login_screen';
export { DeviceNotAuthorizedPage, OtpVerificationPage, RegisterFlowPage, ResetPasswordPage } from './sign_in_pages';
