import { ApiException } from '../../../core/network/api_exception';

export const PASSWORD_RECENTLY_USED = 'PASSWORD_RECENTLY_USED';
export const OTP_RESEND_LIMIT_REACHED = 'OTP_RESEND_LIMIT_REACHED';
export const PASSWORD_RECENTLY_USED_MESSAGE = 'Your new password cannot be one of your last 3 passwords.';
export const PASSWORD_ERROR_FALLBACK = 'Something went wrong. Please try again.';

/** 8 to 72 characters with at least one ASCII letter and one digit. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,72}$/;
export const PASSWORD_RULE_MESSAGE = 'Use 8–72 characters with at least one letter and one digit';

/** Where a password reset or change error is shown. */
export enum PasswordErrorField {
  /** The current-password field. */
  current = 'current',
  /** The new-password field. */
  next = 'next',
  /** The code entry. */
  code = 'code',
  /** A message for the whole form. */
  form = 'form',
}

const FIELD_BY_CODE: ReadonlyMap<string, PasswordErrorField> = new Map([
  ['INCORRECT_CURRENT_PASSWORD', PasswordErrorField.current],
  [PASSWORD_RECENTLY_USED, PasswordErrorField.next],
  ['OTP_INVALID', PasswordErrorField.code],
  ['OTP_EXPIRED', PasswordErrorField.code],
  ['OTP_ATTEMPTS_EXCEEDED', PasswordErrorField.code],
]);

export function passwordErrorField(error: unknown): PasswordErrorField {
  if (!(error instanceof ApiException) || error.code == null) return PasswordErrorField.form;
  return FIELD_BY_CODE.get(error.code) ?? PasswordErrorField.form;
}

export function passwordErrorText(error: unknown, { fallback = PASSWORD_ERROR_FALLBACK }: { fallback?: string } = {}): string {
  if (!(error instanceof ApiException)) return fallback;
  if (error.code === PASSWORD_RECENTLY_USED) return PASSWORD_RECENTLY_USED_MESSAGE;
  return error.message;
}

/** The service will not send another code for this challenge. */
export function isResendLimitReached(error: unknown): boolean {
  return error instanceof ApiException && error.code === OTP_RESEND_LIMIT_REACHED;
}
