import { parseIsoDateTime } from '../../../core/models/json_value';
import { goBack, push, pushAndWait } from '../../../routing/navigation';
import { OtpChallenge } from '../models/otp_challenge';
import { DeviceChangeRequestInfo, DeviceChangeStatus, SignInChallenge } from '../models/sign_in_challenge';

/** A device-change request as the device page's parameters carry it: plain data. */
export interface DeviceRequestParams {
  status: DeviceChangeStatus;
  requestedAt: string | null;
  decisionNote: string | null;
}

interface DeviceParams {
  code: SignInChallenge['code'];
  signInToken: string;
  request: DeviceRequestParams | null;
}

export function otpChallengeFromParams(params: { challengeId: string; maskedDestination: string; resendSeconds: number }): OtpChallenge {
  return OtpChallenge.of(params.challengeId, params.maskedDestination, params.resendSeconds);
}

export function signInChallengeFromParams(params: DeviceParams): SignInChallenge {
  const request = params.request;
  const info =
    request === null
      ? null
      : DeviceChangeRequestInfo.of(
          request.status,
          request.requestedAt === null ? null : parseIsoDateTime(request.requestedAt),
          request.decisionNote,
        );
  return SignInChallenge.of(params.code, params.signInToken, info);
}

function deviceParams(challenge: SignInChallenge): DeviceParams {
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
    return pushAndWait('/sign-in/device', deviceParams(challenge));
  },

  /** Opens the company sign-up over the sign-in screen. */
  openRegisterFlow(): void {
    push('/register');
  },

  /** Closes the page on top, back to the one that opened it. */
  back(): void {
    goBack();
  },
};
