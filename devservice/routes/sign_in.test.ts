/*
 * Exercises the sign-in API end to end by sending requests into an in-process server, with no
 * network port involved. Each test gets a fresh app and clock, so locks, codes, sessions and
 * device links made in one test do not reach the next. Requests go through the small helpers
 * below, which send a fixed device id; one-time codes are read back from a test route, and time
 * passes by moving the clock. Within a test the order of calls matters, because sign-in tokens and
 * codes are used up, wrong tries are counted, and an approval or a restore changes what the next
 * sign-in answers.
 */
import type { FastifyInstance } from 'fastify';
import { ASHA, VIKRAM, bearer, testServer } from '../test_helpers';
import type { Clock } from '../store/clock';
import { buildServer } from '../server';
import { DEMO_PASSWORD, DEMO_PEOPLE, formatDemoPeople } from '../store/seed';
import { SNEHA_NEW_PHONE } from '../store/sign_in_records';

/**
 * The helpers below read this variable and the clock when they are called, not when they are
 * defined, so they reach the server of the running test.
 */
let app: FastifyInstance;
let clock: Clock;
beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ app, clock } = testServer());
});
// The promise is returned so that Jest waits for the server to close before the next test builds
// another.
afterEach(() => app.close());

const PRIYA = 'priya.nair@kaveriagro.in';
const THIS_PHONE = 'dev-browser-1';

/**
 * Caller headers are spread last, so a test can act as another phone by passing its own
 * x-device-id, while the other requests come from THIS_PHONE.
 */
function post(url: string, payload: object, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, payload, headers: { 'x-device-id': THIS_PHONE, ...headers } });
}
/**
 * The identifier goes into the field named email even when it is a mobile number; the server takes
 * both there.
 */
const login = (email: string, password = DEMO_PASSWORD, headers: Record<string, string> = {}) =>
  post('/api/v1/auth/login', { email, password }, headers);
/**
 * Used as a probe for whether an access token is still good: 200 while its session lives, 401 once
 * it has ended. It sends no device id.
 */
const me = (token: string) => app.inject({ url: '/api/v1/me', headers: bearer(token) });
/**
 * Lists the codes sent so far, oldest first; an unknown identifier adds nothing to it. Tests use
 * its length to prove that a request sent, or did not send, a code.
 */
const codes = async (): Promise<{ destination: string; purpose: string; code: string }[]> =>
  (await app.inject({ url: '/__test/otps' })).json();
/**
 * Popping alters just the freshly parsed copy, so the server's list keeps its codes. At least one
 * code must have been sent, or reading the property of undefined throws.
 */
const lastCode = async () => (await codes()).pop()!.code;
/** A six-digit code that is surely not the one sent. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Turns minutes into milliseconds, so 15.5 becomes 930,000. Moving the clock lets expiry and lock
 * limits be tested without waiting.
 */
const advanceMinutes = (minutes: number) => clock.advance(minutes * 60_000);

/**
 * Shared by the employee agreement and the company sign-up. The agreement test compares the stored
 * consent with this whole object, so a field added here must be one the server accepts and keeps.
 */
const consent = { platform: 'ANDROID', deviceModel: 'Google Pixel 7', timeZone: 'Asia/Kolkata', locale: 'en-IN' };

describe('password sign-in', () => {
  it.each([
    ['e-mail', ASHA, 'Asha Rani Kumar'],
    ['e-mail in capitals', VIKRAM.toUpperCase(), 'Vikram Rao'],
    ['ten-digit mobile', '9845012345', 'Asha Rani Kumar'],
  ])('signs a plain account in at once by %s', async (_what, identifier, name) => {
    const res = await login(identifier);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), accountRestored: false });
    expect(body.user).toMatchObject({ name });
    expect((await me(body.accessToken)).statusCode).toBe(200);
  });

  it('refuses a wrong password and an unknown person alike, deleted accounts included', async () => {
    // The last address belongs to a deleted account. With the right password it is told that it is
    // deleted, but here it gets the plain 401, so the password is judged before the account's
    // state is revealed. One try per identifier stays well below the lock limit.
    for (const email of [ASHA, 'nobody@kaveriagro.in', 'imran.shaikh@kaveriagro.in']) {
      const res = await login(email, 'Wrong@123');
      expect(res.statusCode).toBe(401);
      expect(res.json().code).toBe('INVALID_CREDENTIALS');
    }
  });

  it('checks the body against the named fields', async () => {
    // The credentials are right, so the extra field alone causes the 400. The exact comparison
    // below also proves that no other field is complained about.
    const res = await post('/api/v1/auth/login', { email: ASHA, password: DEMO_PASSWORD, remember: true });
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors).toEqual([{ field: 'remember', message: 'is not a known field' }]);
  });
});

