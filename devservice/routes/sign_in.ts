/**
 * ## Sign-in roads
 *
 * `store/sign_in_records.ts` holds the demo people of the sign-in roads and their account settings
 * (employee agreement version, phone binding, deletion), device-change requests, and the
 * short-lived sign-in state (codes, sign-in tokens, fingerprint credentials, sign-ups waiting for
 * their code), all inside the seed so a reset forgets it. `http/sign_in_flow.ts` has the shared
 * checks;
 *
 * `routes/sign_in.ts` and `routes/sign_up.ts` the paths. Codes are six random digits, valid 10
 * minutes; a challenge takes 5 wrong codes over its whole life (resends do not reset the count;
 * then only a new challenge helps) and 3 resends ("OTP_RESEND_LIMIT_REACHED"). Passwords likewise:
 * the fifth wrong one for an account within 15 minutes (by its e-mail, its mobile number or as the
 * "current password" of a change, all one count) locks it for 15 minutes, and until then every
 * password, the right one too, answers 429 "TOO_MANY_ATTEMPTS" ("Too many wrong passwords. Try again
 * in 15 minutes.", the minutes left); a right password, or a new one set by a code, starts the count
 * again, and an identifier no account has is counted and locked the same way. At most 5 new
 * challenges per purpose and identifier open in an hour; the next request answers 429
 * "OTP_RESEND_LIMIT_REACHED". The code request ("/api/v1/auth/otp/request") answers an unknown
 * identifier exactly as a known one (a challenge that sends nothing and that no code opens; the
 * destination is the masked e-mail typed, or "the address on your account" for a mobile number), as
 * the password reset request does. An approved device-change request links the account to the phone
 * that asked at once (Sneha's seeded approval to her new phone, so the browser meets the challenge
 * with no request of its own and may ask); a phone refused meanwhile is told of the latest request
 * only when it is not an approval for another phone. `npm run demo` prints every demo person with
 * the road they show.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../context';
import { bearerToken, currentUser } from '../http/auth';
import { ApiError, notFound } from '../http/errors';
import {
  accountOf,
  challengeJson,
  checkCode,
  checkNotLocked,
  checkNotRecentlyUsed,
  checkPasswordRule,
  currentEmployeeTermsVersion,
  decideDeviceChange,
  destinationFor,
  deviceChangeJson,
  deviceIdOf,
  findChallenge,
  finishSignIn,
  forgetWrongPasswords,
  legalDocument,
  liveChallenge,
  newId,
  normalizeIdentifier,
  openChallenge,
  otpExpired,
  passwordSubject,
  personByIdentifier,
  redeemableSignInToken,
  resend,
  setPassword,
  termsDocumentJson,
  wrongPassword,
  CONSENT_CONTEXT,
} from '../http/sign_in_flow';
import { signUpRoutes } from './sign_up';
import { defineBody, NO_BODY, type BodyOf, type BodySchema } from '../http/validation';
import { verifyPassword } from '../store/passwords';

/**
 * The sign-in paths under "/api/v1/auth/": password, one-time code and
 * fingerprint sign-in, the employee agreement and device-change challenges,
 * password reset and password change, and with them the company sign-up.
 * Everything but the fingerprint enrolment and the password change is
 * reachable without a bearer token.
 */

const text = { type: 'string', nonEmpty: true } as const;

