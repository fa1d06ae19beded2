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
export class RegistrationDraft implements RegistrationDraftFields {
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

  constructor(fields: RegistrationDraftFields) {
    this.fullName = fields.fullName.trim();
    this.email = fields.email.trim();
    this.mobile = normalizeMobile(fields.mobile);
    this.password = fields.password;
    this.companyName = fields.companyName.trim();
    this.industryCode = fields.industryCode;
    this.teamSizeBand = fields.teamSizeBand;
    this.city = fields.city.trim();
    this.gstin = fields.gstin;
    this.termsVersion = fields.termsVersion;
    this.consentContext = fields.consentContext;
    Object.freeze(this);
  }

  withTermsVersion(termsVersion: string, consentContext: ConsentContext): RegistrationDraft {
    return new RegistrationDraft({ ...this, termsVersion, consentContext });
  }

  /** The registration request's body, in the service's order. */
  toRegisterJson(): Record<string, unknown> {
    const words = this.fullName.split(/\s+/).filter((word) => word !== '');
    const json: Record<string, unknown> = { companyName: this.companyName, firstName: words[0] ?? '' };
    if (words.length >= 2) json.lastName = words.slice(1).join(' ');
    json.email = this.email;
    json.mobile = this.mobile;
    json.password = this.password;
    json.industryCode = this.industryCode;
    json.teamSizeBand = this.teamSizeBand;
    json.termsVersion = this.termsVersion;
    json.termsAccepted = true;
    json.consentContext = this.consentContext.toJson();
    return json;
  }
}
