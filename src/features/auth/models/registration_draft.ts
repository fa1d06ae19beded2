import { ConsentContext } from '../../../core/legal/consent_context';
import { normalizeMobile } from '../../../core/utils/validators';

export interface RegistrationDraftFields {
  fullName: string;
  email: string;
  mobile: string;
  password: string;
  companyName: string;
  industryCode: string;
  teamSizeBand: string;
  city: string;
  gstin: string | null;
  termsVersion: string;
  consentContext: ConsentContext;
}

/** Everything the sign-up wizard collected. */
export interface RegistrationDraft {
  readonly fullName: string;
  /** The new account's login name and where its one-time code goes. */
  readonly email: string;
  /** Ten digits. */
  readonly mobile: string;
  /** As typed; never trimmed. */
  readonly password: string;
  readonly companyName: string;
  readonly industryCode: string;
  readonly teamSizeBand: string;
  /** Kept for the wizard; not sent with the registration. */
  readonly city: string;
  /** Normalised, or null when left empty. Kept for the wizard; not sent. */
  readonly gstin: string | null;
  readonly termsVersion: string;
  readonly consentContext: ConsentContext;
}

export const RegistrationDraft = {
  of(fields: RegistrationDraftFields): RegistrationDraft {
    return Object.freeze({
      fullName: fields.fullName.trim(),
      email: fields.email.trim(),
      mobile: normalizeMobile(fields.mobile),
      password: fields.password,
      companyName: fields.companyName.trim(),
      industryCode: fields.industryCode,
      teamSizeBand: fields.teamSizeBand,
      city: fields.city.trim(),
      gstin: fields.gstin,
      termsVersion: fields.termsVersion,
      consentContext: fields.consentContext,
    });
  },
  withTermsVersion(draft: RegistrationDraft, termsVersion: string, consentContext: ConsentContext): RegistrationDraft {
    return RegistrationDraft.of({ ...draft, termsVersion, consentContext });
  },
  /** The registration request's body, in the service's order. */
  toRegisterJson(draft: RegistrationDraft): Record<string, unknown> {
    const words = draft.fullName.split(/\s+/).filter((word) => word !== '');
    const json: Record<string, unknown> = { companyName: draft.companyName, firstName: words[0] ?? '' };
    if (words.length >= 2) json.lastName = words.slice(1).join(' ');
    json.email = draft.email;
    json.mobile = draft.mobile;
    json.password = draft.password;
    json.industryCode = draft.industryCode;
    json.teamSizeBand = draft.teamSizeBand;
    json.termsVersion = draft.termsVersion;
    json.termsAccepted = true;
    json.consentContext = ConsentContext.toJson(draft.consentContext);
    return json;
  },
} as const;
