/*
 * Drives the account deletion routes through injected HTTP requests, mostly as Asha, and checks
 * the status codes and JSON that come back. A request is raised in two steps: one call sends a
 * code, the test reads it from the test-only list of codes, and a second call confirms it. From
 * there the tests withdraw the request or decide it, through the test route or as HR. They count
 * on Asha having no request at the start of each test.
 */
import { ASHA, MEERA, VIKRAM, bearer, signedInServer, signIn } from '../test_helpers';
import { buildServer } from '../server';

const server = signedInServer(ASHA);

const URL = '/api/v1/me/account-deletion';

/**
 * The default token is read at every call, not once when this helper is defined.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, as = server.token) =>
  server.app.inject({ method, url, payload, headers: bearer(as) });
const state = async (as = server.token) => (await call('GET', URL, undefined, as)).json();
/**
 * The list holds codes of other purposes too, so it is filtered first; the last match is taken as
 * the newest code.
 */
const lastCode = async (): Promise<string> => {
  const sent: { purpose: string; destination: string; code: string }[] = (await server.app.inject({ url: '/__test/otps' })).json();
  return sent.filter((c) => c.purpose === 'ACCOUNT_DELETION').pop()!.code;
};

/** Sends the code and confirms it: the new pending request. */
async function ask(reason?: string) {
  // The code must belong to this challenge, so it is read only after the challenge was opened. The
  // status check makes a failed setup show up here and not in a later expectation.
  const challenge = (await call('POST', `${URL}/code`, { acknowledged: true })).json();
  const res = await call('POST', `${URL}/confirm`, { challengeId: challenge.challengeId, code: await lastCode(), reason });
  expect(res.statusCode).toBe(201);
  return res.json();
}

