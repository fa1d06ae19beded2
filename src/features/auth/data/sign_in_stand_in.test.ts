import { startStandIn, type StandIn } from '../../../../jest/stand_in';
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { supportAddressFor, supportMailLink } from '../../account_deletion';
import { RegistrationDraft } from '../models/registration_draft';
import type { SignInChallenge } from '../models/sign_in_challenge';
import type { TermsDocument } from '../models/terms_document';
import { ApiAuthRepository } from './auth_repository';
import { ApiRegistrationRepository } from './registration_repository';
import { resolveSignIn, type TermsQuery } from './resolve_sign_in';
import { ApiSignInChallengeRepository } from './sign_in_challenge_repository';
import { completeSignIn } from './sign_in_completion';

/** The sign-in roads end to end against the stand-in service, which checks every body. */

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.app.devservice.store.reset();
  // Assigned straight onto the class, so it stays in place for the rest of these tests; it gives
  // fixed phone details instead of asking the platform.
  ConsentContext.collect = async () => ConsentContext.of({ platform: 'ANDROID', deviceModel: 'Google Pixel 7', locale: 'en-IN' });
});
// The session is one shared object, so a sign-in left in it would spoil the check that nobody is
// signed in.
afterEach(() => AuthSession.instance.clear());

const PASSWORD = 'Orvanta@123';
/**
 * The newest code issued, looked up at the moment of the call; with none issued it throws.
 */
const lastCode = () => standIn.app.devservice.store.otps.at(-1)!.code;
const readerThatAccepts = () => {
  const read: TermsDocument[] = [];
  return {
    read,
    isShown: () => true,
    showTermsReader: async (terms: TermsQuery) => {
      const doc = await terms.queryFn({ signal: new AbortController().signal });
      read.push(doc);
      // Handing the document back means accepted; null would mean declined.
      return doc;
    },
    showAccountRestoredNotice: async () => {},
  };
};

it('accepts the employee agreement and saves the session', async () => {
  const screen = readerThatAccepts();
  const done = await completeSignIn(screen, () => ApiAuthRepository.login('priya.nair@kaveriagro.in', PASSWORD), {
    onDeviceNotAuthorized: async () => {},
    setUpFingerprint: false,
    goToDestination: async () => {},
  });
  expect(done).toBe(true);
  expect(screen.read.map((d) => d.version)).toEqual(['2025.2']);
  expect(AuthSession.instance.user?.name).toBe('Priya Nair');
  // No second login follows: the acceptance's answer carries the session. With "setUpFingerprint"
  // false, no enrolment request appears either.
  expect(standIn.requests()).toEqual([
    'POST /api/v1/auth/login',
    'GET /api/v1/auth/employee-terms',
    'POST /api/v1/auth/sign-in/accept-terms',
  ]);
});

it('sends a device-change request from the challenge and signs nobody in', async () => {
  let request: unknown = null;
  const onDevice = async (challenge: SignInChallenge) => {
    request = await ApiSignInChallengeRepository.requestDeviceChange({
      signInToken: challenge.signInToken,
      reason: ' My old phone was lost ',
      platform: 'ANDROID',
      deviceModel: 'Vivo Y56',
    });
  };
  // The device challenge ends the sign-in with null instead of a result; the callback has finished
  // by then, so "request" is filled.
  const result = await resolveSignIn(readerThatAccepts(), () => ApiAuthRepository.login('rohan.desai@kaveriagro.in', PASSWORD), onDevice);
  expect(result).toBeNull();
  expect(request).toMatchObject({ status: 'PENDING', decisionNote: null });
  expect(AuthSession.instance.accessToken).toBeNull();
});

it('signs in with the e-mailed code, whose answer names the token "token"', async () => {
  const challenge = await ApiAuthRepository.requestLoginOtp('9845012345');
  await ApiAuthRepository.resendOtp(challenge.challengeId);
  // The resend keeps the challenge id, and the code is looked up after it, so the newest one is
  // sent.
  const result = await ApiAuthRepository.verifyLoginOtp(challenge.challengeId, lastCode());
  expect(result.accessToken).toMatch(/^at_/);
  expect(result.user.name).toBe('Asha Rani Kumar');
});

it('surfaces a deleted company account with a safe support link', async () => {
  const failure = await ApiAuthRepository.login('farah.khan@nilgirispices.in', PASSWORD).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiException);
  expect((failure as ApiException).code).toBe('ACCOUNT_DELETED_RESTORE_BY_EMAIL');
  expect(supportMailLink(supportAddressFor(failure))).toBe('mailto:support@orvanta.app?subject=Account%20restore%20request');
});

it('registers a company, verifies the e-mail code and signs the new admin in', async () => {
  const [industries, sizes, terms] = await Promise.all([
    ApiRegistrationRepository.fetchIndustries(),
    ApiRegistrationRepository.fetchTeamSizeRanges(),
    ApiRegistrationRepository.fetchTerms(),
  ]);
  // The codes and the terms version come from the service's own answers, so the draft matches what
  // it offers; the size list needs at least two entries.
  const draft = RegistrationDraft.of({
    fullName: 'Anil Varghese',
    email: 'anil@malabarcoffee.in',
    mobile: '94470 12345',
    password: 'Filter2025',
    companyName: 'Malabar Coffee Traders',
    industryCode: industries[0].code,
    teamSizeBand: sizes[1].code,
    city: 'Kochi',
    gstin: null,
    termsVersion: terms.version,
    consentContext: await ConsentContext.collect(),
  });
  const challenge = await ApiRegistrationRepository.registerAndRequestEmailOtp(draft);
  // "anil" has four letters, so two stay and two become dots.
  expect(challenge.maskedDestination).toBe('an••@malabarcoffee.in');
  await ApiRegistrationRepository.resendEmailOtp(draft.email);
  const result = await ApiRegistrationRepository.verifyEmailOtpAndSignIn(draft.email, draft, lastCode());
  expect(result).toMatchObject({ accountRestored: false, user: { name: 'Anil Varghese', email: 'anil@malabarcoffee.in' } });
  expect(result.refreshToken).toEqual(expect.any(String));
});
