import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteContext } from '../context';
import type { LegalDocumentRecord } from '../store/reference_seed';
import type {
  DeviceChangeRequest,
  OtpChallengeRecord,
  OtpPurpose,
  PasswordTriesRecord,
  SignInAccount,
  SignInTokenPurpose,
} from '../store/sign_in_records';
import { SUPPORT_EMAIL } from '../store/sign_in_records';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { hashPassword, verifyPassword } from '../store/passwords';
import { ApiError } from './errors';

/**
 * What every sign-in road of the stand-in shares: finding the person behind
 * an identifier, the one-time codes, the sign-in tokens of a challenge, and
 * the checks between a right password (or code, or fingerprint) and a new
 * session.
 */

export const OTP_TTL_MS = 10 * 60_000;
/** Wrong codes a challenge takes over its whole life, resends included. */
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_MAX_RESENDS = 3;
/** New challenges for one purpose and identifier within `OTP_CHALLENGE_WINDOW_MS`. */
export const OTP_MAX_CHALLENGES = 5;
export const OTP_CHALLENGE_WINDOW_MS = 60 * 60_000;
export const OTP_RESEND_SECONDS = 30;
export const SIGN_IN_TOKEN_TTL_MS = 10 * 60_000;
/** Wrong passwords an account takes within `PASSWORD_LOCK_MS` before every password is refused for as long. */
export const PASSWORD_MAX_ATTEMPTS = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,72}$/;
/** The new password may not be any of the last this many. */
export const PASSWORD_HISTORY_DEPTH = 3;

export const otpInvalid = () => new ApiError(400, 'OTP_INVALID', "That code isn't right. Check the email and try again.");
export const otpExpired = () => new ApiError(400, 'OTP_EXPIRED', 'This code has expired. Ask for a new one.');
export const otpAttemptsExceeded = () =>
  new ApiError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes. Ask for a new code and try again.');
export const otpResendLimit = () =>
  new ApiError(429, 'OTP_RESEND_LIMIT_REACHED', "You've asked for too many codes. Please try again later.");
export const weakPassword = () =>
  new ApiError(400, 'WEAK_PASSWORD', 'Use 8–72 characters with at least one letter and one digit.');
export const passwordRecentlyUsed = () =>
  new ApiError(400, 'PASSWORD_RECENTLY_USED', 'Choose a password you have not used recently.');
export const invalidSignInToken = () =>
  new ApiError(401, 'INVALID_SIGN_IN_TOKEN', 'This sign-in has expired. Please sign in again.');

function secret(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

/** The last ten digits of an Indian mobile number in any common writing. */
export function mobileDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length > 10 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length > 10 && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** An identifier as the service compares it: a lower-case e-mail, or ten digits. */
export function normalizeIdentifier(identifier: string): string {
  const text = identifier.trim();
  return text.includes('@') ? text.toLowerCase() : mobileDigits(text);
}

/** The person an e-mail or mobile identifier names, deleted ones included. */
export function personByIdentifier(store: DevStore, identifier: string): Person | undefined {
  const wanted = normalizeIdentifier(identifier);
  if (wanted === '') return undefined;
  if (wanted.includes('@')) return store.personByEmail(wanted);
  return store.everyone().find((p) => p.mobile != null && mobileDigits(p.mobile) === wanted);
}

/** "as•••••@kaveriagro.in" */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 3) return email;
  return `${email.slice(0, 2)}${'•'.repeat(at - 2)}${email.slice(at)}`;
}

export function deviceIdOf(request: FastifyRequest): string {
  const value = request.headers['x-device-id'];
  return typeof value === 'string' ? value.trim() : '';
}

/** The consent context the app gathers when the user accepts a legal text. */
export const CONSENT_CONTEXT = {
  type: 'object',
  fields: {
    latitude: 'number?',
    longitude: 'number?',
    locationAccuracyMeters: 'number?',
    locationCapturedAt: 'string?',
    platform: 'string?',
    deviceModel: 'string?',
    osVersion: 'string?',
    timeZone: 'string?',
    locale: 'string?',
  },
} as const;

