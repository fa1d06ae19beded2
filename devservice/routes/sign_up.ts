/*
 * Takes a new company from a filled-in form to a working administrator account in two steps that
 * meet in the store. Registering checks the form and parks its details as a pending registration;
 * no person or company exists yet. The right code for that e-mail turns the pending entry into a
 * company, its first person and that person's account, then drops the entry. The steps find each
 * other by the e-mail alone, so each route trims and lower-cases it the same way before any
 * lookup.
 */
import type { RouteModule } from '../context';
import { ApiError, notFound, validationFailed, type FieldError } from '../http/errors';
import {
  checkCode,
  checkSignUpPassword,
  currentEmployeeTermsVersion,
  legalDocument,
  liveChallenge,
  mobileDigits,
  newId,
  openChallenge,
  resend,
  termsDocumentJson,
  CONSENT_CONTEXT,
} from '../http/sign_in_flow';
import { defineBody, type BodyOf } from '../http/validation';
import { hashPassword } from '../store/passwords';
import type { PendingRegistration } from '../store/sign_in_records';
import type { DevStore } from '../store/store';

/**
 * Company sign-up: the choice lists, the Terms and Conditions, the
 * registration and its e-mail code. The new admin then signs in through
 * "/api/v1/auth/login" like everyone else. All public.
 */

const text = { type: 'string', nonEmpty: true } as const;
/**
 * The password is a plain string here, so an empty one passes the schema and is judged by
 * checkSignUpPassword. Likewise a false termsAccepted passes, to be answered with the 409 about
 * the terms.
 */
const RegisterBody = defineBody({
  companyName: text,
  firstName: text,
  lastName: 'string?',
  email: text,
  mobile: text,
  password: 'string',
  industryCode: text,
  teamSizeBand: text,
  termsVersion: text,
  termsAccepted: 'boolean',
  consentContext: CONSENT_CONTEXT,
});
const EmailBody = defineBody({ email: text });
const EmailVerifyBody = defineBody({ email: text, code: text });

/**
 * The domain needs at least two labels: "localhost" alone fails, an ending such as "co.in" passes.
 */
