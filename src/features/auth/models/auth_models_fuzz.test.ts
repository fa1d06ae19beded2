/*
 * Feeds generated JSON to the readers of the auth models and checks that each one returns a model
 * or fails in an allowed way. A table pairs every reader with the keys it looks up and, where a
 * missing token may be refused, with the one extra error that is accepted. Two fixed cases then
 * pin inputs worth naming: an extremely nested id and a date out of range.
 */
import { fuzzReaders, type ReaderCase } from '../../../../jest/hostile_json';
import { isJsonObject } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { AuthResult, readAccessToken, SIGN_IN_REPLY_FAILED_MESSAGE } from './auth_result';
import { DropdownOption } from './dropdown_option';
import { GstinVerification } from './gstin_verification';
import { OtpChallenge } from './otp_challenge';
import { DeviceChangeRequestInfo, SignInChallenge } from './sign_in_challenge';
import { TermsDocument } from './terms_document';

/** A sign-in answer without a usable token is refused with the generic text, never saved. */
const signInRefusal = (error: unknown) => error instanceof ApiException && error.message === SIGN_IN_REPLY_FAILED_MESSAGE;

/**
 * `SignInChallenge.from` takes only an `ApiException` with a known code, so the generated value
 * travels in its details. The default token stands before the spread, which lets a generated
 * `signInToken` replace it; a value that is no object becomes the `deviceChangeRequest` itself.
 */
const challengeOf = (json: unknown) =>
  new ApiException('Refused', {
    statusCode: 403,
    code: 'DEVICE_NOT_AUTHORIZED',
    details: isJsonObject(json) ? { signInToken: 'sit', ...json } : { signInToken: 'sit', deviceChangeRequest: json },
  });

/**
 * The user's fields stand beside `user` because `AuthResult.fromJson` reads them from the top
 * level when `user` is no object.
 */
const AUTH = ['token', 'accessToken', 'refreshToken', 'user', 'id', 'name', 'email', 'initials', 'accountRestored'];
const DEVICE_CHANGE = ['status', 'requestedAt', 'decisionNote'];

/**
 * The "with a token" entry sets `token` after the spread, so the read always gets past the token
 * check to the user fields; that is why it allows no refusal.
 */
const readers: ReaderCase[] = [
  { name: 'AuthResult.fromJson', read: (json) => AuthResult.fromJson(json), alsoAllowed: signInRefusal, keys: AUTH },
  { name: 'AuthResult.fromJson with a token', read: (json) => AuthResult.fromJson({ ...(isJsonObject(json) ? json : {}), token: 'at', user: json }), keys: AUTH },
  { name: 'AuthResult.forNewAccount', read: (json) => AuthResult.forNewAccount(json, 'Anil Kumar', 'anil@kaveriagro.in'), alsoAllowed: signInRefusal, keys: AUTH },
  { name: 'readAccessToken', read: (json) => readAccessToken(json), alsoAllowed: signInRefusal, keys: AUTH },
  { name: 'OtpChallenge.fromJson', read: (json) => OtpChallenge.fromJson(json), keys: ['challengeId', 'maskedDestination', 'resendSeconds'] },
  { name: 'DropdownOption.fromJson', read: (json) => DropdownOption.fromJson(json), keys: ['code', 'label'] },
  { name: 'GstinVerification.fromJson', read: (json) => GstinVerification.fromJson(json), keys: ['active', 'legalName'] },
  { name: 'TermsDocument.fromJson', read: (json) => TermsDocument.fromJson(json), keys: ['version', 'title', 'content', 'effectiveAt'] },
  { name: 'DeviceChangeRequestInfo.fromJson', read: (json) => DeviceChangeRequestInfo.fromJson(json), keys: DEVICE_CHANGE },
  { name: 'SignInChallenge.from', read: (json) => SignInChallenge.from(challengeOf(json)), keys: ['signInToken', 'deviceChangeRequest', ...DEVICE_CHANGE] },
];

describe('sign-in models under random and hostile JSON', () => {
  it('each returns a model or throws the format error, quickly', () => {
    expect(fuzzReaders(readers, { seed: 31101, casesPerReader: 1000, limitMs: 2_000 })).toEqual([]);
  });

  it('a deeply nested user id is a format failure, not a stack overflow', () => {
    let id: unknown = 'u-1';
    // Builds 100,000 arrays around 'u-1'; turning such an id into text must end in
    // `JsonFormatError`, not in a `RangeError` from recursion.
    for (let i = 0; i < 100_000; i++) id = [id];
    expect(() => AuthResult.fromJson({ token: 'at', user: { id, name: 'Asha' } })).toThrow(
      expect.objectContaining({ name: 'JsonFormatError' }),
    );
    // Nesting alone is no failure: a shallow object id becomes its JSON text.
    expect(AuthResult.fromJson({ token: 'at', user: { id: { employee: [7] } } }).user.id).toBe('{"employee":[7]}');
  });

  it('a device-change request dated in a year no date can hold shows no date', () => {
    const challenge = SignInChallenge.from(challengeOf({ deviceChangeRequest: { status: 'PENDING', requestedAt: '999999-01-01' } }));
    // A JavaScript date ends in the year 275760. A missing challenge would give undefined here,
    // which `toBeNull` rejects, so this also shows that the challenge and its request survive the
    // bad date.
    expect(challenge?.deviceChangeRequest?.requestedAt).toBeNull();
  });
});
