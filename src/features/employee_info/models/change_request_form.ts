import type { CalendarDay } from '../../../core/utils/dates';
import { type ChangeRequestDraft, type ChangeRequestType } from './change_request_models';

/**
 * What the request sheet checks before anything is uploaded: the chosen
 * type's fields, a date of birth when that is what changes, and at least
 * one proof. The values are sent trimmed, an IFSC and a PAN upper-cased.
 */

export const IFSC_FORMAT = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const PAN_FORMAT = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

export const NO_DATE_OF_BIRTH = 'Choose your date of birth.';
export const NO_PROOF = 'Attach a supporting document, e.g. a cancelled cheque or ID proof.';

/** The types the sheet offers: a photo changes through the photo actions. */
export const REQUESTABLE_TYPES: readonly ChangeRequestType[] = ['BANK_ACCOUNT', 'PAN', 'LEGAL_NAME', 'DATE_OF_BIRTH'];

export interface ChangeRequestForm {
  readonly type: ChangeRequestType;
  readonly accountHolderName: string;
  readonly accountNumber: string;
  readonly ifsc: string;
  readonly pan: string;
  readonly legalName: string;
  readonly dateOfBirth: CalendarDay | null;
  readonly note: string;
  readonly proofCount: number;
}

export type FieldErrors = Partial<Record<'accountHolderName' | 'accountNumber' | 'ifsc' | 'pan' | 'legalName', string>>;

export type FormCheck = { readonly fields: FieldErrors; readonly note: string | null } | { readonly draft: Omit<ChangeRequestDraft, 'supportingFileIds'> };

const required = (value: string, what: string) => (value.trim() === '' ? `Enter ${what}` : undefined);

function fieldErrors(form: ChangeRequestForm): FieldErrors {
  const errors: FieldErrors = {};
  const put = (key: keyof FieldErrors, message: string | undefined) => {
    if (message !== undefined) errors[key] = message;
  };
  if (form.type === 'BANK_ACCOUNT') {
    put('accountHolderName', required(form.accountHolderName, 'the account holder'));
    put('accountNumber', /^\d{6,18}$/.test(form.accountNumber.trim()) ? undefined : 'Enter the account number');
    put('ifsc', IFSC_FORMAT.test(form.ifsc.trim().toUpperCase()) ? undefined : 'Enter a valid IFSC');
  } else if (form.type === 'PAN') {
    put('pan', PAN_FORMAT.test(form.pan.trim().toUpperCase()) ? undefined : 'Enter a valid PAN');
  } else if (form.type === 'LEGAL_NAME') {
    put('legalName', required(form.legalName, 'your legal name'));
  }
  return errors;
}

/** The field messages and the note above the button, or the request to send. */
export function checkChangeRequest(form: ChangeRequestForm): FormCheck {
  const fields = fieldErrors(form);
  if (Object.keys(fields).length > 0) return { fields, note: null };
  if (form.type === 'DATE_OF_BIRTH' && form.dateOfBirth === null) return { fields, note: NO_DATE_OF_BIRTH };
  if (form.proofCount === 0) return { fields, note: NO_PROOF };
  const draft = {
    type: form.type,
    bankAccount: form.type === 'BANK_ACCOUNT' ? Object.freeze({ accountNumber: form.accountNumber.trim(), ifsc: form.ifsc.trim().toUpperCase(), accountHolderName: form.accountHolderName.trim() }) : null,
    pan: form.type === 'PAN' ? form.pan.trim().toUpperCase() : null,
    legalName: form.type === 'LEGAL_NAME' ? form.legalName.trim() : null,
    dateOfBirth: form.type === 'DATE_OF_BIRTH' ? form.dateOfBirth : null,
    remarks: form.note,
  };
  return { draft };
}
