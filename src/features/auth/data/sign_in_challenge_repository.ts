/*
 * Sends the requests that settle a sign-in challenge and turns the replies into models, except for
 * the acceptance, whose raw reply goes back to the caller. The calls go through the shared
 * `ApiClient`, and the two posts carry the sign-in token in their body.
 */
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { DeviceChangeRequestInfo } from '../models/sign_in_challenge';
import { TermsDocument } from '../models/terms_document';

export interface DeviceChangeRequestInput {
  signInToken: string;
  /** Sent trimmed, and only when something is left. */
  reason?: string | null;
  platform?: string | null;
  deviceModel?: string | null;
}

/** The answers to a sign-in challenge; they carry the sign-in token instead of a bearer token. */
export interface SignInChallengeRepository {
  fetchEmployeeTerms(options?: CallOptions): Promise<TermsDocument>;
  /** The reply as it came; read it with `AuthResult.fromJson`. */
  acceptTerms(signInToken: string, termsVersion: string, consentContext: ConsentContext): Promise<unknown>;
  requestDeviceChange(input: DeviceChangeRequestInput, options?: WriteOptions): Promise<DeviceChangeRequestInfo>;
}

/**
 * Treats null, undefined and whitespace alike as absent, and narrows the type so the value can be
 * used as a string.
 */
function present(value: string | null | undefined): value is string {
  return value != null && value.trim() !== '';
}

class ServiceSignInChallengeRepository implements SignInChallengeRepository {
  async fetchEmployeeTerms(options?: CallOptions): Promise<TermsDocument> {
    return TermsDocument.fromJson(await ApiClient.instance.get('/api/v1/auth/employee-terms', options));
  }

  async acceptTerms(signInToken: string, termsVersion: string, consentContext: ConsentContext): Promise<unknown> {
    // `termsAccepted` is fixed to true, so call this only after the user has accepted exactly the
    // version passed in.
    return ApiClient.instance.post('/api/v1/auth/sign-in/accept-terms', {
      body: { signInToken, termsVersion, termsAccepted: true, consentContext: ConsentContext.toJson(consentContext) },
    });
  }

  async requestDeviceChange(
    { signInToken, reason, platform, deviceModel }: DeviceChangeRequestInput,
    options?: WriteOptions,
  ): Promise<DeviceChangeRequestInfo> {
    const body: Record<string, string> = { signInToken };
    // "  new phone " is sent as "new phone", while "   " leaves the field out altogether.
    if (present(reason)) body.reason = reason.trim();
    // Unlike the reason, this and the model are sent as given, without trimming.
    if (present(platform)) body.platform = platform;
    if (present(deviceModel)) body.deviceModel = deviceModel;
    // `body` follows the spread, so it wins over one carried in `options`.
    return DeviceChangeRequestInfo.fromJson(
      await ApiClient.instance.post('/api/v1/auth/sign-in/device-change-request', { ...options, body }),
    );
  }
}

/** The service implementation; stateless. */
export const ApiSignInChallengeRepository: SignInChallengeRepository = Object.freeze(new ServiceSignInChallengeRepository());
