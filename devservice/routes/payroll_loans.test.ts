/*
 * Checks loans and loan applications over HTTP: what a person owes, what they may apply for, the
 * quote, and an application's way through filing, withdrawal and decision. Asha applies, and
 * Vikram's approval inbox shows the other side of the same application, so several tests count her
 * rows there before and after a step. Ganesh stands for someone with too little service. The
 * instalment arithmetic is also tested directly through instalmentsOf, without a request.
 */
import { instalmentsOf } from '../store/loan_records';
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const GANESH = 'ganesh.bhat@kaveriagro.in';
const server = signedInServer(ASHA, { others: [VIKRAM, GANESH] });
const APPLICATIONS = '/api/v1/payroll/loan-applications';

/**
 * Returns just the body: a quote that is turned down is still read from its allowed flag and
 * reasons.
 */
const preview = async (body: object) => (await server.send('POST', `${APPLICATIONS}/preview`, body)).json();
/**
 * Counts Asha's pending loan applications in Vikram's inbox. The large page size is there to get
 * the rows in one request, and a row without a requester is left out by the optional chaining.
 */
const pendingLoanApprovals = async () =>
  ((await server.get('/api/v1/approvals?status=PENDING&size=100', server.tokenOf(VIKRAM))).json().items as { type: string; requester: { name: string } | null }[]).filter(
    (row) => row.type === 'LOAN_APPLICATION' && row.requester?.name.startsWith('Asha'),
  ).length;

