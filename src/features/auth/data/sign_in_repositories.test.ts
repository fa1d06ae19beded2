/*
 * Runs the auth repositories against a spied API client, so a test sees the requests they make and
 * decides the replies they read. Before each test a fresh memory platform is installed and "post"
 * gets a signed-in reply as its default; a test overrides that before it calls a repository. The
 * recorded posts are read back as path and body pairs, in order, and compared with the expected
 * list. Secure storage on the memory platform shows what becomes of the fingerprint credential
 * between calls.
 */
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { RegistrationDraft } from '../models/registration_draft';
import { ApiAuthRepository } from './auth_repository';
import { ApiRegistrationRepository, maskEmail } from './registration_repository';
import { ApiSignInChallengeRepository } from './sign_in_challenge_repository';

const SIGNED_IN = { accessToken: 'at', refreshToken: 'rt', user: { id: 'u1', name: 'Asha', email: 'a@k.in' } };
const CHALLENGE = { challengeId: 'c1', maskedDestination: 'as•••@k.in', resendSeconds: 30 };

let platform: MemoryPlatform;
let post: jest.SpyInstance;
let get: jest.SpyInstance;
beforeEach(() => {
  platform = installMemoryPlatform();
  post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(SIGNED_IN);
  // No answer is set here, so an unprepared "get" runs the real client method; a test that reads
  // must give its own implementation first.
  get = jest.spyOn(ApiClient.instance, 'get');
});
afterEach(() => jest.restoreAllMocks());

const sent = () => post.mock.calls.map(([path, options]) => [path, options?.body]);

describe('ApiAuthRepository', () => {
  const repo = ApiAuthRepository;
  // The second column is a function so that the call runs inside the test, after the spies are in
  // place, not while the table is built.
  it.each([
    ['login', () => repo.login('9845012345', ' pass word '), '/api/v1/auth/login', { email: '9845012345', password: ' pass word ' }],
    ['requestLoginOtp', () => repo.requestLoginOtp('a@k.in'), '/api/v1/auth/otp/request', { identifier: 'a@k.in' }],
    ['verifyLoginOtp', () => repo.verifyLoginOtp('c1', '123456'), '/api/v1/auth/otp/verify', { challengeId: 'c1', code: '123456' }],
    ['resendOtp', () => repo.resendOtp('c1'), '/api/v1/auth/otp/resend', { challengeId: 'c1' }],
    ['requestPasswordReset', () => repo.requestPasswordReset('a@k.in'), '/api/v1/auth/password-reset/request', { identifier: 'a@k.in' }],
    [
      'confirmPasswordReset',
      () => repo.confirmPasswordReset('a@k.in', '123456', 'New1pass'),
      '/api/v1/auth/password-reset/confirm',
      { identifier: 'a@k.in', code: '123456', newPassword: 'New1pass' },
    ],
    [
      'requestPasswordChangeCode',
      () => repo.requestPasswordChangeCode('Old1pass', 'New1pass'),
      '/api/v1/auth/change-password/code',
      { currentPassword: 'Old1pass', newPassword: 'New1pass' },
    ],
    [
      'changePassword',
      () => repo.changePassword('c1', '123456', 'Old1pass', 'New1pass'),
      '/api/v1/auth/change-password',
      { challengeId: 'c1', code: '123456', currentPassword: 'Old1pass', newPassword: 'New1pass' },
    ],
    ['resendPasswordChangeCode', () => repo.resendPasswordChangeCode('c1'), '/api/v1/auth/change-password/code/resend', { challengeId: 'c1' }],
    ['logout', () => repo.logout('rt-1'), '/api/v1/auth/logout', { refreshToken: 'rt-1' }],
    ['enrollBiometric', () => repo.enrollBiometric(), '/api/v1/auth/biometric/enroll', {}],
  ])('%s posts exactly its body', async (_name, call, path, body) => {
    // One reply carries both the token fields and the challenge fields, so it suits the rows that
    // read a session as well as those that read a challenge.
    post.mockResolvedValue({ ...SIGNED_IN, ...CHALLENGE });
    await call();
    expect(sent()).toEqual([[path, body]]);
  });

  it('reads the replies into models', async () => {
    // The token comes as "token" and the user's fields sit beside it instead of under "user"; the
    // numeric id 5 must become "5" and "Vikram Rao" give the initials "VR".
    post.mockResolvedValueOnce({ token: 'at-2', id: 5, name: 'Vikram Rao', email: 'v@k.in' });
    expect((await repo.verifyLoginOtp('c1', '1')).user).toMatchObject({ id: '5', initials: 'VR' });
    post.mockResolvedValueOnce({ challengeId: 'c2', maskedDestination: 'vi•@k.in' });
    expect(await repo.requestLoginOtp('v@k.in')).toMatchObject({ challengeId: 'c2', resendSeconds: 30 });
    post.mockResolvedValueOnce({ refreshToken: 'rt' });
    await expect(repo.login('a@k.in', 'x')).rejects.toThrow('Something went wrong. Please try again.');
  });

  it('keeps the fingerprint credential through its lifecycle', async () => {
    const stored = () => platform.secure.values.get('biometric_sign_in_token');
    const noCredential = await repo.loginWithBiometric().catch((e: unknown) => e);
    expect(noCredential).toMatchObject({
      message: 'Sign in once with your password or a one-time code on this phone to turn on fingerprint sign-in.',
      offline: false,
    });
    expect(post).not.toHaveBeenCalled();

    post.mockResolvedValueOnce({ biometricToken: 'bio-1' });
    await repo.enrollBiometric();
    expect(stored()).toBe('bio-1');
    // An answer like this must not replace the credential already held: "bio-1" stays.
    post.mockResolvedValueOnce({ biometricToken: '' });
    await repo.enrollBiometric();
    expect(stored()).toBe('bio-1');

    await repo.loginWithBiometric();
    expect(sent().pop()).toEqual(['/api/v1/auth/biometric-login', { biometricToken: 'bio-1' }]);
    // A service failure says nothing about the credential, so after a 503 it is kept for the next
    // try.
    post.mockRejectedValueOnce(new ApiException('Down', { statusCode: 503 }));
    await expect(repo.loginWithBiometric()).rejects.toThrow('Down');
    expect(stored()).toBe('bio-1');
    // Here the service refuses the credential itself: it is removed from storage, and the caller
    // still gets the very same error object.
    const rejected = new ApiException('Turned off', { statusCode: 401, code: 'INVALID_BIOMETRIC_TOKEN' });
    post.mockRejectedValueOnce(rejected);
    await expect(repo.loginWithBiometric()).rejects.toBe(rejected);
    expect(stored()).toBeUndefined();

    // Put back by hand because the refusal above removed it; a password change must then remove it
    // as well.
    platform.secure.values.set('biometric_sign_in_token', 'bio-2');
    await repo.changePassword('c1', '1', 'a', 'b');
    expect(stored()).toBeUndefined();
  });
});