describe('wrong passwords', () => {
  const LOCKED = { code: 'TOO_MANY_ATTEMPTS', message: 'Too many wrong passwords. Try again in 15 minutes.' };
  const ASHA_MOBILE = '9845012345';
  // Runs the attempts strictly one after another, since the answer to each depends on how many
  // failures came before it. Starting them together would make the expected order of answers
  // unreliable. Each answer is reduced to a string such as "401 INVALID_CREDENTIALS".
  const refusals = async (tries: (() => Promise<{ statusCode: number; json: () => { code: string } }>)[]) => {
    const answers: string[] = [];
    for (const attempt of tries) {
      const res = await attempt();
      answers.push(`${res.statusCode} ${res.json().code}`);
    }
    return answers;
  };
  // Returns functions rather than running requests, so nothing is sent until refusals calls them
  // in turn, and lists of different kinds of attempt can be joined first.
  const wrongLogins = (identifier: string, count: number) => Array.from({ length: count }, () => () => login(identifier, 'Wrong@123'));

  it.each([
    ['e-mail', ASHA],
    ['mobile number', ASHA_MOBILE],
  ])('locks an account by its %s after the fifth wrong password, the right one too, for 15 minutes; others sign in meanwhile', async (_how, identifier) => {
    // The fifth wrong password is itself answered with the lock: four 401 answers, then 429. The
    // lock does not wait for a sixth try.
    expect(await refusals(wrongLogins(identifier, 5))).toEqual([...Array(4).fill('401 INVALID_CREDENTIALS'), '429 TOO_MANY_ATTEMPTS']);
    const sixth = await login(identifier, 'Wrong@123');
    expect(sixth.statusCode).toBe(429);
    expect(sixth.json()).toMatchObject(LOCKED);
    // During the lock even the right password gets the same refusal.
    expect((await login(identifier)).json()).toMatchObject(LOCKED);
    // The lock is the account's: by its other identifier too, and no one else's.
    expect((await login(identifier === ASHA ? ASHA_MOBILE : ASHA)).statusCode).toBe(429);
    expect((await login(VIKRAM)).statusCode).toBe(200);
    // After 14 of the 15 minutes one remains, and the message must use the singular. One more
    // minute brings the clock to exactly 15, where the lock is already over. The refused tries in
    // between, this one included, have not lengthened it.
    advanceMinutes(14);
    expect((await login(identifier)).json()).toMatchObject({ code: 'TOO_MANY_ATTEMPTS', message: 'Too many wrong passwords. Try again in 1 minute.' });
    advanceMinutes(1);
    expect((await login(identifier)).statusCode).toBe(200);
  });

  it('counts the e-mail and the mobile number of an account together, within 15 minutes; a right password starts again', async () => {
    // Two failures by e-mail and two by mobile make four, still all 401.
    expect(await refusals([...wrongLogins(ASHA, 2), ...wrongLogins(ASHA_MOBILE, 2)])).toEqual(Array(4).fill('401 INVALID_CREDENTIALS'));
    // The fifth failure uses the mobile with country code and spaces. It locks the account, so
    // this spelling is counted as the same number as the plain ten digits.
    expect((await login('+91 98450 12345', 'Wrong@123')).statusCode).toBe(429);

    advanceMinutes(15);
    // Four wrong, then four more once the first have aged out of the window: never five within it.
    await refusals(wrongLogins(VIKRAM, 4));
    // Half a minute beyond the 15-minute window, so the first four failures no longer count. Had
    // they counted, the first try of the next batch would have been the fifth and answered 429.
    advanceMinutes(15.5);
    expect(await refusals(wrongLogins(VIKRAM, 4))).toEqual(Array(4).fill('401 INVALID_CREDENTIALS'));
    // The right password clears the count. Without that, the four failures before it and the four
    // after it, all at the same clock time, would reach five at the first try of the next batch.
    expect((await login(VIKRAM)).statusCode).toBe(200);
    expect(await refusals(wrongLogins(VIKRAM, 4))).toEqual(Array(4).fill('401 INVALID_CREDENTIALS'));
  });

  it('locks an identifier no account has as it locks an account, telling nothing of which it is', async () => {
    // The answers match those of a real account try for try, including the lock at the fifth. A
    // 401 that went on for ever here would reveal that no such account exists.
    expect(await refusals(wrongLogins('nobody@kaveriagro.in', 6))).toEqual([...Array(4).fill('401 INVALID_CREDENTIALS'), '429 TOO_MANY_ATTEMPTS', '429 TOO_MANY_ATTEMPTS']);
    expect((await login(ASHA)).statusCode).toBe(200);
  });

  it('counts a wrong current password of a password change with the sign-in, and locks both', async () => {
    // The session must be opened first: a successful sign-in would clear the failures counted
    // below, and during the lock no new session can be had.
    const auth = bearer((await login(ASHA)).json().accessToken);
    // Returns a function to be run later, the form refusals takes. That is why the single use
    // further down has a second pair of parentheses.
    const askCode = (currentPassword: string) =>
      () => post('/api/v1/auth/change-password/code', { currentPassword, newPassword: 'Harvest2025' }, auth);
    // Two failed sign-ins and three wrong current passwords add up to five. Each route keeps its
    // own refusal, 401 or 400, until the shared count reaches the limit and the last try gets 429.
    expect(await refusals([...wrongLogins(ASHA, 2), askCode('nope'), askCode('nope'), askCode('nope')])).toEqual([
      ...Array(2).fill('401 INVALID_CREDENTIALS'),
      ...Array(2).fill('400 INCORRECT_CURRENT_PASSWORD'),
      '429 TOO_MANY_ATTEMPTS',
    ]);
    expect((await askCode(DEMO_PASSWORD)()).json()).toMatchObject(LOCKED);
    // The challenge id is made up, yet the answer is the lock and not a complaint about the code,
    // so the lock takes precedence over the challenge.
    const change = await post('/api/v1/auth/change-password', { challengeId: 'otp-none', code: '123456', currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, auth);
    expect(change.json()).toMatchObject(LOCKED);
    expect((await login(ASHA)).statusCode).toBe(429);
    // Vikram's own change is his own count.
    const vikram = bearer((await login(VIKRAM)).json().accessToken);
    expect((await post('/api/v1/auth/change-password/code', { currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, vikram)).statusCode).toBe(200);
    advanceMinutes(15);
    // The session has run out meanwhile: a new one, and the change goes ahead.
    const again = bearer((await login(ASHA)).json().accessToken);
    expect((await post('/api/v1/auth/change-password/code', { currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, again)).statusCode).toBe(200);
  });

  it('ends the lock once a new password is set with a reset code', async () => {
    // The clock is not moved in this test, so the sign-in at the end can succeed only because the
    // reset lifted the lock, not because it ran out.
    await refusals(wrongLogins(ASHA, 5));
    await post('/api/v1/auth/password-reset/request', { identifier: ASHA });
    expect((await post('/api/v1/auth/password-reset/confirm', { identifier: ASHA, code: await lastCode(), newPassword: 'Monsoon2025' })).statusCode).toBe(204);
    expect((await login(ASHA, 'Monsoon2025')).statusCode).toBe(200);
  });
});

describe('employee agreement road', () => {
  // Signs in with the right password and expects a 403 that carries a short-lived token in place
  // of a session. The steps that follow present that token instead of the password.
  async function challenge(): Promise<string> {
    const res = await login(PRIYA);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 'EMPLOYEE_TERMS_REQUIRED', details: { signInToken: expect.any(String) } });
    return res.json().details.signInToken;
  }
  const accept = (signInToken: string, termsVersion: string, consentContext: object = consent) =>
    post('/api/v1/auth/sign-in/accept-terms', { signInToken, termsVersion, termsAccepted: true, consentContext });

  it('serves the agreement, refuses an old version without spending the token, then signs in', async () => {
    // The version to accept is taken from this answer and sent back below, as a client would do
    // after showing the text.
    const terms = (await app.inject({ url: '/api/v1/auth/employee-terms' })).json();
    expect(terms).toMatchObject({ version: '2025.2', title: 'Employee agreement', effectiveAt: expect.any(String) });
    expect(terms.content).toContain('## Tracking');

    const token = await challenge();
    // An outdated version is refused with 409 but leaves the token usable. Otherwise the person
    // would have to enter the password again just to accept the current text.
    const old = await accept(token, '2024.1');
    expect(old.statusCode).toBe(409);
    expect(old.json().code).toBe('TERMS_NOT_ACCEPTED');

    const res = await accept(token, terms.version);
    expect(res.statusCode).toBe(200);
    expect((await me(res.json().accessToken)).statusCode).toBe(200);
    // Looks into the store directly to check that the consent was saved whole. The comparison is
    // exact, so a field dropped or added on the way would fail it.
    const account = app.devservice.store.data.signIn.accounts.find((a) => a.userId === 'usr-1101')!;
    expect(account.termsConsent).toEqual(consent);

    // The successful acceptance used the token up. The next sign-in needs none, because the
    // account now counts as having accepted.
    expect((await accept(token, terms.version)).json().code).toBe('INVALID_SIGN_IN_TOKEN');
    expect((await login(PRIYA)).statusCode).toBe(200);
  });

  it('lets the sign-in token expire after ten minutes and checks the consent fields', async () => {
    const token = await challenge();
    // A nested unknown field is reported by its full path, with a dot between the object and the
    // field.
    const bad = await accept(token, '2025.2', { ...consent, imei: '3566' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().fieldErrors).toEqual([{ field: 'consentContext.imei', message: 'is not a known field' }]);
    // Exactly ten minutes is already too late: the limit is not included. An expired token gets
    // the same code as a used one, so a client handles both by signing in again.
    advanceMinutes(10);
    const late = await accept(token, '2025.2');
    expect(late.statusCode).toBe(401);
    expect(late.json().code).toBe('INVALID_SIGN_IN_TOKEN');
  });
});

describe('device road', () => {
  // The second column is the request expected in the refusal. Where it is undefined, the details
  // must lack the property altogether, so a null there would fail too.
  it.each([
    ['rohan.desai@kaveriagro.in', undefined],
    ['kavya.reddy@kaveriagro.in', { status: 'PENDING', decisionNote: null }],
    ['arjun.mehta@kaveriagro.in', { status: 'REJECTED', decisionNote: 'Please use the company phone issued to you.' }],
    // Her approved request moved the account to the phone that asked; this phone has asked nothing.
    ['sneha.patil@kaveriagro.in', undefined],
  ])('refuses %s on another phone with the latest request', async (email, request) => {
    const res = await login(email);
    expect(res.statusCode).toBe(403);
    const body = res.json();
    expect(body.code).toBe('DEVICE_NOT_AUTHORIZED');
    expect(body.details.signInToken).toEqual(expect.any(String));
    if (request) expect(body.details.deviceChangeRequest).toMatchObject({ ...request, requestedAt: expect.any(String) });
    else expect(body.details).not.toHaveProperty('deviceChangeRequest');
  });

  it('signs the approved person in on the approved phone, which then holds the account', async () => {
    // The same account and password give a session on the approved phone and a refusal on this
    // one, so the device id alone decides between them.
    const res = await login('sneha.patil@kaveriagro.in', DEMO_PASSWORD, { 'x-device-id': SNEHA_NEW_PHONE });
    expect(res.statusCode).toBe(200);
    expect((await login('sneha.patil@kaveriagro.in')).json().code).toBe('DEVICE_NOT_AUTHORIZED');
  });

  it('an approval links the account to the phone that asked, and a refusal is shown with its note', async () => {
    // Signs in anew for every request, because a sign-in token allows just one. The sign-in comes
    // from THIS_PHONE, so that is the phone an approval will link.
    const ask = async (email: string) => {
      const signInToken = (await login(email)).json().details.signInToken;
      expect((await post('/api/v1/auth/sign-in/device-change-request', { signInToken })).statusCode).toBe(200);
    };
    const decide = (email: string, decision: string, note?: string) =>
      app.inject({ method: 'POST', url: '/__test/device-change/decide', payload: { email, decision, note } });

    await ask('rohan.desai@kaveriagro.in');
    expect((await decide('rohan.desai@kaveriagro.in', 'APPROVED')).json()).toMatchObject({ status: 'APPROVED' });
    // Signing in twice shows that the approval is a lasting link and not a single admission.
    expect((await login('rohan.desai@kaveriagro.in')).statusCode).toBe(200);
    expect((await login('rohan.desai@kaveriagro.in')).statusCode).toBe(200);
    // Approval moves the account rather than adding a phone, so the former device is now refused.
    // It sees no request in the details, since the request was made by the other phone.
    const oldPhone = await login('rohan.desai@kaveriagro.in', DEMO_PASSWORD, { 'x-device-id': 'dev-old-phone-usr-1102' });
    expect(oldPhone.json().code).toBe('DEVICE_NOT_AUTHORIZED');
    expect(oldPhone.json().details).not.toHaveProperty('deviceChangeRequest');

    await ask('kavya.reddy@kaveriagro.in');
    // The note is sent with blanks around it and comes back trimmed in the refusal below.
    await decide('kavya.reddy@kaveriagro.in', 'REJECTED', '  Use the phone the office gave you. ');
    expect((await login('kavya.reddy@kaveriagro.in')).json().details.deviceChangeRequest).toMatchObject({
      status: 'REJECTED',
      decisionNote: 'Use the phone the office gave you.',
    });
    // The request was decided just above, and a decided request cannot be decided again: the route
    // answers as if there were none.
    expect((await decide('kavya.reddy@kaveriagro.in', 'APPROVED')).json().code).toBe('DEVICE_CHANGE_REQUEST_NOT_FOUND');
  });

  it('records a request once per token, updating a pending one instead of adding another', async () => {
    const request = async (email: string, body: object) => {
      const signInToken = (await login(email)).json().details.signInToken;
      return post('/api/v1/auth/sign-in/device-change-request', { signInToken, ...body });
    };
    // A reason made of blanks is accepted but stored as null, which the lookup in the store
    // confirms further down.
    const rohan = await request('rohan.desai@kaveriagro.in', { reason: '   ', platform: 'ANDROID', deviceModel: 'Vivo Y56' });
    expect(rohan.statusCode).toBe(200);
    expect(rohan.json()).toMatchObject({ status: 'PENDING', decisionNote: null, requestedAt: expect.any(String) });

    // This account already has a pending request in the demo data. The new one takes over its
    // reason and device, so the filter below must find exactly one entry; the platform is null
    // because the body left it out.
    await request('kavya.reddy@kaveriagro.in', { reason: 'My old phone was lost' });
    const requests = app.devservice.store.data.signIn.deviceChangeRequests;
    expect(requests.filter((r) => r.userId === 'usr-1103')).toEqual([
      expect.objectContaining({ status: 'PENDING', reason: 'My old phone was lost', deviceId: THIS_PHONE, platform: null }),
    ]);
    expect(requests.find((r) => r.userId === 'usr-1102')).toMatchObject({ reason: null, deviceModel: 'Vivo Y56' });

    // The account's latest request was rejected, which does not stop it from asking again. The
    // second post reuses the token to prove that the first one spent it.
    const signInToken = (await login('arjun.mehta@kaveriagro.in')).json().details.signInToken;
    const first = await post('/api/v1/auth/sign-in/device-change-request', { signInToken });
    expect(first.statusCode).toBe(200);
    const again = await post('/api/v1/auth/sign-in/device-change-request', { signInToken });
    expect(again.json().code).toBe('INVALID_SIGN_IN_TOKEN');
  });
});

describe('deleted and restored accounts', () => {
  // Both sign-ins use the right password, so the reason may be named. The exact comparison also
  // shows that these refusals carry no details, unlike the restorable account below.
  it.each([
    ['imran.shaikh@kaveriagro.in', 'ACCOUNT_DELETED'],
    ['deepak.joshi@sunrisetextiles.in', 'ORGANISATION_DELETED'],
  ])('refuses %s with %s', async (email, code) => {
    const res = await login(email);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code, message: expect.any(String) });
  });

  it('names the support address and the recovery date for a restorable company account', async () => {
    const res = await login('farah.khan@nilgirispices.in');
    expect(res.json()).toMatchObject({
      code: 'ACCOUNT_DELETED_RESTORE_BY_EMAIL',
      details: { supportEmail: 'support@orvanta.app', recoverableUntil: expect.any(String) },
    });
    // Date.parse gives NaN for text it cannot read, so this proves the string is a usable date
    // without fixing which one.
    expect(Number.isNaN(Date.parse(res.json().details.recoverableUntil))).toBe(false);
  });

  it('restores an account in its grace period at the next sign-in and says so once', async () => {
    // The sign-in itself performs the restore, so the flag is true just this once. The second
    // sign-in meets an ordinary account and answers false.
    const first = (await login('lakshmi.menon@kaveriagro.in')).json();
    expect(first.accountRestored).toBe(true);
    expect((await me(first.accessToken)).statusCode).toBe(200);
    expect((await login('lakshmi.menon@kaveriagro.in')).json().accountRestored).toBe(false);
  });
});