describe('loan routes', () => {
  it('gives Asha her loans, what she may apply for, and nothing of hers to Vikram', async () => {
    const loans = (await server.get('/api/v1/payroll/loans')).json();
    expect(loans.map((l: { loanType: string; status: string; outstanding: number }) => [l.loanType, l.status, l.outstanding])).toEqual([
      ['LOAN', 'ACTIVE', 31500],
      ['SALARY_ADVANCE', 'CLOSED', 0],
    ]);
    expect(loans[0].repayments.map((r: { kind: string }) => r.kind)).toEqual(['PAYROLL', 'PAYROLL', 'SKIPPED', 'FORECLOSURE', 'PAYROLL']);
    const eligibility = (await server.get(`${APPLICATIONS}/eligibility`)).json();
    // applicationsOpen and eligible are separate answers: the salary advance is open to
    // applications, but Asha may not have one now.
    expect(eligibility.map((e: { loanType: string; applicationsOpen: boolean; eligible: boolean }) => [e.loanType, e.applicationsOpen, e.eligible])).toEqual([
      ['LOAN', true, true],
      ['SALARY_ADVANCE', true, false],
      ['FESTIVAL_ADVANCE', false, false],
    ]);
    // Her advance waits for the loan she is repaying: its seven instalments, this month's among them, run to the month before that day.
    expect(eligibility[1]).toMatchObject({ eligibleFrom: '2025-10-01', reasons: [expect.objectContaining({ code: 'ACTIVE_LOANS' })] });
    // The figures are the person's, not the loan type's, so all three rows repeat them. 31,500 at
    // 4,500 a month is the seven instalments.
    expect(eligibility.map((e: { existingMonthlyInstalments: number; outstandingLoans: number }) => [e.existingMonthlyInstalments, e.outstandingLoans])).toEqual(Array(3).fill([4500, 31500]));
    expect((await server.get('/api/v1/payroll/loans', server.tokenOf(VIKRAM))).json()).toEqual([]);
    const page = (await server.get(`${APPLICATIONS}?page=1&size=20`)).json();
    // Pages count from 0. With 25 applications in pages of 20, page 1 is the second page and holds
    // the last 5.
    expect([page.items.length, page.totalItems, page.totalPages]).toEqual([5, 25, 2]);
    expect((await server.get(`${APPLICATIONS}/lap-3025`, server.tokenOf(VIKRAM))).statusCode).toBe(404);
  });

  // 30,000 over 11 months is 2,727.27, rounded up to 2,728; ten of those make 27,280 and leave
  // 2,720. The two refusals separate the limits: 50,000 over 5 months fails on the instalment of
  // 10,000 alone, and 60,000 over 12 fails on the amount alone, its instalment being 5,000.
  it.each([
    [30000, 12, { allowed: true, emiAmount: 2500, instalments: 12, lastInstalment: 2500 }],
    [30000, 11, { allowed: true, emiAmount: 2728, instalments: 11, lastInstalment: 2720 }],
    [50000, 5, { allowed: false, emiAmount: 10000, reasons: [expect.objectContaining({ code: 'EMI_TOO_HIGH' })] }],
    [60000, 12, { allowed: false, reasons: [expect.objectContaining({ code: 'AMOUNT_TOO_HIGH' })] }],
  ])('quotes %p over %p months', async (amount, tenureMonths, expected) => {
    // toMatchObject ignores extra fields but wants arrays of the same length, so a second reason
    // would fail the case.
    expect(await preview({ loanType: 'LOAN', amount, tenureMonths })).toMatchObject(expected);
  });

  it('spreads an amount in equal instalments rounded up, the last one smaller', () => {
    // 10,000 / 3 rounds up to 3,334; two of those are 6,668, which leaves 3,332.
    expect(instalmentsOf(10000, 3)).toEqual({ emiAmount: 3334, instalments: 3, lastInstalment: 3332 });
    // 100 / 7 rounds up to 15; six of those are 90, which leaves 10.
    expect(instalmentsOf(100, 7)).toEqual({ emiAmount: 15, instalments: 7, lastInstalment: 10 });
  });

  it('files an application once per key whatever its purpose, puts it in the inbox, and refuses what may not go', async () => {
    const before = await pendingLoanApprovals();
    const body = { loanType: 'LOAN', amount: 30000, tenureMonths: 12, reason: 'Bike' };
    const first = await server.send('POST', APPLICATIONS, body, { key: 'k-1' });
    expect(first.statusCode).toBe(201);
    // The key decides, not the body: a changed reason under the same key gives back the first
    // application.
    const again = await server.send('POST', APPLICATIONS, { ...body, reason: 'A bike for the beat' }, { key: 'k-1' });
    expect(again.json().id).toBe(first.json().id);
    // totalItems counts all her applications whatever the page size. The seeded 25 become 26, not
    // 27, so the repeat stored nothing.
    expect((await server.get(`${APPLICATIONS}?size=1`)).json().totalItems).toBe(26);
    expect(await pendingLoanApprovals()).toBe(before + 1);

    // Sends without a key and reduces the answer to status, code and reason codes; the reasons
    // fall back to an empty list when the body has no details.
    const refused = async (payload: object) => {
      const answer = await server.send('POST', APPLICATIONS, payload);
      return [answer.statusCode, answer.json().code, (answer.json().details?.reasons ?? []).map((r: { code: string }) => r.code)];
    };
    expect(await refused({ loanType: 'LOAN', amount: 30000, tenureMonths: 12 })).toEqual([422, 'LOAN_NOT_ELIGIBLE', ['REASON_REQUIRED']]);
    // This body has no reason text either, yet the running loan is the sole code given.
    expect(await refused({ loanType: 'SALARY_ADVANCE', amount: 5000, tenureMonths: 2 })).toEqual([422, 'LOAN_NOT_ELIGIBLE', ['ACTIVE_LOANS']]);
    // An amount sent as text is a malformed request, 400, and not one of the 422 refusals, which
    // judge a well-formed application.
    expect((await server.send('POST', APPLICATIONS, { loanType: 'LOAN', amount: '30000', tenureMonths: 12 })).statusCode).toBe(400);
  });

  it('withdraws a pending or approved application once, and takes it out of the inbox', async () => {
    const before = await pendingLoanApprovals();
    const pending = (await server.send('POST', `${APPLICATIONS}/lap-3024/cancel`)).json();
    expect(pending.status).toBe('CANCELLED');
    // Cancelling has to close the approval too, or Vikram could still decide on an application
    // that was withdrawn.
    expect(await pendingLoanApprovals()).toBe(before - 1);
    expect((await server.send('POST', `${APPLICATIONS}/lap-3025/cancel`)).json().status).toBe('CANCELLED');
    const twice = await server.send('POST', `${APPLICATIONS}/lap-3025/cancel`);
    expect([twice.statusCode, twice.json().code]).toEqual([409, 'LOAN_APPLICATION_CLOSED']);
    // The application is already cancelled, but Vikram gets 404 and not 409: whose it is comes
    // before what state it is in.
    expect((await server.send('POST', `${APPLICATIONS}/lap-3025/cancel`, undefined, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(404);
  });

  // Each row is type, eligible, date and reason codes. A null date has two meanings: nothing to
  // wait for when eligible, and no date to offer when applications are closed.
  it.each([
    ['Vikram, with no loan of his own', VIKRAM, [['LOAN', true, null, []], ['SALARY_ADVANCE', true, null, []], ['FESTIVAL_ADVANCE', false, null, ['APPLICATIONS_CLOSED']]]],
    // Ganesh Bhat joined three days back (2 March): a loan after six months with the company, an advance after three.
    ['Ganesh, who has just joined', GANESH, [['LOAN', false, '2025-09-02', ['SERVICE']], ['SALARY_ADVANCE', false, '2025-06-02', ['SERVICE']], ['FESTIVAL_ADVANCE', false, null, ['APPLICATIONS_CLOSED']]]],
  ])('tells %s what he may apply for, from his own loans and joining day', async (_who, email, expected) => {
    const eligibility = (await server.get(`${APPLICATIONS}/eligibility`, server.tokenOf(email))).json();
    expect(eligibility.map((e: { loanType: string; eligible: boolean; eligibleFrom: string | null; reasons: { code: string }[] }) => [e.loanType, e.eligible, e.eligibleFrom, e.reasons.map((r) => r.code)])).toEqual(expected);
  });

  it('moves an application when its approver decides it', async () => {
    const inbox = (await server.get('/api/v1/approvals?status=PENDING&size=100', server.tokenOf(VIKRAM))).json().items as { approvalId: string }[];
    // The approval id is the application id with "apr-" in front, which ties this inbox row to
    // lap-3019 read at the end.
    expect(inbox.map((row) => row.approvalId)).toContain('apr-lap-3019');
    const decided = await server.send('POST', '/api/v1/approvals/apr-lap-3019/reject', { reason: 'Not this month' }, { token: server.tokenOf(VIKRAM) });
    expect(decided.statusCode).toBeLessThan(300);
    // Vikram decides through the approvals route and Asha reads the result through the loan route,
    // where his reason comes back as decisionNote.
    expect((await server.get(`${APPLICATIONS}/lap-3019`)).json()).toMatchObject({ status: 'REJECTED', decisionNote: 'Not this month' });
  });
});
