/*
 * Walks through leaving the company from three sides: the leaver's own case, the clearance tasks
 * of the people who sign off, and the manager's view of exits. Each person stands for a stage:
 * Asha has no case at first, Manoj awaits approval, Ritu is accepted and Suresh is completed.
 * Within a test the requests build on each other, so their order matters. Dates are counted from
 * the test clock's day, 5 March 2025.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const MANOJ = 'manoj.pillai@kaveriagro.in';
const RITU = 'ritu.saxena@kaveriagro.in';
const SURESH = 'suresh.babu@kaveriagro.in';

const server = signedInServer(ASHA, { others: [MANOJ, RITU, SURESH, VIKRAM, MEERA] });
/**
 * Binds requests to one person. The token is looked up when a request is sent, not when this
 * helper is called.
 */
const as = (email: string) => ({
  get: (url: string) => server.get(url, server.tokenOf(email)),
  post: (url: string, payload: unknown) => server.send('POST', url, payload, { token: server.tokenOf(email) }),
  put: (url: string, payload: unknown) => server.send('PUT', url, payload, { token: server.tokenOf(email) }),
});

describe('the caller’s exit case', () => {
  it('has no case for Asha, previews 30 days of notice and lists the reasons under "items"', async () => {
    const none = await server.get('/api/v1/me/resignation');
    expect([none.statusCode, none.json().code]).toEqual([404, 'RESOURCE_NOT_FOUND']);
    // The 30 days count from the day after notice: 26 days remain in March after the 5th, and 4
    // more lead to 4 April.
    expect((await server.get('/api/v1/me/resignation/notice-preview')).json()).toEqual({
      noticeDays: 30,
      rule: 'confirmed staff',
      noticeDate: '2025-03-05',
      expectedLastWorkingDay: '2025-04-04',
    });
    expect((await server.get('/api/v1/lookups/exit-reasons')).json().items[0]).toEqual({ code: 'BETTER_OPPORTUNITY', label: 'A better opportunity' });
  });

  // Each row breaks one rule: an unlisted reason, a last day before the notice date of 5 March, an
  // address whose domain has no dot, and a ten-digit mobile number beginning with 5.
  it.each([
    [{ reasonCode: 'BORED' }, 'INVALID_REASON'],
    [{ reasonCode: 'HEALTH', requestedLastWorkingDay: '2025-03-04' }, 'INVALID_DATE'],
    [{ reasonCode: 'HEALTH', personalEmail: 'me@home' }, 'INVALID_EMAIL'],
    [{ reasonCode: 'HEALTH', personalMobile: '5876543210' }, 'INVALID_MOBILE'],
  ])('refuses the resignation %p with %s', async (payload, code) => {
    const res = await as(ASHA).post('/api/v1/me/resignation', payload);
    expect([res.statusCode, res.json().code]).toEqual([400, code]);
  });

  it('takes a resignation once while it is open, and withdraws it while it waits', async () => {
    const created = await as(ASHA).post('/api/v1/me/resignation', { reasonCode: 'HEALTH', requestedLastWorkingDay: '2025-03-05', personalEmail: 'asha@home.in' });
    expect(created.statusCode).toBe(201);
    // Asking to leave on 5 March does not move the last working day, which stays at 4 April; the
    // 30 days between the two are reported as the shortfall.
    expect(created.json()).toMatchObject({ status: 'PENDING_APPROVAL', lastWorkingDay: '2025-04-04', shortfallDays: 30, canWithdraw: true, withdrawalNeedsHr: false });
    expect((await as(ASHA).post('/api/v1/me/resignation', { reasonCode: 'HEALTH' })).statusCode).toBe(409);
    const withdrawn = await as(ASHA).post('/api/v1/me/resignation/withdraw', { reason: 'Feeling better' });
    expect(withdrawn.json()).toMatchObject({ status: 'WITHDRAWN', canWithdraw: false });
    expect((await as(ASHA).post('/api/v1/me/resignation/withdraw', { reason: 'again' })).statusCode).toBe(409);
    // A withdrawn case no longer blocks a new one, whereas the second attempt above met a 409
    // while the first was open.
    expect((await as(ASHA).post('/api/v1/me/resignation', { reasonCode: 'PERSONAL' })).statusCode).toBe(201);
  });

  it('lets an accepted leaver ask HR to withdraw once, and serves only the letters of the case', async () => {
    const ritu = (await as(RITU).get('/api/v1/me/resignation')).json();
    expect(ritu).toMatchObject({ status: 'ACCEPTED', canWithdraw: true, withdrawalNeedsHr: true, exitInterviewPending: true, letters: ['ACCEPTANCE'], lastWorkingDay: '2025-03-17' });
    // The check ignores order and allows further tasks, so the seed may hold areas that are not
    // named here.
    expect(ritu.clearance.map((c: { area: string; status: string }) => `${c.area} ${c.status}`)).toEqual(
      expect.arrayContaining(['IT CLEARED', 'FINANCE PENDING', 'HR WAIVED', 'ADMINISTRATION CANCELLED']),
    );
    const asked = (await as(RITU).post('/api/v1/me/resignation/withdraw', { reason: 'Staying' })).json();
    // After acceptance, withdrawing only records a request: the status stays ACCEPTED, and
    // canWithdraw turns false so that it cannot be sent twice.
    expect(asked).toMatchObject({ status: 'ACCEPTED', canWithdraw: false, withdrawalRequestedAt: '2025-03-05T04:30:00.000Z' });
    expect((await as(RITU).post('/api/v1/me/resignation/withdraw', { reason: 'Please' })).statusCode).toBe(409);

    const named = await as(RITU).get('/api/v1/me/resignation/letters/ACCEPTANCE');
    expect([named.statusCode, named.headers['content-type'], named.headers['content-disposition']]).toEqual([200, 'application/pdf', 'attachment; filename="acceptance-letter-KAF-0216.pdf"']);
    // Only letters listed on the case are served; Ritu's lists ACCEPTANCE alone, so RELIEVING
    // gives 404.
    expect((await as(RITU).get('/api/v1/me/resignation/letters/RELIEVING')).statusCode).toBe(404);
    const unnamed = await as(SURESH).get('/api/v1/me/resignation/letters/EXPERIENCE');
    // This letter comes without a content-disposition header, so a client has to cope with a PDF
    // that brings no file name.
    expect([unnamed.statusCode, unnamed.headers['content-disposition']]).toEqual([200, undefined]);
  });

  it('checks the interview’s mandatory answers, records it as the leaver’s own, and keeps HR’s record read-only', async () => {
    const form = (await as(RITU).get('/api/v1/me/resignation/exit-interview')).json();
    expect([form.canSubmit, form.submitted, form.questions.map((q: { answerType: string }) => q.answerType)]).toEqual([true, null, ['RATING', 'TEXT', 'YES_NO', 'SINGLE_CHOICE']]);
    // Text made only of spaces counts as unanswered, and the message quotes the question so the
    // leaver knows which one is missing.
    const missing = await as(RITU).put('/api/v1/me/resignation/exit-interview', { answers: [{ questionId: 'xq-1', rating: 4 }, { questionId: 'xq-2', text: '  ' }] });
    expect([missing.statusCode, missing.json().message]).toEqual([400, 'Please answer: What could we have done to keep you?']);
    // Two of the four questions are enough here, which shows that the other two are optional.
    const saved = await as(RITU).put('/api/v1/me/resignation/exit-interview', { answers: [{ questionId: 'xq-1', rating: 4 }, { questionId: 'xq-2', text: 'More field support' }], wouldRejoin: true });
    expect(saved.json().submitted).toMatchObject({ mode: 'SELF', wouldRejoin: true, answers: [{ questionId: 'xq-1', rating: 4 }, { questionId: 'xq-2', text: 'More field support' }] });
    expect((await as(RITU).get('/api/v1/me/resignation')).json().exitInterviewPending).toBe(false);

    const suresh = (await as(SURESH).get('/api/v1/me/resignation/exit-interview')).json();
    expect([suresh.canSubmit, suresh.submitted.mode]).toEqual([false, 'HR_CALL']);
    // Empty answers get 409 here, not the 400 that a missing answer gave Ritu: a record already
    // made by HR is closed to the leaver whatever is sent.
    expect((await as(SURESH).put('/api/v1/me/resignation/exit-interview', { answers: [] })).statusCode).toBe(409);
  });
});

