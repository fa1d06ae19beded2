/**
 * ## Payroll
 *
 * `routes/payroll_loans.ts` serves loans and salary advances, the caller's own only: GET
 * "/api/v1/payroll/loans", ".../loan-applications/eligibility" (one entry per loan type), POST
 * ".../loan-applications/preview" {loanType, amount, tenureMonths} (equal instalments rounded up to
 * the rupee with a smaller last one; each limit broken is a reason: "AMOUNT_TOO_HIGH",
 * "TENURE_TOO_LONG", "EMI_TOO_HIGH", or the type's own when not eligible), POST
 * ".../loan-applications" (422 "LOAN_NOT_ELIGIBLE" with `details.reasons` when not eligible, over a
 * limit or without a required purpose; a repeated key is the same application whatever its purpose;
 * a new one waits in the approver's inbox), GET "...?page&size", ".../{id}" (another's is 404) and
 * POST ".../{id}/cancel" (409 "LOAN_APPLICATION_CLOSED" unless pending or approved; a pending one
 * leaves the inbox). What a person may apply for is worked out when asked from the company's terms
 * and their own loans and joining day (`eligibilityOf`: "SERVICE", "ACTIVE_LOANS", "COOLING_OFF",
 * "APPLICATIONS_CLOSED", with the day they may). `store/loan_records.ts` seeds the terms (a loan of
 * up to 50,000 over up to 12 months, 6,000 a month at most, purpose required; an advance of up to
 * 30,000; festival advances not open), Asha's active loan of 60,000 (31,500 left, 4,500 a month,
 * seven to go; five repayments, one skipped and one repaid directly), a repaid advance, and her
 * 25 applications, newest first: approved, pending, paid out (with the loan's id), rejected and
 * withdrawn with notes. The pending ones are rows of Vikram's inbox; deciding one there moves the
 * application.
 */
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { ApiError, conflict, notFound } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, NO_BODY, type BodyOf, type QueryValues, MONEY } from '../http/validation';
import { instalmentsOf, monthOf, type LoanApplicationRecord, type LoanEligibilityRecord } from '../store/loan_records';
import { addDays, istDate } from '../store/story/dates';
import { personRef } from '../store/types';
import { eligibilityOf } from '../store/loan_records';

/**
 * Loans and salary advances, the caller's own only: running and repaid
 * loans, what each type allows now, the instalment quote for proposed
 * figures, and applications with their withdrawal. An application the caller
 * does not own does not exist for them (404). A new application waits in its
 * approver's inbox; a withdrawn one leaves it.
 */

const LOAN_TYPE = { type: 'string', nonEmpty: true } as const;
const QuoteBody = defineBody({ loanType: LOAN_TYPE, amount: MONEY, tenureMonths: 'integer' });
const ApplyBody = defineBody({ loanType: LOAN_TYPE, amount: MONEY, tenureMonths: 'integer', reason: 'string?' });

interface Quote {
  allowed: boolean;
  emiAmount: number | null;
  instalments: number | null;
  lastInstalment: number | null;
  reasons: { code: string; message: string }[];
}

const inr = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/** The service's quote: equal instalments rounded up, a smaller last one; each limit broken is a reason. */
export function quoteFor(entry: LoanEligibilityRecord | undefined, amount: number, tenureMonths: number): Quote {
  if (entry === undefined || !entry.applicationsOpen) {
    return { allowed: false, emiAmount: null, instalments: null, lastInstalment: null, reasons: [{ code: 'APPLICATIONS_CLOSED', message: 'Applications of this kind are closed.' }] };
  }
  if (!(amount > 0) || tenureMonths < 1) {
    return { allowed: false, emiAmount: null, instalments: null, lastInstalment: null, reasons: [{ code: 'AMOUNT', message: 'Enter an amount above 0 and at least one month.' }] };
  }
  const figures = instalmentsOf(amount, tenureMonths);
  const reasons = entry.eligible ? [] : [...entry.reasons];
  if (entry.maxAmount !== null && amount > entry.maxAmount) reasons.push({ code: 'AMOUNT_TOO_HIGH', message: `You can borrow up to ${inr(entry.maxAmount)}.` });
  if (entry.minAmount !== null && amount < entry.minAmount) reasons.push({ code: 'AMOUNT_TOO_LOW', message: `The least you can borrow is ${inr(entry.minAmount)}.` });
  if (entry.maxTenureMonths !== null && tenureMonths > entry.maxTenureMonths) {
    reasons.push({ code: 'TENURE_TOO_LONG', message: `Repay over at most ${entry.maxTenureMonths} months.` });
  }
  if (entry.maxEmi !== null && figures.emiAmount > entry.maxEmi) {
    reasons.push({ code: 'EMI_TOO_HIGH', message: `An instalment can be at most ${inr(entry.maxEmi)} a month. Spread it over more months or borrow less.` });
  }
  return { allowed: reasons.length === 0, ...figures, reasons };
}