describe('own account deletion', () => {
  it('starts with the warning and no request, and needs a signed-in user', async () => {
    expect(await state()).toMatchObject({
      email: ASHA,
      canRequest: true,
      request: null,
      warning: { title: expect.any(String), points: expect.arrayContaining([expect.any(String)]) },
    });
    // Sent without the call helper, which would add a bearer token.
    expect((await server.app.inject({ url: URL })).statusCode).toBe(401);
  });

  it('e-mails a code, refuses a wrong one, and records a pending request with the trimmed reason', async () => {
    const challenge = (await call('POST', `${URL}/code`, { acknowledged: true })).json();
    expect(challenge).toMatchObject({ maskedDestination: 'as••••••••@kaveriagro.in', resendSeconds: 30, expiresInSeconds: 600 });
    const code = await lastCode();
    // Picks a code that surely differs from the real one: if that happens to be 000000, 111111 is
    // sent.
    const wrong = await call('POST', `${URL}/confirm`, { challengeId: challenge.challengeId, code: code === '000000' ? '111111' : '000000' });
    expect(wrong.json()).toMatchObject({ code: 'OTP_INVALID' });

    // One wrong attempt does not use up the challenge, so the same id still works with the right
    // code.
    const res = await call('POST', `${URL}/confirm`, { challengeId: challenge.challengeId, code, reason: '  Leaving the company  ' });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ status: 'PENDING', reason: 'Leaving the company', source: 'SELF', employee: { name: 'Asha Rani Kumar' } });
    expect(await state()).toMatchObject({ canRequest: false, request: { status: 'PENDING' } });
    // A used code does not create a second request.
    expect((await call('POST', `${URL}/confirm`, { challengeId: challenge.challengeId, code })).statusCode).toBe(400);
    // A pending request makes canRequest false, so the route refuses before it opens a challenge.
    expect((await call('POST', `${URL}/code`, { acknowledged: true })).json()).toMatchObject({ code: 'ACCOUNT_DELETION_NOT_ALLOWED' });
  });

  it('resends the code of its own challenge only', async () => {
    const challenge = (await call('POST', `${URL}/code`, { acknowledged: true })).json();
    expect((await call('POST', `${URL}/code/resend`, { challengeId: challenge.challengeId })).statusCode).toBe(204);
    const vikram = (await signIn(server.app, VIKRAM)).accessToken;
    // Vikram sends a real challenge id, but its subject is Asha. He gets the same answer as for an
    // id that does not exist.
    expect((await call('POST', `${URL}/code/resend`, { challengeId: challenge.challengeId }, vikram)).json()).toMatchObject({
      code: 'OTP_EXPIRED',
    });
  });

  it('withdraws a pending request, after which the employee may ask again', async () => {
    // With no request on record there is nothing to withdraw, so the route answers with an error.
    expect((await call('DELETE', URL)).json()).toMatchObject({ code: 'NO_PENDING_DELETION_REQUEST' });
    await ask();
    const withdrawn = await call('DELETE', URL);
    expect(withdrawn.statusCode).toBe(200);
    expect(withdrawn.json()).toMatchObject({ status: 'CANCELLED' });
    // The withdrawn record is kept and stays the latest one; only PENDING and APPROVED block a new
    // request.
    expect(await state()).toMatchObject({ canRequest: true, request: { status: 'CANCELLED' } });
  });

  // The second column is the canRequest value expected after the decision.
  it.each([
    ['REJECTED', true],
    ['APPROVED', false],
  ])('the test route decides %s; asking again is possible afterwards: %s', async (decision, again) => {
    await ask();
    const res = await server.app.inject({ method: 'POST', url: '/__test/account-deletion/decide', payload: { email: ASHA, decision, note: 'Talked it over' } });
    // No decider is sent: the route picks the first ADMIN or HR of Asha's company other than Asha,
    // here Meera.
    expect(res.json()).toMatchObject({ status: decision, decisionNote: 'Talked it over', decidedBy: { name: 'Meera Iyer' } });
    expect(await state()).toMatchObject({ canRequest: again, request: { status: decision, decidedAt: expect.any(String) } });
    // Withdrawing works only while PENDING, so both decisions lead to 409.
    expect((await call('DELETE', URL)).statusCode).toBe(409);
  });

  it('lets HR list and decide requests of the company, but not an employee', async () => {
    const mine = await ask();
    const hr = (await signIn(server.app, MEERA)).accessToken;
    const listed = (await call('GET', '/api/v1/admin/account-deletion-requests?status=PENDING', undefined, hr)).json();
    // The exact list also shows that the status filter leaves out decided requests such as
    // Vikram's seeded one.
    expect(listed.items.map((r: { id: string }) => r.id)).toEqual([mine.id]);
    expect((await call('GET', '/api/v1/admin/account-deletion-requests', undefined, server.token)).statusCode).toBe(403);

    const decisionUrl = `/api/v1/admin/account-deletion-requests/${mine.id}/decision`;
    // The role check runs before the record is touched, so the request is still PENDING when HR
    // decides it next.
    expect((await call('POST', decisionUrl, { decision: 'APPROVED' }, server.token)).statusCode).toBe(403);
    const decided = await call('POST', decisionUrl, { decision: 'REJECTED', note: 'Stay with us' }, hr);
    expect(decided.json()).toMatchObject({ status: 'REJECTED', decisionNote: 'Stay with us' });
    // Meera may decide, but the record is already REJECTED, so the first decision stands.
    expect((await call('POST', decisionUrl, { decision: 'APPROVED' }, hr)).json()).toMatchObject({ code: 'DELETION_REQUEST_DECIDED' });
  });

  it('seeds an earlier rejected request for Vikram', async () => {
    const vikram = (await signIn(server.app, VIKRAM)).accessToken;
    expect(await state(vikram)).toMatchObject({ canRequest: true, request: { status: 'REJECTED', decisionNote: expect.any(String) } });
  });

  it('offers the decision route in test mode only', async () => {
    // Needs a server of its own, because testMode is looked at once, when the routes are
    // registered.
    const demo = buildServer({ testMode: false });
    const res = await demo.inject({ method: 'POST', url: '/__test/account-deletion/decide', payload: { email: ASHA, decision: 'APPROVED' } });
    expect(res.statusCode).toBe(404);
    await demo.close();
  });
});