describe('one-time code sign-in', () => {
  // Opens a challenge and hands back its id, which verify and resend need. Each call opens another
  // one and counts towards the hourly limit of its identifier.
  async function requestCode(identifier = ASHA) {
    const res = await post('/api/v1/auth/otp/request', { identifier });
    expect(res.statusCode).toBe(200);
    return res.json() as { challengeId: string; maskedDestination: string; resendSeconds: number };
  }
  const verify = (challengeId: string, code: string) => post('/api/v1/auth/otp/verify', { challengeId, code });
  const resend = (challengeId: string) => post('/api/v1/auth/otp/resend', { challengeId });

  it('signs in once with the random code it sent, answering the token as "token"', async () => {
    const challenge = await requestCode();
    expect(challenge).toEqual({ challengeId: expect.any(String), maskedDestination: 'as••••••••@kaveriagro.in', resendSeconds: 30 });
    const [sent] = await codes();
    expect(sent).toMatchObject({ destination: ASHA, purpose: 'SIGN_IN', code: expect.stringMatching(/^\d{6}$/) });

    // One wrong guess does not spoil the challenge; the right code still works afterwards. Once
    // used, that code is answered as invalid, like a wrong one.
    expect((await verify(challenge.challengeId, otherThan(sent.code))).json().code).toBe('OTP_INVALID');
    const res = await verify(challenge.challengeId, sent.code);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ token: expect.any(String), user: { name: 'Asha Rani Kumar' } });
    expect(res.json()).not.toHaveProperty('accessToken');
    expect((await verify(challenge.challengeId, sent.code)).json().code).toBe('OTP_INVALID');
  });

  it('raises the same challenges as a password sign-in', async () => {
    const challenge = await requestCode(PRIYA);
    // A right code proves who the person is but does not skip the agreement, so the answer is the
    // same challenge that the password route gives.
    const res = await verify(challenge.challengeId, await lastCode());
    expect(res.json().code).toBe('EMPLOYEE_TERMS_REQUIRED');
  });

  it('expires a code after ten minutes', async () => {
    const challenge = await requestCode();
    const code = await lastCode();
    // As with the sign-in token, the limit itself is outside: at exactly ten minutes the right
    // code is expired.
    advanceMinutes(10);
    expect((await verify(challenge.challengeId, code)).json().code).toBe('OTP_EXPIRED');
  });

  it("takes five wrong codes over the challenge's whole life, resends included", async () => {
    const challenge = await requestCode();
    // Reads the latest code before each guess, because a resend replaces it. A guess based on the
    // earlier code could by chance be the new one.
    const wrong = async () => (await verify(challenge.challengeId, otherThan(await lastCode()))).json().code;
    const answers = [await wrong(), await wrong(), await wrong()];
    expect((await resend(challenge.challengeId)).statusCode).toBe(204);
    // Three wrong codes before the resend and two after it make five, and the fifth is answered
    // with the limit. If the resend started the count again, the last answer would still be
    // OTP_INVALID.
    answers.push(await wrong(), await wrong());
    expect(answers).toEqual(['OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_INVALID', 'OTP_ATTEMPTS_EXCEEDED']);
    expect((await verify(challenge.challengeId, await lastCode())).json().code).toBe('OTP_ATTEMPTS_EXCEEDED');
    const refused = await resend(challenge.challengeId);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().code).toBe('OTP_ATTEMPTS_EXCEEDED');
    // The spent challenge is lost even to the right code and to a resend, but a new challenge
    // begins with its own count.
    const next = await requestCode();
    expect((await verify(next.challengeId, await lastCode())).statusCode).toBe(200);
  });

  it('replaces the code on a resend and allows three resends', async () => {
    const challenge = await requestCode();
    const first = await lastCode();
    // The first sending does not count as a resend: three more are allowed and the fourth is
    // refused. The list below therefore holds 1 + 3 = 4 codes, the refused one having sent
    // nothing.
    for (let i = 0; i < 3; i++) expect((await resend(challenge.challengeId)).statusCode).toBe(204);
    const limited = await resend(challenge.challengeId);
    expect(limited.statusCode).toBe(429);
    expect(limited.json().code).toBe('OTP_RESEND_LIMIT_REACHED');
    expect(await codes()).toHaveLength(4);
    const latest = await lastCode();
    // Codes are random, so the first and the latest may happen to be equal. Without this check the
    // test would then fail, and the verification would use up the code needed on the next line.
    if (latest !== first) expect((await verify(challenge.challengeId, first)).json().code).toBe('OTP_INVALID');
    expect((await verify(challenge.challengeId, latest)).statusCode).toBe(200);
  });

  it('answers an unknown identifier as it answers a known one, and sends it nothing', async () => {
    const known = await requestCode(ASHA);
    const sent = await codes();
    // The mask is built from what was typed: "nobody" has six characters, so two stay and four
    // become dots. A mobile number gets a fixed phrase whether or not an account has it, as a
    // masked address would reveal that one exists.
    for (const [identifier, mask] of [
      ['nobody@kaveriagro.in', 'no••••@kaveriagro.in'],
      ['9845012345', 'the address on your account'],
      ['9000000000', 'the address on your account'],
    ]) {
      const answer = await requestCode(identifier);
      expect(Object.keys(answer).sort()).toEqual(Object.keys(known).sort());
      expect(answer).toEqual({ challengeId: expect.any(String), maskedDestination: mask, resendSeconds: known.resendSeconds });
    }
    // Of the three identifiers in the loop, just the known mobile number adds a code.
    expect((await codes()).length).toBe(sent.length + 1);
    // The pretence holds for the later steps too: a resend is accepted and a guess is simply
    // wrong, while the number of codes sent stays the same.
    const unknown = await requestCode('nobody@kaveriagro.in');
    expect((await resend(unknown.challengeId)).statusCode).toBe(204);
    expect((await verify(unknown.challengeId, '000000')).json().code).toBe('OTP_INVALID');
    expect(await codes()).toHaveLength(sent.length + 1);
  });

  it('opens at most five challenges an hour per identifier, known or not', async () => {
    for (const identifier of [ASHA, 'nobody@kaveriagro.in']) {
      // Five challenges pass and the sixth is refused, with the same body for a known and an
      // unknown identifier. The check on VIKRAM then shows that the limit belongs to the
      // identifier, not to the phone.
      for (let i = 0; i < 5; i++) await requestCode(identifier);
      const limited = await post('/api/v1/auth/otp/request', { identifier });
      expect(limited.statusCode).toBe(429);
      expect(limited.json()).toEqual({ code: 'OTP_RESEND_LIMIT_REACHED', message: expect.any(String) });
    }
    expect((await post('/api/v1/auth/otp/request', { identifier: VIKRAM })).statusCode).toBe(200);
    // One minute beyond the hour, so the five earlier challenges no longer count.
    advanceMinutes(61);
    const challenge = await requestCode(ASHA);
    expect((await verify(challenge.challengeId, await lastCode())).statusCode).toBe(200);
  });
});