describe('clearance tasks', () => {
  const tasks = async (email: string, includeDone: boolean) =>
    (await as(email).get(`/api/v1/offboarding/clearance-tasks?includeDone=${includeDone}`)).json() as { id: string; status: string; overdue: boolean }[];

  it('lists the caller’s own tasks, pending or all', async () => {
    // Suresh's task is missing from the pending list and appears only when finished tasks are
    // included.
    expect((await tasks(VIKRAM, false)).map((t) => t.id)).toEqual(['clr-ritu-manager', 'clr-manoj-manager']);
    expect((await tasks(VIKRAM, true)).map((t) => t.id)).toEqual(['clr-suresh-manager', 'clr-ritu-manager', 'clr-manoj-manager']);
    const meera = await tasks(MEERA, true);
    expect(meera.find((t) => t.id === 'clr-ritu-finance')).toMatchObject({ status: 'PENDING', overdue: true });
    // Even with finished tasks included, Meera does not see a task that belongs to Vikram.
    expect(meera.some((t) => t.id === 'clr-manoj-manager')).toBe(false);
    // Someone without tasks gets an empty list, unlike the team exits, which refuse a caller
    // without reports.
    expect(await tasks(ASHA, true)).toEqual([]);
  });

  it('clears with dues for the owner only, reopens clearing the dues, and waives HR tasks only with remarks', async () => {
    const url = '/api/v1/offboarding/clearance-tasks/clr-ritu-manager/action';
    // Meera's attempt comes first, while the task is still pending, so the 403 is about whose task
    // it is and not about its state.
    expect((await as(MEERA).post(url, { action: 'CLEAR' })).statusCode).toBe(403);
    const cleared = (await as(VIKRAM).post(url, { action: 'CLEAR', recoveryAmount: 2500, remarks: ' Files handed over ' })).json();
    expect(cleared).toMatchObject({ status: 'CLEARED', recoveryAmount: 2500, remarks: 'Files handed over', actionedBy: { name: 'Vikram Rao' } });
    // A cleared task has to be reopened before another action is accepted.
    expect((await as(VIKRAM).post(url, { action: 'WAIVE', remarks: 'x' })).statusCode).toBe(409);
    // Reopening wipes the 2,500 and the name of whoever acted, so nothing of the earlier clearance
    // is left to be counted as dues.
    expect((await as(VIKRAM).post(url, { action: 'REOPEN' })).json()).toMatchObject({ status: 'PENDING', recoveryAmount: null, actionedBy: null });

    const hr = '/api/v1/offboarding/clearance-tasks/clr-manoj-hr/action';
    // Blank remarks are refused and leave the task pending, which is why the same waiver with a
    // real reason succeeds next.
    expect((await as(MEERA).post(hr, { action: 'WAIVE', remarks: '  ' })).json()).toMatchObject({ code: 'REMARKS_REQUIRED', message: 'Say why the task is waived.' });
    expect((await as(MEERA).post(hr, { action: 'WAIVE', remarks: 'Not needed' })).json()).toMatchObject({ status: 'WAIVED' });
    // Remarks do not help here: the manager's task cannot be waived, and the 400 leaves it pending
    // for the next request.
    expect((await as(VIKRAM).post('/api/v1/offboarding/clearance-tasks/clr-manoj-manager/action', { action: 'WAIVE', remarks: 'x' })).statusCode).toBe(400);
    // Clearing is allowed on this task, but a recovery of 100,000,001 is refused, where 2,500 was
    // accepted on Ritu's.
    expect((await as(VIKRAM).post('/api/v1/offboarding/clearance-tasks/clr-manoj-manager/action', { action: 'CLEAR', recoveryAmount: 100_000_001 })).statusCode).toBe(400);
  });
});