const LoginBody = defineBody({ email: text, password: text });
const OtpRequestBody = defineBody({ identifier: text });
const OtpVerifyBody = defineBody({ challengeId: text, code: text });
const ChallengeBody = defineBody({ challengeId: text });
const BiometricLoginBody = defineBody({ biometricToken: text });
const ResetRequestBody = defineBody({ identifier: text });
const ResetConfirmBody = defineBody({ identifier: text, code: text, newPassword: 'string' });
const ChangeCodeBody = defineBody({ currentPassword: 'string', newPassword: 'string' });
const ChangeBody = defineBody({ challengeId: text, code: text, currentPassword: 'string', newPassword: 'string' });
const AcceptTermsBody = defineBody({
  signInToken: text,
  termsVersion: text,
  termsAccepted: 'boolean',
  consentContext: CONSENT_CONTEXT,
});
const DeviceChangeBody = defineBody({ signInToken: text, reason: 'string?', platform: 'string?', deviceModel: 'string?' });
const TestDeviceDecisionBody = defineBody({ email: text, decision: { type: 'string', oneOf: ['APPROVED', 'REJECTED'] }, note: 'string?' });

const MAX_REASON = 500;

const invalidCredentials = () =>
  new ApiError(401, 'INVALID_CREDENTIALS', "That email, mobile number or password isn't right.");
const incorrectCurrentPassword = () =>
  new ApiError(400, 'INCORRECT_CURRENT_PASSWORD', "Your current password isn't right.");