describe('password reset', () => {
  const request = (identifier: string) => post('/api/v1/auth/password-reset/request', { identifier });
  const confirm = (identifier: string, code: string, newPassword: string) =>
    post('/api/v1/auth/password-reset/confirm', { identifier, code, newPassword });

  it('resets with the e-mailed code; the old password and other sessions stop working', async () => {
    // Two sessions of the same account: the first stands for another device, the second will
    // accompany the reset and is the one expected to survive.
    const before = (await login(ASHA)).json();
    const here = (await login(ASHA)).json();
    // Blanks around the address and capitals in it are ignored, so the code can be confirmed below
    // with the plain address.
    expect((await request(' Asha.Kumar@kaveriagro.in ')).statusCode).toBe(204);
    const code = await lastCode();

    // None of these three refusals spends the code: a weak password, the current password and a
    // wrong code are each turned down, and the same code still completes the reset afterwards.
    expect((await confirm(ASHA, code, 'short1')).json().code).toBe('WEAK_PASSWORD');
    expect((await confirm(ASHA, code, DEMO_PASSWORD)).json().code).toBe('PASSWORD_RECENTLY_USED');
    expect((await confirm(ASHA, otherThan(code), 'Monsoon2025')).json().code).toBe('OTP_INVALID');
    const reset = await post(
      '/api/v1/auth/password-reset/confirm',
      { identifier: ASHA, code, newPassword: 'Monsoon2025' },
      bearer(here.accessToken),
    );
    expect(reset.statusCode).toBe(204);

    expect((await me(before.accessToken)).statusCode).toBe(401);
    expect((await me(here.accessToken)).statusCode).toBe(200);
    expect((await login(ASHA)).statusCode).toBe(401);
    expect((await login(ASHA, 'Monsoon2025')).statusCode).toBe(200);
    // Ending the other session covers its refresh token as well; otherwise it could fetch a new
    // access token with it.
    const refreshed = await post('/api/v1/auth/refresh', { refreshToken: before.refreshToken });
    expect(refreshed.statusCode).toBe(401);
    // The new password is one not used before, so the refusal comes from the code, which the reset
    // has used up.
    expect((await confirm(ASHA, code, 'Monsoon2026')).json().code).toBe('OTP_INVALID');
  });

  it('spends the code after five wrong tries; asking again sends a new one', async () => {
    await request(ASHA);
    const first = await lastCode();
    // After five wrong tries even the right code is refused. Asking again then sends a second
    // code, which works, so a person is not shut out of the reset.
    for (let i = 0; i < 5; i++) await confirm(ASHA, otherThan(first), 'Monsoon2025');
    expect((await confirm(ASHA, first, 'Monsoon2025')).json().code).toBe('OTP_ATTEMPTS_EXCEEDED');
    expect((await request(ASHA)).statusCode).toBe(204);
    expect(await codes()).toHaveLength(2);
    expect((await confirm(ASHA, await lastCode(), 'Monsoon2025')).statusCode).toBe(204);
  });

  it('answers alike for an unknown identifier and limits resends', async () => {
    expect((await request('nobody@kaveriagro.in')).statusCode).toBe(204);
    expect(await codes()).toEqual([]);
    // The first request and three more are accepted, four in all, and the fifth is refused. The
    // fourth is written with the country code and still counts with the others, so another
    // spelling of the number does not get round the limit.
    for (let i = 0; i < 3; i++) expect((await request('9845012345')).statusCode).toBe(204);
    expect((await request('+91 98450 12345')).statusCode).toBe(204);
    expect((await request('9845012345')).json().code).toBe('OTP_RESEND_LIMIT_REACHED');
    expect(await codes()).toHaveLength(4);
  });
});