describe('team exits', () => {
  it('shows a manager the four exits of his reports, today’s leaver included, and refuses anyone without reports', async () => {
    const exits = (await as(VIKRAM).get('/api/v1/offboarding/team')).json();
    // Days to go run from 5 March to the last working day: Ritu's 17 March gives 12 and Suresh,
    // leaving today, has 0. A rejected resignation has no day to count to, hence null.
    expect(exits.map((e: { employee: { name: string }; status: string; daysToGo: number | null }) => [e.employee.name, e.status, e.daysToGo])).toEqual([
      ['Suresh Babu', 'COMPLETED', 0],
      ['Ritu Saxena', 'ACCEPTED', 12],
      ['Nisha Verma', 'REJECTED', null],
      ['Manoj Pillai', 'PENDING_APPROVAL', 27],
    ]);
    // Ritu's case shows a cleared, a waived and a cancelled task, yet only 2 of the 5 count as
    // done, so not every closed state adds to the progress.
    expect(exits[1]).toMatchObject({ clearanceTotal: 5, clearanceDone: 2, mandatoryPending: 1, exitInterviewDone: false });
    expect(exits[0]).toMatchObject({ exitInterviewDone: true, department: 'Sales Operations' });
    expect((await as(ASHA).get('/api/v1/offboarding/team')).statusCode).toBe(403);
  });
});