describe('ApiSignInChallengeRepository', () => {
  it('sends the acceptance with its consent and the device request with only what it has', async () => {
    const consent = ConsentContext.of({ platform: 'ANDROID', timeZone: 'Asia/Kolkata' });
    // "toBe" checks identity: the reply is handed back as it came, not read into a model.
    expect(await ApiSignInChallengeRepository.acceptTerms('sit', '2025.2', consent)).toBe(SIGNED_IN);
    post.mockResolvedValue({ status: 'PENDING' });
    await ApiSignInChallengeRepository.requestDeviceChange({ signInToken: 'sit', reason: '   ', platform: null, deviceModel: null });
    await ApiSignInChallengeRepository.requestDeviceChange({
      signInToken: 'sit',
      reason: '  Lost my phone ',
      platform: 'ANDROID',
      deviceModel: 'Vivo Y56',
    });
    // "termsAccepted: true" is added by the repository; the caller passes a version and a consent
    // but no flag.
    expect(sent()).toEqual([
      [
        '/api/v1/auth/sign-in/accept-terms',
        { signInToken: 'sit', termsVersion: '2025.2', termsAccepted: true, consentContext: { platform: 'ANDROID', timeZone: 'Asia/Kolkata' } },
      ],
      ['/api/v1/auth/sign-in/device-change-request', { signInToken: 'sit' }],
      ['/api/v1/auth/sign-in/device-change-request', { signInToken: 'sit', reason: 'Lost my phone', platform: 'ANDROID', deviceModel: 'Vivo Y56' }],
    ]);
  });
});