const EMAIL = /^[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/**
 * Exactly ten digits, the first 6 to 9, with no spaces or country code. The duplicate check and
 * the "+91 " prefix added at verification both count on this bare form.
 */
const MOBILE = /^[6-9][0-9]{9}$/;

const emailTaken = () =>
  new ApiError(409, 'EMAIL_ALREADY_REGISTERED', 'An account with this email already exists. Sign in instead.');

/**
 * Compares exactly, so callers must pass the e-mail already trimmed and lower-cased.
 */
function pendingFor(store: DevStore, email: string): PendingRegistration | undefined {
  return store.data.signIn.pendingRegistrations.find((r) => r.email === email);
}

export const signUpRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get<{ Params: { type: string } }>('/api/v1/dropdowns/:type', { config: { public: true } }, async (request) => {
    const { dropdowns } = store.data.signIn;
    // Without the own-property check a type such as "constructor" would find an inherited
    // function, and items.map would fail instead of the request ending in a 404.
    const items = Object.hasOwn(dropdowns, request.params.type) ? dropdowns[request.params.type] : undefined;
    if (!items) throw notFound('There is no such list.', 'NOT_FOUND');
    return { items: items.map((item) => ({ ...item })) };
  });

  // The version served here is the one registration compares with, a different document from the
  // employee agreement.
  app.get('/api/v1/auth/terms', { config: { public: true } }, async () => termsDocumentJson(legalDocument(store, 'terms')));

  app.post('/api/v1/auth/register', { config: { public: true, body: RegisterBody } }, async (request, reply) => {
    const body = request.body as BodyOf<typeof RegisterBody>;
    const email = body.email.trim().toLowerCase();
    // Field problems are gathered so that one answer names them all; the later checks each throw
    // on their own.
    const problems: FieldError[] = [];
    if (!EMAIL.test(email)) problems.push({ field: 'email', message: 'must be an e-mail address' });
    if (!MOBILE.test(body.mobile)) problems.push({ field: 'mobile', message: 'must be a 10-digit Indian mobile number' });
    if (!store.data.signIn.dropdowns.INDUSTRY.some((i) => i.code === body.industryCode)) {
      problems.push({ field: 'industryCode', message: 'is not a known industry' });
    }
    if (!store.data.signIn.dropdowns.TEAM_SIZE.some((i) => i.code === body.teamSizeBand)) {
      problems.push({ field: 'teamSizeBand', message: 'is not a known team size' });
    }
    if (problems.length) throw validationFailed(problems);
    checkSignUpPassword(body.password);
    if (!body.termsAccepted || body.termsVersion !== legalDocument(store, 'terms').version) {
      throw new ApiError(409, 'TERMS_NOT_ACCEPTED', 'The Terms and Conditions have changed. Please read and accept the current version.');
    }
    // Only an existing person blocks the e-mail. A pending sign-up under it does not, since it is
    // replaced further down.
    if (store.personByEmail(email)) throw emailTaken();
    // A number also counts as taken while another e-mail's sign-up is pending with it. The same
    // e-mail's own entry is left out, or nobody could register again with corrected details.
    // People's numbers go through mobileDigits because they may be stored with a prefix.
    const mobileInUse =
      store.everyone().some((p) => p.mobile != null && mobileDigits(p.mobile) === body.mobile) ||
      store.data.signIn.pendingRegistrations.some((r) => r.mobile === body.mobile && r.email !== email);
    if (mobileInUse) {
      throw new ApiError(409, 'MOBILE_ALREADY_REGISTERED', 'This mobile number is already linked to an account.');
    }
    // Only the hash of the password is kept while the code is awaited. A last name of nothing but
    // spaces becomes null.
    const registration: PendingRegistration = {
      email,
      mobile: body.mobile,
      companyName: body.companyName.trim(),
      firstName: body.firstName.trim(),
      lastName: body.lastName?.trim() || null,
      passwordHash: hashPassword(body.password),
      industryCode: body.industryCode,
      teamSizeBand: body.teamSizeBand,
      termsVersion: body.termsVersion,
      consentContext: { ...body.consentContext },
      createdAt: store.nowIso(),
    };
    // Registering again before the code was entered keeps the latest details and sends a new code.
    const pending = store.data.signIn.pendingRegistrations;
    store.data.signIn.pendingRegistrations = [...pending.filter((r) => r.email !== email), registration];
    // Sending an open challenge again avoids using up another of the new challenges allowed per
    // hour.
    const live = liveChallenge(store, 'SIGN_UP', email);
    if (live) resend(ctx, live);
    else openChallenge(ctx, 'SIGN_UP', email, email);
    return reply.code(201).send({ status: 'PENDING_VERIFICATION' });
  });

  app.post('/api/v1/auth/otp/email/request', { config: { public: true, body: EmailBody } }, async (request, reply) => {
    const email = (request.body as BodyOf<typeof EmailBody>).email.trim().toLowerCase();
    // The pending entry is looked for first. Once a sign-up is verified its entry is gone and the
    // person exists, so a late request gets the 409 that points to signing in, not the 404.
    if (!pendingFor(store, email)) {
      if (store.personByEmail(email)) throw emailTaken();
      throw notFound("We couldn't find a sign-up for this email. Please start again.", 'REGISTRATION_NOT_FOUND');
    }
    const live = liveChallenge(store, 'SIGN_UP', email);
    if (live) resend(ctx, live);
    else openChallenge(ctx, 'SIGN_UP', email, email);
    return reply.code(204).send();
  });

  app.post('/api/v1/auth/otp/email/verify', { config: { public: true, body: EmailVerifyBody } }, async (request) => {
    const body = request.body as BodyOf<typeof EmailVerifyBody>;
    const email = body.email.trim().toLowerCase();
    const registration = pendingFor(store, email);
    if (!registration) {
      throw notFound("We couldn't find a sign-up for this email. Please start again.", 'REGISTRATION_NOT_FOUND');
    }
    const candidates = store.data.signIn.otpChallenges.filter((c) => c.purpose === 'SIGN_UP' && c.subject === email);
    // The filter looks at purpose and e-mail alone and the last match is taken. With no match
    // checkCode receives undefined and has to throw, as the next line writes to its result.
    const challenge = checkCode(store, candidates.pop(), body.code);
    // Nothing in this handler awaits, so no other request can run between spending the code and
    // removing the pending entry.
    challenge.used = true;

    const companyId = newId('cmp');
    const userId = newId('usr');
    // The company is entered twice under one id, here and through addCompany, so both must get the
    // same companyId.
    store.data.signIn.companies.push({ id: companyId, name: registration.companyName, deleted: false });
    // The company starts with its records of its own: none of another company's.
    const company = store.addCompany({
      id: companyId,
      name: registration.companyName,
      legalName: registration.companyName,
      city: '',
      state: '',
      gstin: '',
      timeZone: 'Asia/Kolkata',
    });
    // The fixed employee code cannot clash, as this is the new company's first person. A null last
    // name is filtered out, leaving no trailing space in the name.
    company.people.push({
      userId,
      employeeId: userId.replace('usr-', 'emp-'),
      employeeCode: 'ADM-0001',
      name: [registration.firstName, registration.lastName].filter(Boolean).join(' '),
      workEmail: email,
      designation: 'Administrator',
      photoUrl: null,
      officeName: null,
      roles: ['ADMIN', 'EMPLOYEE'],
      permissions: ['ATTENDANCE.PUNCH', 'LEAVE.APPLY', 'LEAVE.APPROVE', 'EMPLOYEES.VIEW-ALL', 'TRACKING.VIEW-ALL'],
      leadsTeam: false,
      companyId,
      email,
      mobile: `+91 ${registration.mobile}`,
      managerUserId: null,
      passwordHash: registration.passwordHash,
      active: true,
    });
    // The founder accepted the terms while signing up; no agreement challenge at the first sign-in.
    store.data.signIn.accounts.push({
      userId,
      acceptedTermsVersion: currentEmployeeTermsVersion(store),
      termsConsent: registration.consentContext,
      acceptedTermsAt: store.nowIso(),
      boundDeviceId: null,
      deletion: null,
      passwordHistory: [],
    });
    // Matches the entry by object identity, and comes last because the records above are built
    // from it.
    store.data.signIn.pendingRegistrations = store.data.signIn.pendingRegistrations.filter((r) => r !== registration);
    return { verified: true };
  });
};