describe('fingerprint and password change', () => {
  it('enrols a credential for this phone, signs in with it, and drops it when the password changes', async () => {
    const session = (await login(ASHA)).json();
    // Enrolment needs a session: without a bearer token it answers 401, although the device id is
    // sent.
    expect((await post('/api/v1/auth/biometric/enroll', {})).statusCode).toBe(401);
    const enrolled = await post('/api/v1/auth/biometric/enroll', {}, bearer(session.accessToken));
    const { biometricToken } = enrolled.json();
    expect(biometricToken).toEqual(expect.any(String));

    const bio = (headers: Record<string, string> = {}) =>
      post('/api/v1/auth/biometric-login', { biometricToken }, headers);
    expect((await bio()).statusCode).toBe(200);
    // The credential is tied to the phone that enrolled it, so the same token sent with another
    // device id is refused.
    expect((await bio({ 'x-device-id': 'dev-other' })).json().code).toBe('INVALID_BIOMETRIC_TOKEN');

    const auth = bearer(session.accessToken);
    // Both refusals come before a code is sent. The list read further down relies on this, as it
    // expects the first code at position 0 and the resent one at position 1.
    const wrong = await post('/api/v1/auth/change-password/code', { currentPassword: 'nope', newPassword: 'Harvest2025' }, auth);
    expect(wrong.json().code).toBe('INCORRECT_CURRENT_PASSWORD');
    const reused = await post('/api/v1/auth/change-password/code', { currentPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD }, auth);
    expect(reused.json().code).toBe('PASSWORD_RECENTLY_USED');

    const codeRes = await post('/api/v1/auth/change-password/code', { currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, auth);
    const { challengeId } = codeRes.json();
    expect((await post('/api/v1/auth/change-password/code/resend', { challengeId }, auth)).statusCode).toBe(204);
    // Skips the first code, which the resend has replaced, and takes the second.
    const [, second] = await codes();
    expect(second.purpose).toBe('PASSWORD_CHANGE');
    const change = (code: string) =>
      post('/api/v1/auth/change-password', { challengeId, code, currentPassword: DEMO_PASSWORD, newPassword: 'Harvest2025' }, auth);
    expect((await change(otherThan(second.code))).json().code).toBe('OTP_INVALID');
    expect((await change(second.code)).statusCode).toBe(204);

    // The same token worked before the change, so it is the new password that made it invalid.
    expect((await bio()).json().code).toBe('INVALID_BIOMETRIC_TOKEN');
    expect((await login(ASHA, 'Harvest2025')).statusCode).toBe(200);
  });
});

describe('company sign-up', () => {
  // A registration that is valid as it stands; the tests below spread it and override one field at
  // a time. Its terms version is the one for companies, which differs from that of the employee
  // agreement.
  const draft = {
    companyName: 'Malabar Coffee Traders',
    firstName: 'Anil',
    lastName: 'Varghese',
    email: 'anil@malabarcoffee.in',
    mobile: '9447012345',
    password: 'Filter2025',
    industryCode: 'AGRICULTURE',
    teamSizeBand: '11_50',
    termsVersion: '2025.1',
    termsAccepted: true,
    consentContext: consent,
  };
  const register = (body: object) => post('/api/v1/auth/register', body);

  it('serves the lists and terms, registers, verifies the e-mail code and lets the admin sign in', async () => {
    const industries = (await app.inject({ url: '/api/v1/dropdowns/INDUSTRY' })).json();
    expect(industries.items.length).toBeGreaterThan(7);
    expect(industries.items[0]).toEqual({ code: expect.any(String), label: expect.any(String) });
    expect((await app.inject({ url: '/api/v1/dropdowns/TEAM_SIZE' })).json().items).toContainEqual({ code: '11_50', label: '11–50 people' });
    expect((await app.inject({ url: '/api/v1/auth/terms' })).json()).toMatchObject({ version: '2025.1', title: 'Terms and Conditions' });

    expect((await register(draft)).statusCode).toBe(201);
    // Until the e-mail is verified the account cannot sign in, and the answer is the 401 of a
    // wrong password rather than a hint that it is waiting.
    expect((await login(draft.email, draft.password)).statusCode).toBe(401);
    expect((await post('/api/v1/auth/otp/email/request', { email: draft.email })).statusCode).toBe(204);
    // Registering sends the first code by itself and the request above sends the second, which is
    // the one that must be verified.
    const [first, second] = await codes();
    expect(first).toMatchObject({ destination: draft.email, purpose: 'SIGN_UP' });
    const verify = (code: string) => post('/api/v1/auth/otp/email/verify', { email: draft.email, code });
    expect((await verify(otherThan(second.code))).json().code).toBe('OTP_INVALID');
    expect((await verify(second.code)).statusCode).toBe(200);

    const session = await login(draft.email, draft.password);
    expect(session.statusCode).toBe(200);
    expect((await me(session.json().accessToken)).json()).toMatchObject({ name: 'Anil Varghese', roles: ['ADMIN', 'EMPLOYEE'] });
    // Once verified, the address is taken, so both registering again and asking for another code
    // are refused.
    expect((await register(draft)).json().code).toBe('EMAIL_ALREADY_REGISTERED');
    expect((await post('/api/v1/auth/otp/email/request', { email: draft.email })).json().code).toBe('EMAIL_ALREADY_REGISTERED');
  });

  it('takes any password of 6 characters or more, as the sign-up wizard does', async () => {
    // Six letters without a digit are enough here, and the five characters of "abc12" in the cases
    // below are too few. The password reset is stricter: it turns down "short1", which also has
    // six characters.
    expect((await register({ ...draft, password: 'kaveri' })).statusCode).toBe(201);
    const [code] = await codes();
    expect((await post('/api/v1/auth/otp/email/verify', { email: draft.email, code: code.code })).statusCode).toBe(200);
    expect((await login(draft.email, 'kaveri')).statusCode).toBe(200);
  });

  it.each([
    [{ email: ASHA }, 'EMAIL_ALREADY_REGISTERED'],
    [{ mobile: '9845012345' }, 'MOBILE_ALREADY_REGISTERED'],
    [{ termsVersion: '2024.9' }, 'TERMS_NOT_ACCEPTED'],
    [{ termsAccepted: false }, 'TERMS_NOT_ACCEPTED'],
    [{ password: 'abc12' }, 'WEAK_PASSWORD'],
    [{ industryCode: 'MINING' }, 'VALIDATION_FAILED'],
  ])('refuses a registration with %j', async (change, code) => {
    // The change is spread last, so it replaces the valid value of the draft and is the one thing
    // wrong. No code may go out for a refused registration.
    expect((await register({ ...draft, ...change })).json().code).toBe(code);
    expect(await codes()).toEqual([]);
  });
});

describe('demo mode', () => {
  it('prints each code to its own console only outside test mode, and lists every demo person', async () => {
    // Replaces the real write, so the printed code can be checked without landing in the test
    // output. Returning true tells callers that the stream can take more.
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      await post('/api/v1/auth/otp/request', { identifier: ASHA });
      expect(write).not.toHaveBeenCalled();
      // Built without the helper's test setup, but on the same clock. This server has no route
      // that lists codes, so the code is read from its store instead.
      const demo = buildServer({ clock: clock });
      await demo.inject({ method: 'POST', url: '/api/v1/auth/otp/request', payload: { identifier: ASHA } });
      expect((await demo.inject({ url: '/__test/otps' })).statusCode).toBe(404);
      const code = demo.devservice.store.otps[0].code;
      expect(write).toHaveBeenCalledWith(`one-time code for ${ASHA}: ${code}\n`);
      // The shared clean-up closes just the app made before each test, so this second server has
      // to be closed here.
      await demo.close();
    } finally {
      // Restoring in finally keeps standard output from staying silenced for later tests when an
      // expectation above fails.
      write.mockRestore();
    }
    const table = formatDemoPeople();
    for (const person of DEMO_PEOPLE) {
      // Finds the printed row by e-mail address and checks the password and road on that same row,
      // so values printed beside the wrong person would be noticed.
      const row = table.split('\n').find((line) => line.includes(person.email))!;
      expect(row).toContain(person.password);
      expect(row).toContain(person.road);
    }
    // The two roads must be among those listed; others may stand beside them, in any order.
    expect(DEMO_PEOPLE.map((p) => p.road)).toEqual(expect.arrayContaining(['account deleted', 'organisation deleted']));
  });
});