describe('ApiRegistrationRepository', () => {
  // The stray spaces and the country prefix show which fields are tidied: the e-mail is trimmed,
  // while the password keeps its spaces.
  const draft = RegistrationDraft.of({
    fullName: '  Anil   Kumar  Varghese ',
    email: ' anil@malabar.in ',
    mobile: '+91 94470 12345',
    password: ' Filter2025 ',
    companyName: ' Malabar Coffee ',
    industryCode: 'AGRICULTURE',
    teamSizeBand: '11_50',
    city: 'Kochi',
    gstin: null,
    termsVersion: '2025.1',
    consentContext: ConsentContext.of({ locale: 'en-IN' }),
  });

  it('builds the registration body in order, with "lastName" only for two or more words', () => {
    const json = RegistrationDraft.toRegisterJson(draft);
    // Key order is compared as a list, which an object comparison would ignore; "city" is set on
    // the draft but not sent.
    expect(Object.keys(json)).toEqual([
      'companyName', 'firstName', 'lastName', 'email', 'mobile', 'password',
      'industryCode', 'teamSizeBand', 'termsVersion', 'termsAccepted', 'consentContext',
    ]);
    // The name splits after its first word and runs of spaces collapse, giving "Anil" and "Kumar
    // Varghese"; the mobile loses "+91" and its space.
    expect(json).toMatchObject({ firstName: 'Anil', lastName: 'Kumar Varghese', mobile: '9447012345', password: ' Filter2025 ' });
    const single = RegistrationDraft.withTermsVersion(RegistrationDraft.withTermsVersion(draft, '2025.2', ConsentContext.of()), '2025.3', ConsentContext.of());
    expect(RegistrationDraft.toRegisterJson(RegistrationDraft.of({ ...single, fullName: 'Anil' }))).not.toHaveProperty('lastName');
    expect(single).toMatchObject({ termsVersion: '2025.3', city: 'Kochi', email: 'anil@malabar.in' });
  });

  it.each([
    ['ab@x.in', 'ab@x.in'],
    ['abcdefg@x.in', 'ab•••••@x.in'],
    ['no-at-sign', 'no-at-sign'],
  ])('masks %s as %s', (address, masked) => {
    // The first two characters before the "@" stay and each further one becomes a dot: "abcdefg"
    // gives "ab" and five dots, "ab" has nothing left to hide, and text without an "@" comes back
    // unchanged.
    expect(maskEmail(address)).toBe(masked);
  });

  it('continues an earlier unverified sign-up with a new code, else reports the registration', async () => {
    const already = new ApiException('Exists', { statusCode: 409, code: 'EMAIL_ALREADY_REGISTERED' });
    // The first reply refuses the registration, the second accepts the code request with no
    // content, so the challenge must be built from the draft: its e-mail as the id, the masked
    // form, and a 30 second wait.
    post.mockRejectedValueOnce(already).mockResolvedValueOnce(null);
    expect(await ApiRegistrationRepository.registerAndRequestEmailOtp(draft)).toEqual({
      challengeId: 'anil@malabar.in',
      maskedDestination: 'an••@malabar.in',
      resendSeconds: 30,
    });
    expect(sent().map(([path]) => path)).toEqual(['/api/v1/auth/register', '/api/v1/auth/otp/email/request']);

    // When the code request fails as well, the caller gets the registration's error, not the 404.
    post.mockRejectedValueOnce(already).mockRejectedValueOnce(new ApiException('Not found', { statusCode: 404 }));
    await expect(ApiRegistrationRepository.registerAndRequestEmailOtp(draft)).rejects.toBe(already);
    // Another 409 is passed on at once; if a code were requested here, the default reply would let
    // the call succeed and fail the test.
    const other = new ApiException('Taken', { statusCode: 409, code: 'MOBILE_ALREADY_REGISTERED' });
    post.mockRejectedValueOnce(other);
    await expect(ApiRegistrationRepository.registerAndRequestEmailOtp(draft)).rejects.toBe(other);
  });

  it('verifies the code, signs in with the draft and refuses an answer without a token', async () => {
    // The user in this sign-in answer has no name or e-mail, so both are taken from the draft; the
    // missing refresh token reads as null.
    post.mockResolvedValueOnce({ verified: true }).mockResolvedValueOnce({ accessToken: 'at', user: { id: 'x' } });
    const result = await ApiRegistrationRepository.verifyEmailOtpAndSignIn('anil@malabar.in', draft, '123456');
    expect(sent()).toEqual([
      ['/api/v1/auth/otp/email/verify', { email: 'anil@malabar.in', code: '123456' }],
      ['/api/v1/auth/login', { email: 'anil@malabar.in', password: ' Filter2025 ' }],
    ]);
    expect(result).toMatchObject({ accessToken: 'at', refreshToken: null, user: { id: '', name: 'Anil   Kumar  Varghese', email: 'anil@malabar.in' } });

    post.mockResolvedValueOnce({}).mockResolvedValueOnce({ token: '' });
    await expect(ApiRegistrationRepository.verifyEmailOtpAndSignIn('anil@malabar.in', draft, '1')).rejects.toThrow(
      'Something went wrong. Please try again.',
    );
  });

  it('reads the choice lists, GSTIN and terms from their paths', async () => {
    // Picks the reply by path: a filled list for industries, an object without "items" for team
    // sizes, which must read as an empty list, and one shared object for GSTIN and terms.
    get.mockImplementation(async (path: string) =>
      path.startsWith('/api/v1/dropdowns/') ? (path.endsWith('INDUSTRY') ? { items: [{ code: 'FMCG', label: 'FMCG' }] } : {}) : { active: true, legalName: 'X', title: 'T' },
    );
    expect(await ApiRegistrationRepository.fetchIndustries()).toEqual([{ code: 'FMCG', label: 'FMCG' }]);
    expect(await ApiRegistrationRepository.fetchTeamSizeRanges()).toEqual([]);
    expect(await ApiRegistrationRepository.verifyGstin('29AAHCK4821M1Z6')).toEqual({ active: true, legalName: 'X' });
    expect((await ApiRegistrationRepository.fetchTerms()).title).toBe('T');
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/api/v1/dropdowns/INDUSTRY',
      '/api/v1/dropdowns/TEAM_SIZE',
      '/api/v1/lookups/gstin/29AAHCK4821M1Z6',
      '/api/v1/auth/terms',
    ]);
  });
});