export const payrollLoanRoutes: RouteModule = (app, { store }) => {
  const data = () => store.data.payroll.loans;
  /** What the person may apply for now, worked out from the company's terms and their own loans and joining day. */
  const eligibilityFor = (userId: string) =>
    eligibilityOf(data(), userId, istDate(store.clock.now()), store.data.payroll.salaries.find((s) => s.userId === userId)?.employedFrom ?? null);
  const entryOf = (userId: string, loanType: string) => eligibilityFor(userId).find((e) => e.loanType === loanType);

  const view = (a: LoanApplicationRecord) => ({
    id: a.id,
    loanType: a.loanType,
    amount: a.amount,
    tenureMonths: a.tenureMonths,
    emiAmount: a.emiAmount,
    reason: a.reason,
    status: a.status,
    decisionNote: a.decisionNote,
    loanId: a.loanId,
    disbursedAmount: a.disbursedAmount,
    disbursedOn: a.disbursedOn,
    firstEmiMonth: a.firstEmiMonth,
    createdAt: new Date(a.createdAt).toISOString(),
    history: a.history.map((h) => ({ action: h.action, at: new Date(h.at).toISOString(), actor: personRef(store.personById(h.actorUserId)), comment: h.comment })),
  });

  const own = (userId: string, id: string) => {
    const found = data().applications.find((a) => a.id === id && a.userId === userId);
    if (!found) throw notFound('This application was not found.', 'LOAN_APPLICATION_NOT_FOUND');
    return found;
  };

  app.get('/api/v1/payroll/loans', async (request) => {
    const me = currentUser(request);
    return data()
      .loans.filter((loan) => loan.userId === me.userId)
      .map(({ userId: _userId, repayments, ...loan }) => ({ ...loan, repayments: repayments.map((r) => ({ ...r })) }));
  });

  app.get('/api/v1/payroll/loan-applications/eligibility', async (request) => {
    const me = currentUser(request);
    // This employer takes more than one application of a type at a time, so none is named as in progress.
    return eligibilityFor(me.userId).map((entry) => ({ ...entry, openApplicationId: null }));
  });

  app.post('/api/v1/payroll/loan-applications/preview', { config: { body: QuoteBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof QuoteBody>;
    return quoteFor(entryOf(me.userId, body.loanType), body.amount, body.tenureMonths);
  });

  // The purpose does not tell two applications apart: a repeated key with another purpose is the same application.
  app.post('/api/v1/payroll/loan-applications', { config: { body: ApplyBody, sameRequestIgnores: ['reason'] } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ApplyBody>;
    const entry = entryOf(me.userId, body.loanType);
    const reason = body.reason?.trim() ?? '';
    const quote = quoteFor(entry, body.amount, body.tenureMonths);
    const reasons = [...quote.reasons];
    if (entry?.reasonRequired && reason === '') reasons.push({ code: 'REASON_REQUIRED', message: 'Say what the money is for.' });
    if (reasons.length > 0 || !entry?.eligible) {
      throw new ApiError(422, 'LOAN_NOT_ELIGIBLE', 'You can’t apply with these figures.', { details: { reasons } });
    }
    const now = store.clock.now();
    const record: LoanApplicationRecord = {
      id: `lap-new-${data().applications.length + 1}`,
      userId: me.userId,
      loanType: body.loanType,
      amount: body.amount,
      tenureMonths: body.tenureMonths,
      emiAmount: quote.emiAmount ?? 0,
      reason: reason === '' ? null : reason,
      status: 'PENDING',
      decisionNote: null,
      loanId: null,
      disbursedAmount: null,
      disbursedOn: null,
      firstEmiMonth: monthOf(addDays(istDate(now), 31)),
      createdAt: now,
      history: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: null }],
    };
    data().applications.unshift(record);
    fileRequest(store, 'loan', record.id);
    return reply.code(201).send(view(record));
  });

  app.get('/api/v1/payroll/loan-applications', { config: { query: PAGING_QUERY } }, async (request) => {
    const me = currentUser(request);
    const { page, size } = readPaging(request.query as QueryValues, { defaultSize: 20, maxSize: 100 });
    const mine = data()
      .applications.filter((a) => a.userId === me.userId)
      .sort((a, b) => b.createdAt - a.createdAt);
    const shown = pageOf(mine, page, size);
    return { ...shown, items: shown.items.map(view) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/payroll/loan-applications/:id', async (request) => view(own(currentUser(request).userId, request.params.id)));

  app.post<{ Params: { id: string } }>('/api/v1/payroll/loan-applications/:id/cancel', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    const application = own(me.userId, request.params.id);
    if (application.status !== 'PENDING' && application.status !== 'APPROVED') {
      throw conflict('LOAN_APPLICATION_CLOSED', 'Only an application waiting for approval or payout can be withdrawn.');
    }
    application.status = 'CANCELLED';
    application.history.push({ action: 'CANCELLED', at: store.clock.now(), actorUserId: me.userId, comment: null });
    // Nothing is left for the approver to decide.
    withdrawFromApproval(store, 'loan', application.id);
    return view(application);
  });
};
