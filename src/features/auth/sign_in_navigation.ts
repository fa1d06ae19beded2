import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { parseIsoDateTime } from '../../core/models/json_value';
import { OtpChallenge } from './models/otp_challenge';
import { DeviceChangeRequestInfo, DeviceChangeStatus, SignInChallenge } from './models/sign_in_challenge';
import { navigationRef } from '../../routing/navigation_ref';

/**
 * The pages the sign-in screen opens on the root stack. Their arguments are
 * plain data, so the navigation state stays serialisable.
 */
export type SignInPageParams = {
  '/sign-in/code': { challengeId: string; maskedDestination: string; resendSeconds: number };
  '/sign-in/reset': { identifier: string };
  '/sign-in/device': {
    code: SignInChallenge['code'];
    signInToken: string;
    request: { status: DeviceChangeStatus; requestedAt: string | null; decisionNote: string | null } | null;
  };
};

export type SignInPageName = keyof SignInPageParams;

/** The root-stack page of the company sign-up. */
export type RegisterPageParams = { '/register': undefined };

declare module '../../routing/root_routes' {
  interface RootPages extends SignInPageParams, RegisterPageParams {}
}

export function otpChallengeFromParams(params: SignInPageParams['/sign-in/code']): OtpChallenge {
  return new OtpChallenge(params.challengeId, params.maskedDestination, params.resendSeconds);
}

export function signInChallengeFromParams(params: SignInPageParams['/sign-in/device']): SignInChallenge {
  const request = params.request;
  const info =
    request === null
      ? null
      : new DeviceChangeRequestInfo(
          request.status,
          request.requestedAt === null ? null : parseIsoDateTime(request.requestedAt),
          request.decisionNote,
        );
  return new SignInChallenge(params.code, params.signInToken, info);
}

function deviceParams(challenge: SignInChallenge): SignInPageParams['/sign-in/device'] {
  const request = challenge.deviceChangeRequest;
  return {
    code: challenge.code,
    signInToken: challenge.signInToken,
    request:
      request === null
        ? null
        : {
            status: request.status,
            requestedAt: request.requestedAt?.toISOString() ?? null,
            decisionNote: request.decisionNote,
          },
  };
}

function push<R extends SignInPageName>(name: R, params: SignInPageParams[R]): string | null {
  const nav = navigationRef;
  if (!nav.isReady()) return null;
  nav.dispatch(StackActions.push(name, params));
  const state = nav.getRootState() as NavigationState | undefined;
  return state?.routes[state.index]?.key ?? null;
}

/** Completes once the page with `key` has left the stack, by going back or by a reset. */
function whenGone(key: string | null): Promise<void> {
  if (key === null) return Promise.resolve();
  return new Promise((resolve) => {
    const nav = navigationRef;
    const unsubscribe = nav.addListener('state', () => {
      const state = nav.getRootState() as NavigationState | undefined;
      if (!state?.routes.some((route) => route.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Navigation of the sign-in pages; one object so tests can watch it. */
export const SignInNavigation = {
  openOtpVerification(challenge: OtpChallenge): void {
    push('/sign-in/code', {
      challengeId: challenge.challengeId,
      maskedDestination: challenge.maskedDestination,
      resendSeconds: challenge.resendSeconds,
    });
  },

  openPasswordReset(identifier: string): void {
    push('/sign-in/reset', { identifier });
  },

  /** Pushes the device-not-authorised page and completes when it is closed. */
  openDeviceNotAuthorized(challenge: SignInChallenge): Promise<void> {
    return whenGone(push('/sign-in/device', deviceParams(challenge)));
  },

  /** Opens the company sign-up over the sign-in screen. */
  openRegisterFlow(): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('/register'));
  },

  /** Closes the page on top, back to the one that opened it. */
  back(): void {
    const nav = navigationRef;
    if (nav.isReady() && nav.canGoBack()) nav.dispatch(CommonActions.goBack());
  },
};
