/*
 * Adapts the routes opened from sign-in to the screens that draw them. A page turns its route
 * params, which are plain data, into the props its screen takes, and renders the screen inside a
 * ScreenLoadBoundary. The screens are brought in through dynamic imports.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import type { RootStackParamList } from '../../routing/root_routes';
import { otpChallengeFromParams, signInChallengeFromParams } from './sign_in_navigation';

// The sign-in screen itself starts with the app; the pages it opens load on first open.
const OtpVerificationScreen = lazyScreen(() => import('./screens/otp_verification_screen'), (m) => m.OtpVerificationScreen);
/**
 * The second function picks the named export out of the loaded module.
 */
const ResetPasswordScreen = lazyScreen(() => import('./screens/reset_password_screen'), (m) => m.ResetPasswordScreen);
const DeviceNotAuthorizedScreen = lazyScreen(() => import('./screens/device_not_authorized_screen'), (m) => m.DeviceNotAuthorizedScreen);
const RegisterFlowScreen = lazyScreen(() => import('./screens/register_flow_screen'), (m) => m.RegisterFlowScreen);

/** The root-stack pages the sign-in screen opens. */
export function OtpVerificationPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in/code'>) {
  // The challenge is rebuilt at each render, so the screen receives a new object with equal
  // contents.
  return (
    <ScreenLoadBoundary>
      <OtpVerificationScreen challenge={otpChallengeFromParams(route.params)} />
    </ScreenLoadBoundary>
  );
}

/**
 * Passes no onDone, so the screen uses its default and goes back.
 */
export function ResetPasswordPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in/reset'>) {
  return (
    <ScreenLoadBoundary>
      <ResetPasswordScreen identifier={route.params.identifier} />
    </ScreenLoadBoundary>
  );
}

/**
 * A stored date string is parsed again here, and a null request stays null.
 */
export function DeviceNotAuthorizedPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in/device'>) {
  return (
    <ScreenLoadBoundary>
      <DeviceNotAuthorizedScreen challenge={signInChallengeFromParams(route.params)} />
    </ScreenLoadBoundary>
  );
}

/** The company sign-up wizard. */
export function RegisterFlowPage() {
  return (
    <ScreenLoadBoundary>
      <RegisterFlowScreen />
    </ScreenLoadBoundary>
  );
}
