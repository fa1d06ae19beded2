import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../routing/root_routes';
import { DeviceNotAuthorizedScreen } from './screens/device_not_authorized_screen';
import { OtpVerificationScreen } from './screens/otp_verification_screen';
import { ResetPasswordScreen } from './screens/reset_password_screen';
import { otpChallengeFromParams, signInChallengeFromParams } from './sign_in_navigation';

/** The root-stack pages the sign-in screen opens. */
export function OtpVerificationPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in/code'>) {
  return <OtpVerificationScreen challenge={otpChallengeFromParams(route.params)} />;
}

export function ResetPasswordPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in/reset'>) {
  return <ResetPasswordScreen identifier={route.params.identifier} />;
}

export function DeviceNotAuthorizedPage({ route }: NativeStackScreenProps<RootStackParamList, '/sign-in/device'>) {
  return <DeviceNotAuthorizedScreen challenge={signInChallengeFromParams(route.params)} />;
}
