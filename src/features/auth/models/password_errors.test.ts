/*
 * Checks how a password failure is placed and worded, and which passwords the rule accepts. Errors
 * are built by hand as `ApiException`s with a code, next to plain errors and other thrown values,
 * since the helpers trust a code only on an `ApiException`.
 */
import { ApiException } from '../../../core/network/api_exception';
import {
  PASSWORD_RULE,
  PasswordErrorField,
  isResendLimitReached,
  passwordErrorField,
  passwordErrorText,
} from './password_errors';

const refused = (code: string | null, message = 'Refused by the service') => new ApiException(message, { statusCode: 400, code });

describe('password error placement', () => {
  it.each([
    ['INCORRECT_CURRENT_PASSWORD', PasswordErrorField.current],
    ['PASSWORD_RECENTLY_USED', PasswordErrorField.next],
    ['OTP_INVALID', PasswordErrorField.code],
    ['OTP_EXPIRED', PasswordErrorField.code],
    ['OTP_ATTEMPTS_EXCEEDED', PasswordErrorField.code],
    ['OTP_RESEND_LIMIT_REACHED', PasswordErrorField.form],
    ['VALIDATION_FAILED', PasswordErrorField.form],
    // Codes that happen to be names of object members are still just unknown codes.
    ['constructor', PasswordErrorField.form],
    ['toString', PasswordErrorField.form],
  ])('puts %s under %s', (code, field) => {
    expect(passwordErrorField(refused(code))).toBe(field);
  });

  // The thrown text equals a code that would otherwise go under the code entry; the type check
  // comes before the lookup, so it lands on the form.
  it.each([
    ['a network failure without a code', new ApiException('No connection', { offline: true })],
    ['an error that is not an ApiException', new TypeError('boom')],
    ['a thrown text', 'OTP_INVALID'],
    ['nothing', null],
  ])('puts %s on the form', (_what, error) => {
    expect(passwordErrorField(error)).toBe(PasswordErrorField.form);
  });

  // Only the recently-used refusal has its message replaced. Other `ApiException`s keep theirs,
  // while a plain error's 'internal detail' gives way to the fallback and never reaches the user.
  it.each([
    ['the recently-used refusal', refused('PASSWORD_RECENTLY_USED', 'Pick another'), {}, 'Your new password cannot be one of your last 3 passwords.'],
    ['another refusal', refused('OTP_INVALID', 'That code is not right.'), {}, 'That code is not right.'],
    ['an offline failure', new ApiException('You are offline.', { offline: true }), {}, 'You are offline.'],
    ['a plain error', new Error('internal detail'), {}, 'Something went wrong. Please try again.'],
    ['a plain error with a fallback', new Error('internal detail'), { fallback: 'Something went wrong.' }, 'Something went wrong.'],
  ])('words %s', (_what, error, options, text) => {
    expect(passwordErrorText(error, options)).toBe(text);
  });

  it('knows the resend limit only by its code on an ApiException', () => {
    expect(isResendLimitReached(refused('OTP_RESEND_LIMIT_REACHED'))).toBe(true);
    expect(isResendLimitReached(refused('OTP_EXPIRED'))).toBe(false);
    // The code's name as a message is not enough.
    expect(isResendLimitReached(new Error('OTP_RESEND_LIMIT_REACHED'))).toBe(false);
  });
});

describe('the password rule', () => {
  // The rows sit on the rule's edges: 'abc1234' has 7 characters, one too few, and the padded pair
  // has 72 and 73. Accented letters count toward the length but not as the required letter, so
  // 'pässwörd1' passes through its ASCII letters, while 'ääääää11' fails despite its 8 characters.
  it.each([
    ['abcdef12', true],
    ['abcdefg', false],
    ['abc1234', false],
    ['12345678', false],
    ['abcdefgh', false],
    ['a1'.padEnd(72, 'x'), true],
    ['a1'.padEnd(73, 'x'), false],
    ['pässwörd1', true],
    ['ääääää11', false],
  ])('%j is %s', (password, valid) => {
    expect(PASSWORD_RULE.test(password)).toBe(valid);
  });
});
