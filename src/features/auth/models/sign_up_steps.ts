import { ConsentContext } from '../../../core/legal/consent_context';
import { normalizeGstin, normalizeMobile, validateEmail, validateGstin, validateMobile } from '../../../core/utils/validators';
import type { DropdownOption } from './dropdown_option';
import { RegistrationDraft } from './registration_draft';

/** What the first sign-up step hands on. */
export interface BasicsStepData {
  readonly fullName: string;
  readonly email: string;
  /** Ten digits. */
  readonly mobile: string;
  /** As typed. */
  readonly password: string;
}

/** What the second sign-up step hands on. */
export interface CompanyStepData {
  readonly companyName: string;
  readonly industryCode: string;
  readonly teamSizeBand: string;
  readonly city: string;
  /** Normalised; null when left empty. */
  readonly gstin: string | null;
}

export function basicsStepData(fullName: string, email: string, mobile: string, password: string): BasicsStepData {
  return Object.freeze({ fullName: fullName.trim(), email: email.trim(), mobile: normalizeMobile(mobile), password });
}

export function companyStepData(
  companyName: string,
  industryCode: string,
  teamSizeBand: string,
  city: string,
  gstinText: string,
): CompanyStepData {
  const gstin = normalizeGstin(gstinText);
  return Object.freeze({
    companyName: companyName.trim(),
    industryCode,
    teamSizeBand,
    city: city.trim(),
    gstin: gstin === '' ? null : gstin,
  });
}

/** The draft the verify step registers. */
export function registrationDraftOf(
  basics: BasicsStepData,
  company: CompanyStepData,
  termsVersion: string,
  consentContext: ConsentContext,
): RegistrationDraft {
  return RegistrationDraft.of({ ...basics, ...company, termsVersion, consentContext });
}

/** The first option with `code`; null without a code or a match. */
export function findByCode(options: readonly DropdownOption[], code: string | null | undefined): DropdownOption | null {
  if (code == null || code === '') return null;
  return options.find((option) => option.code === code) ?? null;
}

const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

/** The checks of the sign-up fields, run when a step's main button is pressed. */
export const SignUpChecks = {
  fullName: required('Enter your name'),
  workEmail: (value: string) => validateEmail(value, { label: 'work email' }),
  mobile: (value: string) => validateMobile(value),
  password: (value: string) => (value === '' ? 'Enter a password' : value.length < 6 ? 'Use at least 6 characters' : null),
  /** Against the password field's current text. */
  confirmPassword: (password: string) => (value: string) => (value !== password ? 'Passwords do not match' : null),

  companyName: required('Enter your company name'),
  industry: (value: DropdownOption | null) => (value === null ? 'Select an industry' : null),
  gstin: (value: string) => validateGstin(value, { required: false }),
  teamSize: (value: DropdownOption | null) => (value === null ? 'Select a team size' : null),
  city: required('Enter your city'),
  adminName: required('Enter the admin name'),
  adminEmail: (value: string) => validateEmail(value, { label: 'admin email' }),
  adminMobile: (value: string) => validateMobile(value, { label: 'admin mobile number' }),
} as const;
