import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';
import type { SignInChallenge } from './models/sign_in_challenge';
import { otpChallengeFromParams, signInChallengeFromParams, type DeviceRequestParams } from './data/sign_in_navigation';
import { SignInScreen } from './index';

// Like every page, sign-in and the pages it opens load on first open.
const OtpVerificationScreen = lazyScreen(() => import('./screens/otp_verification_screen'), (m) => m.OtpVerificationScreen);
const ResetPasswordScreen = lazyScreen(() => import('./screens/reset_password_screen'), (m) => m.ResetPasswordScreen);
const DeviceNotAuthorizedScreen = lazyScreen(() => import('./screens/device_not_authorized_screen'), (m) => m.DeviceNotAuthorizedScreen);
const RegisterFlowScreen = lazyScreen(() => import('./screens/register_flow_screen'), (m) => m.RegisterFlowScreen);

/**
 * Sign-in and its steps, and the company sign-up. Their parameters are plain
 * data; none is a place of its own, and their addresses carry no parameters
 * (a sign-in token never stands in the address bar).
 */
export const authPages = {
  '/sign-in': page({ address: false, reload: null, params: { message: param.optionalText }, render: ({ message }) => <SignInScreen message={message} /> }),
  '/sign-in/code': page({
    address: false,
    reload: null,
    params: { challengeId: param.text, maskedDestination: param.text, resendSeconds: param.integer },
    render: (params) => <OtpVerificationScreen challenge={otpChallengeFromParams(params)} />,
  }),
  '/sign-in/reset': page({
    address: false,
    reload: null,
    params: { identifier: param.text },
    render: ({ identifier }) => <ResetPasswordScreen identifier={identifier} />,
  }),
  '/sign-in/device': page({
    address: false,
    reload: null,
    params: { code: param.data<SignInChallenge['code']>(), signInToken: param.text, request: param.data<DeviceRequestParams | null>() },
    render: (params) => <DeviceNotAuthorizedScreen challenge={signInChallengeFromParams(params)} />,
  }),
  '/register': page({ address: false, reload: null, render: () => <RegisterFlowScreen /> }),
} satisfies PageTable;