// ---- The employee agreement ------------------------------------------------

export function legalDocument(store: DevStore, slug: string): LegalDocumentRecord {
  const doc = store.data.legalDocuments.find((d) => d.slug === slug);
  if (!doc) throw new ApiError(404, 'NOT_FOUND', 'This document is not available.');
  return doc;
}

/** A legal document as the terms reader reads it: "## " headings and plain paragraphs. */
export function termsDocumentJson(doc: LegalDocumentRecord): Record<string, string> {
  const content = [`## ${doc.title}`, ...doc.sections.map((s) => `## ${s.heading}\n${s.text}`)].join('\n\n');
  return { version: doc.version, title: doc.title, content, effectiveAt: `${doc.updatedOn}T00:00:00+05:30` };
}

export function currentEmployeeTermsVersion(store: DevStore): string {
  return legalDocument(store, 'employee-terms').version;
}

/** The sign-in settings of an account; an account without any signs in at once. */
export function accountOf(store: DevStore, userId: string): SignInAccount {
  const accounts = store.data.signIn.accounts;
  let account = accounts.find((a) => a.userId === userId);
  if (!account) {
    account = {
      userId,
      acceptedTermsVersion: currentEmployeeTermsVersion(store),
      termsConsent: null,
      acceptedTermsAt: null,
      boundDeviceId: null,
      deletion: null,
      passwordHistory: [],
    };
    accounts.push(account);
  }
  return account;
}

// ---- One-time codes --------------------------------------------------------

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A fresh code for the challenge, "sent" by e-mail: kept for "/__test/otps"
 * and, in the demo, printed. The wrong tries so far still count. A challenge
 * without an e-mail (an unknown identifier) sends nothing and gets no code,
 * so every code entered for it is wrong, as it would be for a real account.
 */
function send({ store, options }: RouteContext, challenge: OtpChallengeRecord): void {
  challenge.expiresAt = store.clock.now() + OTP_TTL_MS;
  if (challenge.email === '') {
    challenge.code = '';
    return;
  }
  challenge.code = newCode();
  store.otps.push({
    channel: 'EMAIL',
    destination: challenge.email,
    purpose: challenge.purpose,
    code: challenge.code,
    sentAt: store.nowIso(),
    expiresAt: new Date(challenge.expiresAt).toISOString(),
  });
  if (!options.testMode) process.stdout.write(`one-time code for ${challenge.email}: ${challenge.code}\n`);
}

/**
 * A new challenge with its first code. An empty e-mail sends nothing (an
 * unknown identifier). At most `OTP_MAX_CHALLENGES` per purpose and subject
 * within the window, known or not, else OTP_RESEND_LIMIT_REACHED: without
 * it, asking again and again would undo the limits on resends and wrong codes.
 */
export function openChallenge(ctx: RouteContext, purpose: OtpPurpose, subject: string, email: string): OtpChallengeRecord {
  const { store } = ctx;
  const now = store.clock.now();
  const recent = store.data.signIn.otpChallenges.filter(
    (c) => c.purpose === purpose && c.subject === subject && c.createdAt > now - OTP_CHALLENGE_WINDOW_MS,
  );
  if (recent.length >= OTP_MAX_CHALLENGES) throw otpResendLimit();
  const challenge: OtpChallengeRecord = {
    id: newId('otp'),
    purpose,
    subject,
    email,
    code: '',
    createdAt: now,
    expiresAt: 0,
    attempts: 0,
    resends: 0,
    used: false,
  };
  store.data.signIn.otpChallenges.push(challenge);
  send(ctx, challenge);
  return challenge;
}

export function findChallenge(store: DevStore, id: string, purpose: OtpPurpose): OtpChallengeRecord | undefined {
  return store.data.signIn.otpChallenges.find((c) => c.id === id && c.purpose === purpose);
}