export const signInRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;
  const publicRoute = (body: BodySchema) => ({ config: { public: true, body } });

  app.post('/api/v1/auth/login', publicRoute(LoginBody), async (request) => {
    const { email, password } = request.body as BodyOf<typeof LoginBody>;
    const person = personByIdentifier(store, email);
    const subject = passwordSubject(person, email);
    checkNotLocked(store, subject);
    // The hash is checked even for an unknown identifier, so both refusals take as long.
    const hash = person?.passwordHash ?? store.data.people[0]?.passwordHash ?? '';
    const right = verifyPassword(password, hash);
    if (!person || !right) throw wrongPassword(store, subject, invalidCredentials());
    forgetWrongPasswords(store, subject);
    return finishSignIn(ctx, person, deviceIdOf(request));
  });

  // ---- One-time code sign-in ----

  // The answer is the same whether or not an account matches; an unknown one gets a challenge no code opens.
  app.post('/api/v1/auth/otp/request', publicRoute(OtpRequestBody), async (request) => {
    const { identifier } = request.body as BodyOf<typeof OtpRequestBody>;
    const subject = normalizeIdentifier(identifier);
    const email = personByIdentifier(store, identifier)?.email ?? '';
    return challengeJson(openChallenge(ctx, 'SIGN_IN', subject, email), destinationFor(identifier));
  });

  app.post('/api/v1/auth/otp/verify', publicRoute(OtpVerifyBody), async (request) => {
    const { challengeId, code } = request.body as BodyOf<typeof OtpVerifyBody>;
    const challenge = checkCode(store, findChallenge(store, challengeId, 'SIGN_IN'), code);
    challenge.used = true;
    const person = personByIdentifier(store, challenge.subject);
    if (!person) throw otpExpired();
    // This path answers the access token as "token", as the service's older sign-in paths do.
    const { accessToken, ...rest } = finishSignIn(ctx, person, deviceIdOf(request));
    return { token: accessToken, ...rest };
  });

  app.post('/api/v1/auth/otp/resend', publicRoute(ChallengeBody), async (request, reply) => {
    const { challengeId } = request.body as BodyOf<typeof ChallengeBody>;
    const challenge = findChallenge(store, challengeId, 'SIGN_IN');
    if (!challenge) throw otpExpired();
    resend(ctx, challenge);
    return reply.code(204).send();
  });

  // ---- Fingerprint ----

  app.post('/api/v1/auth/biometric/enroll', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const deviceId = deviceIdOf(request);
    const signIn = store.data.signIn;
    // One credential per person and phone: a new enrolment replaces the one before.
    signIn.biometricCredentials = signIn.biometricCredentials.filter((c) => !(c.userId === me.userId && c.deviceId === deviceId));
    const token = `bio_${randomBytes(32).toString('base64url')}`;
    signIn.biometricCredentials.push({ token, userId: me.userId, deviceId, createdAt: store.nowIso() });
    return { biometricToken: token };
  });

  app.post('/api/v1/auth/biometric-login', publicRoute(BiometricLoginBody), async (request) => {
    const { biometricToken } = request.body as BodyOf<typeof BiometricLoginBody>;
    const deviceId = deviceIdOf(request);
    const credential = store.data.signIn.biometricCredentials.find((c) => c.token === biometricToken);
    const person = credential ? store.personById(credential.userId) : undefined;
    if (!credential || credential.deviceId !== deviceId || !person) {
      throw new ApiError(
        401,
        'INVALID_BIOMETRIC_TOKEN',
        'Fingerprint sign-in is no longer set up for this phone. Sign in with your password.',
      );
    }
    return finishSignIn(ctx, person, deviceId);
  });

  // ---- Password reset ----

  app.post('/api/v1/auth/password-reset/request', publicRoute(ResetRequestBody), async (request, reply) => {
    const { identifier } = request.body as BodyOf<typeof ResetRequestBody>;
    const subject = normalizeIdentifier(identifier);
    // The answer is the same whether or not an account matches.
    const live = liveChallenge(store, 'PASSWORD_RESET', subject);
    if (live) resend(ctx, live);
    else openChallenge(ctx, 'PASSWORD_RESET', subject, personByIdentifier(store, identifier)?.email ?? '');
    return reply.code(204).send();
  });

  app.post('/api/v1/auth/password-reset/confirm', publicRoute(ResetConfirmBody), async (request, reply) => {
    const { identifier, code, newPassword } = request.body as BodyOf<typeof ResetConfirmBody>;
    const subject = normalizeIdentifier(identifier);
    const candidates = store.data.signIn.otpChallenges.filter((c) => c.purpose === 'PASSWORD_RESET' && c.subject === subject);
    const challenge = checkCode(store, candidates.pop(), code);
    const person = personByIdentifier(store, identifier);
    if (!person) throw otpExpired();
    checkPasswordRule(newPassword);
    checkNotRecentlyUsed(store, person, newPassword);
    challenge.used = true;
    setPassword(store, person, newPassword);
    // Every other session ends with the old password, its access tokens too.
    const token = bearerToken(request);
    const caller = token ? store.tokens.checkAccess(token) : null;
    store.tokens.endUserSessions(person.userId, caller?.ok && caller.userId === person.userId ? caller.sessionId : null);
    return reply.code(204).send();
  });

  // ---- Password change (signed in) ----

  const checkChange = (userId: string, currentPassword: string, newPassword: string) => {
    const person = store.personById(userId);
    checkNotLocked(store, userId);
    if (!person || !verifyPassword(currentPassword, person.passwordHash)) throw wrongPassword(store, userId, incorrectCurrentPassword());
    forgetWrongPasswords(store, userId);
    checkPasswordRule(newPassword);
    checkNotRecentlyUsed(store, person, newPassword);
    return person;
  };

  app.post('/api/v1/auth/change-password/code', { config: { body: ChangeCodeBody } }, async (request) => {
    const { currentPassword, newPassword } = request.body as BodyOf<typeof ChangeCodeBody>;
    const me = currentUser(request);
    checkChange(me.userId, currentPassword, newPassword);
    return challengeJson(openChallenge(ctx, 'PASSWORD_CHANGE', me.userId, me.email));
  });

  app.post('/api/v1/auth/change-password', { config: { body: ChangeBody } }, async (request, reply) => {
    const { challengeId, code, currentPassword, newPassword } = request.body as BodyOf<typeof ChangeBody>;
    const me = currentUser(request);
    const person = checkChange(me.userId, currentPassword, newPassword);
    const found = findChallenge(store, challengeId, 'PASSWORD_CHANGE');
    const challenge = checkCode(store, found?.subject === me.userId ? found : undefined, code);
    challenge.used = true;
    setPassword(store, person, newPassword);
    return reply.code(204).send();
  });

  app.post('/api/v1/auth/change-password/code/resend', { config: { body: ChallengeBody } }, async (request, reply) => {
    const { challengeId } = request.body as BodyOf<typeof ChallengeBody>;
    const me = currentUser(request);
    const challenge = findChallenge(store, challengeId, 'PASSWORD_CHANGE');
    if (!challenge || challenge.subject !== me.userId) throw otpExpired();
    resend(ctx, challenge);
    return reply.code(204).send();
  });

  // ---- Sign-in challenges ----

  app.get('/api/v1/auth/employee-terms', { config: { public: true } }, async () =>
    termsDocumentJson(legalDocument(store, 'employee-terms')),
  );

  app.post('/api/v1/auth/sign-in/accept-terms', publicRoute(AcceptTermsBody), async (request) => {
    const { signInToken, termsVersion, termsAccepted, consentContext } = request.body as BodyOf<typeof AcceptTermsBody>;
    const { record, person } = redeemableSignInToken(store, signInToken, 'TERMS');
    if (!termsAccepted || termsVersion !== currentEmployeeTermsVersion(store)) {
      throw new ApiError(409, 'TERMS_NOT_ACCEPTED', 'The employee agreement has changed. Please read and accept the current version.');
    }
    record.used = true;
    const account = accountOf(store, person.userId);
    account.acceptedTermsVersion = termsVersion;
    account.termsConsent = { ...consentContext };
    account.acceptedTermsAt = store.nowIso();
    return finishSignIn(ctx, person, deviceIdOf(request));
  });

  app.post('/api/v1/auth/sign-in/device-change-request', publicRoute(DeviceChangeBody), async (request) => {
    const body = request.body as BodyOf<typeof DeviceChangeBody>;
    const reason = body.reason?.trim() || null;
    if (reason != null && reason.length > MAX_REASON) {
      throw new ApiError(400, 'VALIDATION_FAILED', 'Invalid request', {
        fieldErrors: [{ field: 'reason', message: `must be at most ${MAX_REASON} characters` }],
      });
    }
    const { record, person } = redeemableSignInToken(store, body.signInToken, 'DEVICE');
    record.used = true;
    const requests = store.data.signIn.deviceChangeRequests;
    // A pending request is updated rather than joined by a second one.
    let entry = requests.find((r) => r.userId === person.userId && r.status === 'PENDING');
    if (!entry) {
      entry = {
        id: newId('dcr'),
        userId: person.userId,
        deviceId: record.deviceId,
        platform: null,
        deviceModel: null,
        reason: null,
        status: 'PENDING',
        requestedAt: store.nowIso(),
        decidedAt: null,
        decisionNote: null,
      };
      requests.push(entry);
    }
    entry.deviceId = record.deviceId;
    entry.platform = body.platform ?? null;
    entry.deviceModel = body.deviceModel ?? null;
    entry.reason = reason ?? entry.reason;
    entry.requestedAt = store.nowIso();
    return deviceChangeJson(entry);
  });

  if (ctx.options.testMode) {
    // The admin's decision on the person's pending device-change request, without a sign-in.
    app.post('/__test/device-change/decide', { config: { body: TestDeviceDecisionBody } }, async (request) => {
      const body = request.body as BodyOf<typeof TestDeviceDecisionBody>;
      const person = personByIdentifier(store, body.email);
      if (!person) throw notFound('No user has this e-mail.', 'USER_NOT_FOUND');
      const pending = store.data.signIn.deviceChangeRequests.find((r) => r.userId === person.userId && r.status === 'PENDING');
      if (!pending) throw notFound('This user has no pending device-change request.', 'DEVICE_CHANGE_REQUEST_NOT_FOUND');
      decideDeviceChange(store, pending, body.decision as 'APPROVED' | 'REJECTED', body.note ?? null);
      return deviceChangeJson(pending);
    });
  }

  signUpRoutes(app, ctx);
};
