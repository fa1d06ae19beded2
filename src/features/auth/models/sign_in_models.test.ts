/*
 * Pins what the sign-in models make of complete, partial and malformed replies. The token reader
 * comes first, because both ways of building an `AuthResult` go through it before they read
 * anything else. The later groups cover where the user is read from, which errors count as a
 * challenge, and the defaults that stand in for missing or unreadable fields.
 */
import { ApiException } from '../../../core/network/api_exception';
import { AuthResult, readAccessToken } from './auth_result';
import { OtpChallenge } from './otp_challenge';
import { DeviceChangeRequestInfo, DeviceChangeStatus, SignInChallenge } from './sign_in_challenge';
import { TermsDocument } from './terms_document';
import { DropdownOption } from './dropdown_option';

describe('the shared access-token reader', () => {
  // "token" wins when both keys are usable; an empty or blank one falls through to "accessToken"
  // instead of ending the search.
  it.each([
    [{ token: 'at-1' }, 'at-1'],
    [{ accessToken: 'at-2' }, 'at-2'],
    [{ token: 'at-1', accessToken: 'at-2' }, 'at-1'],
    [{ token: '', accessToken: 'at-2' }, 'at-2'],
    [{ token: '  ', accessToken: 'at-2' }, 'at-2'],
  ])('reads %j as %s', (reply, token) => {
    expect(readAccessToken(reply)).toBe(token);
  });

  // Each reply has its own inner array because `it.each` spreads a row into arguments, so the last
  // row passes an empty array as the reply.
  it.each([[{}], [{ token: '' }], [{ accessToken: '   ' }], [{ token: 42 }], [{ accessToken: null }], [null], ['at-1'], [[]]])(
    'refuses %j with the generic message',
    (reply) => {
      // Kept in a variable so that two checks can look at the same error; if nothing is thrown it
      // stays undefined and the first check fails.
      let caught: unknown;
      try {
        readAccessToken(reply);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(ApiException);
      // With a null code the refusal can't be taken for a sign-in challenge.
      expect(caught).toMatchObject({ message: 'Something went wrong. Please try again.', statusCode: null, code: null, offline: false });
    },
  );

  it('guards every sign-in answer, sign-up included', () => {
    expect(() => AuthResult.fromJson({ refreshToken: 'rt', user: { name: 'Asha' } })).toThrow('Something went wrong. Please try again.');
    expect(() => AuthResult.forNewAccount({ refreshToken: 'rt' }, 'Anil', 'anil@x.in')).toThrow(ApiException);
    // The login reply gives only the tokens here; name and email come from the arguments, and the
    // id stays empty.
    const created = AuthResult.forNewAccount({ token: 'at', refreshToken: 'rt' }, 'Anil Varghese', 'anil@x.in');
    expect(created).toMatchObject({ accessToken: 'at', refreshToken: 'rt', accountRestored: false });
    expect(created.user).toMatchObject({ id: '', name: 'Anil Varghese', email: 'anil@x.in', initials: 'AV' });
  });
});

describe('AuthResult.fromJson', () => {
  it('reads the user from "user" or, without one, from the top level; a number id becomes text', () => {
    const nested = AuthResult.fromJson({ accessToken: 'at', refreshToken: 'rt', user: { id: 7, name: 'Asha Rani Kumar', email: 'a@k.in' } });
    expect(nested).toMatchObject({ refreshToken: 'rt', accountRestored: false });
    // Without stored initials they come from the first and last word of the name: 'Asha Rani
    // Kumar' gives 'AK'.
    expect(nested.user).toMatchObject({ id: '7', name: 'Asha Rani Kumar', email: 'a@k.in', initials: 'AK' });

    // There is no `user` object, so the whole reply is read as the user; the missing refresh token
    // becomes null.
    const flat = AuthResult.fromJson({ token: 'at', id: 'u-1', name: 'Meera Iyer', email: 'm@k.in', initials: 'MI', accountRestored: true });
    expect(flat).toMatchObject({ refreshToken: null, accountRestored: true });
    expect(flat.user).toMatchObject({ id: 'u-1', storedInitials: 'MI' });
  });
});

describe('challenge models', () => {
  const error = (code: string | null, details: Record<string, unknown> | null) =>
    new ApiException('Refused', { statusCode: 403, code, details });

  // Each row fails one of the checks in `SignInChallenge.from`: the error's type, its code, or a
  // non-empty token in details that may themselves be null.
  it.each([
    ['another code', error('ACCOUNT_DELETED', { signInToken: 'sit' })],
    ['no token', error('DEVICE_NOT_AUTHORIZED', {})],
    ['an empty token', error('EMPLOYEE_TERMS_REQUIRED', { signInToken: '' })],
    ['no details', error('EMPLOYEE_TERMS_REQUIRED', null)],
    ['not an ApiException', new Error('EMPLOYEE_TERMS_REQUIRED')],
  ])('is no challenge with %s', (_what, failure) => {
    expect(SignInChallenge.from(failure)).toBeNull();
  });

  it('reads the device-change request of a challenge', () => {
    const challenge = SignInChallenge.from(
      error('DEVICE_NOT_AUTHORIZED', {
        signInToken: 'sit',
        deviceChangeRequest: { status: 'REJECTED', requestedAt: '2025-03-03T09:15:00+05:30', decisionNote: '  Use the company phone.  ' },
      }),
    )!;
    expect(challenge.code).toBe('DEVICE_NOT_AUTHORIZED');
    // 09:15 at +05:30 is 03:45 UTC, and the note loses its outer spaces.
    expect(challenge.deviceChangeRequest).toEqual(
      DeviceChangeRequestInfo.of(DeviceChangeStatus.REJECTED, new Date('2025-03-03T03:45:00Z'), 'Use the company phone.'),
    );
  });

  // 'CANCELLED' and a missing status both fall back to pending. The unreadable date becomes null,
  // and the blank note trims to an empty text, which is stored as null too.
  it.each([
    [{ status: 'APPROVED' }, DeviceChangeStatus.APPROVED],
    [{ status: 'PENDING' }, DeviceChangeStatus.PENDING],
    [{ status: 'CANCELLED' }, DeviceChangeStatus.PENDING],
    [{}, DeviceChangeStatus.PENDING],
  ])('reads %j as %s with blank notes and bad dates as none', (json, status) => {
    const info = DeviceChangeRequestInfo.fromJson({ ...json, requestedAt: 'yesterday', decisionNote: '   ' });
    expect(info).toEqual(DeviceChangeRequestInfo.of(status, null, null));
  });

  it('defaults the code challenge, terms document and compares options by code', () => {
    // 'soon' is no number, so the wait falls back to 30 seconds, while the text '45' in the next
    // check is read as 45.
    expect(OtpChallenge.fromJson({ challengeId: 'c1', resendSeconds: 'soon' })).toEqual(OtpChallenge.of('c1', '', 30));
    expect(OtpChallenge.fromJson({ resendSeconds: '45' }).resendSeconds).toBe(45);
    expect(TermsDocument.fromJson({ effectiveAt: 'not a date' })).toEqual(TermsDocument.of({
      version: '',
      title: 'Terms and Conditions',
      content: '',
      effectiveAt: null,
    }));
    // The labels differ and the codes match, so the options are equal; the next pair shares a
    // label but not a code, and is not.
    expect(DropdownOption.equals({ code: 'FMCG', label: 'FMCG' }, DropdownOption.fromJson({ code: 'FMCG', label: 'Consumer goods' }))).toBe(true);
    expect(DropdownOption.equals({ code: 'FMCG', label: 'FMCG' }, { code: 'RETAIL', label: 'FMCG' })).toBe(false);
  });
});