/** The newest challenge of a purpose and subject that can still be used (not used, expired or out of tries). */
export function liveChallenge(store: DevStore, purpose: OtpPurpose, subject: string): OtpChallengeRecord | undefined {
  const now = store.clock.now();
  return store.data.signIn.otpChallenges
    .filter(
      (c) => c.purpose === purpose && c.subject === subject && !c.used && c.expiresAt > now && c.attempts < OTP_MAX_ATTEMPTS,
    )
    .pop();
}

/** A new code for the same challenge, at most `OTP_MAX_RESENDS` times, and never for one out of tries. */
export function resend(ctx: RouteContext, challenge: OtpChallengeRecord): void {
  if (challenge.used) throw otpExpired();
  if (challenge.attempts >= OTP_MAX_ATTEMPTS) throw otpAttemptsExceeded();
  if (challenge.resends >= OTP_MAX_RESENDS) throw otpResendLimit();
  challenge.resends++;
  send(ctx, challenge);
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && b.length > 0 && timingSafeEqual(a, b);
}

/**
 * Checks a code without using it up; call `challenge.used = true` once the
 * rest of the request has passed too. Every wrong code counts, over the
 * challenge's whole life; after `OTP_MAX_ATTEMPTS` it takes no more codes,
 * and only a new challenge does.
 */
export function checkCode(store: DevStore, challenge: OtpChallengeRecord | undefined, code: string): OtpChallengeRecord {
  if (!challenge || challenge.used) throw otpInvalid();
  if (challenge.attempts >= OTP_MAX_ATTEMPTS) throw otpAttemptsExceeded();
  if (challenge.expiresAt <= store.clock.now()) throw otpExpired();
  if (!sameCode(code.trim(), challenge.code)) {
    challenge.attempts++;
    throw challenge.attempts >= OTP_MAX_ATTEMPTS ? otpAttemptsExceeded() : otpInvalid();
  }
  return challenge;
}

export function challengeJson(
  challenge: OtpChallengeRecord,
  maskedDestination = maskEmail(challenge.email),
): Record<string, unknown> {
  return { challengeId: challenge.id, maskedDestination, resendSeconds: OTP_RESEND_SECONDS };
}

/**
 * Where a sign-in code is said to go, from the identifier alone, so that the
 * answer is the same whether or not an account matches: the masked e-mail
 * typed, or, for a mobile number, words that name no address (the account's
 * e-mail would tell that the number has one).
 */
export function destinationFor(identifier: string): string {
  const wanted = normalizeIdentifier(identifier);
  return wanted.includes('@') ? maskEmail(wanted) : 'the address on your account';
}

// ---- Sign-in tokens of a challenge -----------------------------------------

function issueSignInToken(store: DevStore, userId: string, deviceId: string, purpose: SignInTokenPurpose): string {
  const token = secret('sit');
  store.data.signIn.signInTokens.push({
    token,
    userId,
    deviceId,
    purpose,
    expiresAt: store.clock.now() + SIGN_IN_TOKEN_TTL_MS,
    used: false,
  });
  return token;
}

/** The person a live, unused sign-in token of this purpose stands for; else INVALID_SIGN_IN_TOKEN. */
export function redeemableSignInToken(store: DevStore, token: string, purpose: SignInTokenPurpose) {
  const record = store.data.signIn.signInTokens.find((t) => t.token === token);
  if (!record || record.used || record.purpose !== purpose || record.expiresAt <= store.clock.now()) {
    throw invalidSignInToken();
  }
  const person = store.personById(record.userId);
  if (!person) throw invalidSignInToken();
  return { record, person };
}

// ---- Passwords -------------------------------------------------------------

