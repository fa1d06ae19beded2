/*
 * Makes the calls of the sign-up in the order the wizard needs them: choices, company lookup and
 * terms first, then the registration, then the check of the e-mailed code followed by an ordinary
 * login. No state is kept between calls, so the caller holds the draft and passes it in again for
 * the last step.
 */
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { readArray, readObject, parseObjectList } from '../../../core/models/json_value';
import { AuthResult } from '../models/auth_result';
import { DropdownOption } from '../models/dropdown_option';
import { GstinVerification } from '../models/gstin_verification';
import { OtpChallenge } from '../models/otp_challenge';
import { RegistrationDraft } from '../models/registration_draft';
import { TermsDocument } from '../models/terms_document';

export const EMAIL_ALREADY_REGISTERED = 'EMAIL_ALREADY_REGISTERED';

/** The data side of the company sign-up wizard. */
export interface RegistrationRepository {
  fetchIndustries(options?: CallOptions): Promise<DropdownOption[]>;
  fetchTeamSizeRanges(options?: CallOptions): Promise<DropdownOption[]>;
  /** Callers pass the GSTIN normalised. */
  verifyGstin(gstin: string): Promise<GstinVerification>;
  fetchTerms(options?: CallOptions): Promise<TermsDocument>;
  /** Registers the company; the service e-mails the first code as part of it. */
  registerAndRequestEmailOtp(draft: RegistrationDraft, options?: WriteOptions): Promise<OtpChallenge>;
  resendEmailOtp(email: string): Promise<void>;
  /** The key in `options` goes with the code's check; the sign-in after it is a call of its own. */
  verifyEmailOtpAndSignIn(email: string, draft: RegistrationDraft, code: string, options?: WriteOptions): Promise<AuthResult>;
}

/** "as•••••@example.com": two characters kept; short local parts are shown as they are. */
export function maskEmail(address: string): string {
  const at = address.indexOf('@');
  if (at < 0) return address;
  // Split by code point, so a character made of two UTF-16 units is neither cut in half nor
  // counted twice.
  const local = Array.from(address.slice(0, at));
  if (local.length < 3) return address;
  return `${local.slice(0, 2).join('')}${'•'.repeat(local.length - 2)}${address.slice(at)}`;
}

class ServiceRegistrationRepository implements RegistrationRepository {
  fetchIndustries(options?: CallOptions): Promise<DropdownOption[]> {
    // Goes through `this`, so the method must be called on the repository and not passed around
    // detached.
    return this.fetchDropdown('INDUSTRY', options);
  }

  fetchTeamSizeRanges(options?: CallOptions): Promise<DropdownOption[]> {
    return this.fetchDropdown('TEAM_SIZE', options);
  }

  private async fetchDropdown(type: string, options?: CallOptions): Promise<DropdownOption[]> {
    const json = readObject(await ApiClient.instance.get(`/api/v1/dropdowns/${pathSegment(type)}`, options));
    return parseObjectList(readArray(json, 'items'), DropdownOption.fromJson, 'items');
  }

  async verifyGstin(gstin: string): Promise<GstinVerification> {
    return GstinVerification.fromJson(await ApiClient.instance.get(`/api/v1/lookups/gstin/${pathSegment(gstin)}`));
  }

  async fetchTerms(options?: CallOptions): Promise<TermsDocument> {
    return TermsDocument.fromJson(await ApiClient.instance.get('/api/v1/auth/terms', options));
  }

  async registerAndRequestEmailOtp(draft: RegistrationDraft, options?: WriteOptions): Promise<OtpChallenge> {
    // Built from the draft rather than from the reply, with the e-mail as the challenge's id: the
    // resend and the check both identify the sign-up by its address.
    const challenge = OtpChallenge.of(draft.email, maskEmail(draft.email), 30);
    try {
      await ApiClient.instance.post('/api/v1/auth/register', { ...options, body: RegistrationDraft.toRegisterJson(draft) });
      return challenge;
    } catch (error) {
      // Only the already registered case goes on to a new code; other failures reach the caller as
      // they are.
      if (!(error instanceof ApiException) || error.code !== EMAIL_ALREADY_REGISTERED) throw error;
      // An earlier attempt registered but was never verified: a fresh code lets it continue.
      try {
        await this.resendEmailOtp(draft.email);
      } catch (second) {
        // When the service refuses the new code too, the caller gets the first error, that the
        // e-mail is registered. A failure of another kind is passed on itself.
        if (second instanceof ApiException) throw error;
        throw second;
      }
      return challenge;
    }
  }

  async resendEmailOtp(email: string): Promise<void> {
    await ApiClient.instance.post('/api/v1/auth/otp/email/request', { body: { email } });
  }

  async verifyEmailOtpAndSignIn(email: string, draft: RegistrationDraft, code: string, options?: WriteOptions): Promise<AuthResult> {
    // The code has to pass before the login is tried. If the login then fails, the whole call
    // rejects although the code was already accepted.
    await ApiClient.instance.post('/api/v1/auth/otp/email/verify', { ...options, body: { email, code } });
    const reply = await ApiClient.instance.post('/api/v1/auth/login', {
      body: { email: draft.email, password: draft.password },
    });
    return AuthResult.forNewAccount(reply, draft.fullName, draft.email);
  }
}

/** The service implementation; stateless. */
export const ApiRegistrationRepository: RegistrationRepository = Object.freeze(new ServiceRegistrationRepository());