/** "Too many wrong passwords. Try again in 15 minutes.", with the minutes the lock has left. */
export function tooManyPasswords(lockedForMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(lockedForMs / 60_000));
  return new ApiError(429, 'TOO_MANY_ATTEMPTS', `Too many wrong passwords. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
}

/**
 * Whose wrong passwords count together: the account's, whichever of its
 * e-mail or mobile number was typed; an identifier no account has counts on
 * its own, so that a lock tells no one whether an account exists.
 */
export function passwordSubject(person: Person | undefined, identifier: string): string {
  return person ? person.userId : `identifier:${normalizeIdentifier(identifier)}`;
}

function passwordTriesOf(store: DevStore, subject: string): PasswordTriesRecord | undefined {
  return store.data.signIn.passwordTries.find((t) => t.subject === subject);
}

/** TOO_MANY_ATTEMPTS while the subject is locked, before its password is even looked at. */
export function checkNotLocked(store: DevStore, subject: string): void {
  const tries = passwordTriesOf(store, subject);
  const left = (tries?.lockedUntil ?? 0) - store.clock.now();
  if (left > 0) throw tooManyPasswords(left);
}

/**
 * Counts a wrong password and gives the refusal to answer: `refusal` itself,
 * or TOO_MANY_ATTEMPTS once the subject has had `PASSWORD_MAX_ATTEMPTS`
 * within `PASSWORD_LOCK_MS`, which locks it for as long.
 */
export function wrongPassword(store: DevStore, subject: string, refusal: ApiError): ApiError {
  const now = store.clock.now();
  const signIn = store.data.signIn;
  // Counts that have run out are dropped, so guessing at many identifiers keeps no more than a window's worth.
  signIn.passwordTries = signIn.passwordTries.filter((t) => t.lockedUntil > now || t.failures.some((at) => at > now - PASSWORD_LOCK_MS));
  let tries = passwordTriesOf(store, subject);
  if (!tries) {
    tries = { subject, failures: [], lockedUntil: 0 };
    signIn.passwordTries.push(tries);
  }
  tries.failures = [...tries.failures.filter((at) => at > now - PASSWORD_LOCK_MS), now];
  if (tries.failures.length < PASSWORD_MAX_ATTEMPTS) return refusal;
  tries.failures = [];
  tries.lockedUntil = now + PASSWORD_LOCK_MS;
  return tooManyPasswords(PASSWORD_LOCK_MS);
}

/** A right password (or a new one) starts the count again. */
export function forgetWrongPasswords(store: DevStore, subject: string): void {
  const signIn = store.data.signIn;
  if (signIn.passwordTries.some((t) => t.subject === subject)) signIn.passwordTries = signIn.passwordTries.filter((t) => t.subject !== subject);
}

export function checkPasswordRule(password: string): void {
  if (!PASSWORD_RULE.test(password)) throw weakPassword();
}

/** A new company's admin password: the sign-up wizard's own rule, at least 6 characters. */
export const SIGN_UP_PASSWORD_MIN = 6;

export function checkSignUpPassword(password: string): void {
  if (password.length < SIGN_UP_PASSWORD_MIN) {
    throw new ApiError(400, 'WEAK_PASSWORD', `Use at least ${SIGN_UP_PASSWORD_MIN} characters.`);
  }
}

/** PASSWORD_RECENTLY_USED when the password is the current one or one of the last few. */
export function checkNotRecentlyUsed(store: DevStore, person: Person, password: string): void {
  const recent = [person.passwordHash, ...accountOf(store, person.userId).passwordHistory].slice(0, PASSWORD_HISTORY_DEPTH);
  if (recent.some((hash) => verifyPassword(password, hash))) throw passwordRecentlyUsed();
}

/** Stores the new password's hash and forgets the fingerprint credentials, which stood for the old one. */
export function setPassword(store: DevStore, person: Person, password: string): void {
  const account = accountOf(store, person.userId);
  account.passwordHistory = [person.passwordHash, ...account.passwordHistory].slice(0, PASSWORD_HISTORY_DEPTH);
  person.passwordHash = hashPassword(password);
  // A new password proven by a code ends a lock the old one's guessing earned.
  forgetWrongPasswords(store, person.userId);
  store.data.signIn.biometricCredentials = store.data.signIn.biometricCredentials.filter((c) => c.userId !== person.userId);
}

// ---- Device-change requests ------------------------------------------------

export function deviceChangeJson(request: DeviceChangeRequest): Record<string, unknown> {
  return { id: request.id, status: request.status, requestedAt: request.requestedAt, decisionNote: request.decisionNote };
}

export function latestDeviceChange(store: DevStore, userId: string): DeviceChangeRequest | undefined {
  return store.data.signIn.deviceChangeRequests.filter((r) => r.userId === userId).pop();
}

/**
 * The admin's decision on a device-change request. An approval links the
 * account to the phone that asked, at once: that phone then signs in, and
 * any other, the old one too, meets the challenge.
 */
export function decideDeviceChange(store: DevStore, request: DeviceChangeRequest, decision: 'APPROVED' | 'REJECTED', note: string | null): void {
  request.status = decision;
  request.decidedAt = store.nowIso();
  request.decisionNote = note?.trim() || null;
  if (decision === 'APPROVED') accountOf(store, request.userId).boundDeviceId = request.deviceId;
}

// ---- From a right password to a session ------------------------------------

function companyName(store: DevStore, companyId: string): string {
  if (companyId === store.data.company.id) return store.data.company.name;
  return store.data.signIn.companies.find((c) => c.id === companyId)?.name ?? 'Your organisation';
}

/**
 * The checks after the password, code or fingerprint was right, in the
 * service's order: deletion, the employee agreement, the phone. Answers the
 * new session, or throws the refusal or challenge.
 */
export function finishSignIn(ctx: RouteContext, person: Person, deviceId: string): Record<string, unknown> {
  const { store } = ctx;
  const account = accountOf(store, person.userId);
  switch (account.deletion?.kind) {
    case 'ORGANISATION_DELETED':
      throw new ApiError(
        403,
        'ORGANISATION_DELETED',
        `${companyName(store, person.companyId)} has closed its Orvanta account, so you can no longer sign in.`,
      );
    case 'ACCOUNT_DELETED':
      throw new ApiError(403, 'ACCOUNT_DELETED', 'This account was deleted by your organisation. Ask your admin if you need access again.');
    case 'ACCOUNT_DELETED_RESTORE_BY_EMAIL':
      throw new ApiError(
        403,
        'ACCOUNT_DELETED_RESTORE_BY_EMAIL',
        `The Orvanta account of ${companyName(store, person.companyId)} was deleted. Write to support to have it restored.`,
        { details: { supportEmail: SUPPORT_EMAIL, recoverableUntil: account.deletion.recoverableUntil } },
      );
    default:
      break;
  }
  if (!person.active && account.deletion?.kind !== 'RESTORE_ON_SIGN_IN') {
    throw new ApiError(403, 'ACCOUNT_DISABLED', 'This account is switched off. Ask your admin.');
  }
  if (account.acceptedTermsVersion !== currentEmployeeTermsVersion(store)) {
    throw new ApiError(403, 'EMPLOYEE_TERMS_REQUIRED', 'Please read and accept the employee agreement to continue.', {
      details: { signInToken: issueSignInToken(store, person.userId, deviceId, 'TERMS') },
    });
  }
  if (account.boundDeviceId != null && account.boundDeviceId !== deviceId) {
    const latest = latestDeviceChange(store, person.userId);
    const details: Record<string, unknown> = { signInToken: issueSignInToken(store, person.userId, deviceId, 'DEVICE') };
    // An approval moved the account to the phone that asked; for any other phone it is no answer to a request of its own.
    if (latest && !(latest.status === 'APPROVED' && latest.deviceId !== deviceId)) {
      details.deviceChangeRequest = deviceChangeJson(latest);
    }
    throw new ApiError(403, 'DEVICE_NOT_AUTHORIZED', 'Your account is linked to another phone.', { details });
  }
  let accountRestored = false;
  if (account.deletion?.kind === 'RESTORE_ON_SIGN_IN') {
    account.deletion = null;
    person.active = true;
    accountRestored = true;
  }
  const pair = store.tokens.issue(person.userId);
  return {
    accessToken: pair.accessToken,
    refreshToken: pair.refreshToken,
    tokenType: 'Bearer',
    expiresIn: pair.expiresIn,
    user: { id: person.userId, name: person.name, email: person.workEmail ?? person.email },
    accountRestored,
  };
}
