/**
 * ## Expenses and claims
 *
 * `routes/expenses.ts` serves "/api/v1/expenses" (GET with "month" = "yyyy-MM" and "status", paged
 * and sorted "expenseDate,desc", or with "tourId" alone; POST; GET, PUT, DELETE "/{expenseId}";
 * POST "/{expenseId}/attachments" {fileId} of a completed upload; DELETE
 * "/{expenseId}/attachments/{fileId}"), "/api/v1/expense-claims" (GET paged, latest first; POST
 * {tourId?, expenseIds}; GET "/{claimId}" with the expenses, payouts, employee and history) and
 * "/api/v1/lookups/EXPENSE_CATEGORIES". Everything is the signed-in person's own: another's id
 * answers 404. Only drafts change ("EXPENSE_LOCKED"); a claim takes drafts whose bill is not
 * missing ("BILL_MISSING"), all standalone or all of the named tour, while that tour's bills window
 * is open (409 "EXPENSE_WINDOW_CLOSED" with a message after it). Whether a bill is needed is
 * `needsBill` (not for phone bills, mileage with a distance, or under ₹100).
 * `store/expense_records.ts` seeds, in the story's month, on days their person worked: Asha's drafts with a
 * bill attached, missing and not needed, one with GST details, one with a distance, two tour
 * drafts, a claimed one, last month's approved, rejected and reimbursed ones and a draft, and four
 * claims (with and without a title or a tour, one paid in two payouts); Vikram has a few of his
 * own. Tour ids come from `store/demo_tours.ts`, which the tours' seed reads too. A bill's upload
 * address ("EXPENSE_BILL") is also signed with "x-orvanta-meta-purpose", which the upload must
 * carry. A bill reading finishes on the second poll, failed when the file's name holds "fail"; a
 * bill is read as dated the day of the reading.
 */
import type { RouteModule } from '../context';
import { fileRequest } from '../store/approval_inbox';
import { currentUser } from '../http/auth';
import { callerToday, isCalendarDate, isCalendarMonth } from '../http/calendar_query';
import { ApiError, conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, type QueryValues, MONEY, OPTIONAL_MONEY, OPTIONAL_QUANTITY } from '../http/validation';
import { expenseWindowOf } from '../store/tour_records';
import {
  billStatusOf,
  type ClaimRecord,
  type ExpenseData,
  type ExpenseGstRecord,
  type ExpenseRecord,
  type ExpenseStatusCode,
} from '../store/expense_records';
import { toPersonRef, type Person } from '../store/types';

/**
 * Expenses, their bills and claims, each person's own only (anyone else's id
 * answers 404):
 * - GET "/api/v1/expenses" with "month" = "yyyy-MM" (and "status"), paged and
 *   sorted "expenseDate,desc"; or with "tourId" alone, every expense of the tour;
 * - POST "/api/v1/expenses", GET, PUT and DELETE "/api/v1/expenses/{id}"
 *   (only drafts change), POST ".../attachments" {fileId} of a completed
 *   upload and DELETE ".../attachments/{fileId}";
 * - GET "/api/v1/expense-claims" (paged, latest first), GET
 *   "/api/v1/expense-claims/{id}" with the expenses, payouts and history, and
 *   POST "/api/v1/expense-claims" {tourId?, expenseIds} of drafts whose bill
 *   is not missing, all standalone or all of that tour, while the tour's
 *   bills window is open (409 "EXPENSE_WINDOW_CLOSED" after it);
 * - GET "/api/v1/lookups/EXPENSE_CATEGORIES", which the test route can make
 *   empty or failing.
 * Whether a bill is needed is the service's call (`needsBill`).
 */

const STATUSES: readonly ExpenseStatusCode[] = ['DRAFT', 'CLAIMED', 'APPROVED', 'REJECTED', 'REIMBURSED'];
const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'NET_BANKING', 'COMPANY_PAID'] as const;
const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const MAX_AMOUNT = 1_000_000;
const MAX_PAGE_SIZE = 100;

const GstShape = {
  type: 'object',
  optional: true,
  fields: { vendorGstin: 'string?', taxableAmount: OPTIONAL_MONEY, gstAmount: OPTIONAL_MONEY, gstRatePercent: 'number?' },
} as const;

const ExpenseBody = defineBody({
  tourId: 'string?',
  categoryCode: { type: 'string', nonEmpty: true },
  expenseDate: 'string',
  vendorName: 'string?',
  billNumber: 'string?',
  amount: MONEY,
  gst: GstShape,
  distanceKm: OPTIONAL_QUANTITY,
  paymentMode: { type: 'string', oneOf: PAYMENT_MODES },
  fileIds: { type: 'array', optional: true, items: { type: 'string', nonEmpty: true } },
  remarks: 'string?',
});
type ExpenseBodyValue = BodyOf<typeof ExpenseBody>;

const AttachBody = defineBody({ fileId: { type: 'string', nonEmpty: true } });
const ClaimBody = defineBody({
  tourId: 'string?',
  expenseIds: { type: 'array', nonEmpty: true, items: { type: 'string', nonEmpty: true } },
});

function itemView(expense: ExpenseRecord) {
  return {
    expenseId: expense.expenseId,
    tourId: expense.tourId,
    categoryCode: expense.categoryCode,
    expenseDate: expense.expenseDate,
    vendorName: expense.vendorName,
    amount: expense.amount,
    billStatus: billStatusOf(expense),
    status: expense.status,
  };
}

function detailView(expense: ExpenseRecord) {
  return {
    ...itemView(expense),
    billNumber: expense.billNumber,
    gst: expense.gst,
    distanceKm: expense.distanceKm,
    paymentMode: expense.paymentMode,
    attachments: expense.attachments.map((a) => ({ ...a })),
    claimId: expense.claimId,
    remarks: expense.remarks,
  };
}

function personView(person: Person | undefined) {
  return person ? toPersonRef(person) : null;
}

const ExpensesQuery = defineQuery({ tourId: 'string?', month: 'string?', status: 'string?', sort: 'string?', ...PAGING_QUERY });
const ClaimsQuery = defineQuery({ sort: 'string?', ...PAGING_QUERY });

function readPage(query: QueryValues, defaultSize: number): { page: number; size: number } {
  const number = (name: string, fallback: number, max: number) => {
    const text = query[name];
    if (text === undefined || text === '') return fallback;
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value) || value > max) {
      throw validationFailed([{ field: name, message: `must be a whole number up to ${max}` }]);
    }
    return value;
  };
  return { page: number('page', 0, 10_000), size: Math.max(1, number('size', defaultSize, MAX_PAGE_SIZE)) };
}

function paged<T>(items: T[], page: number, size: number) {
  return {
    items: items.slice(page * size, page * size + size),
    page,
    size,
    totalItems: items.length,
    totalPages: Math.ceil(items.length / size),
  };
}

export const expensesRoutes: RouteModule = (app, { store }) => {
  const data = (): ExpenseData => store.data.expenses;

  const ownExpense = (me: Person, expenseId: string): ExpenseRecord => {
    const expense = data().expenses.find((e) => e.expenseId === expenseId && e.userId === me.userId);
    if (!expense) throw notFound('This expense does not exist.', 'EXPENSE_NOT_FOUND');
    return expense;
  };
  const ownDraft = (me: Person, expenseId: string): ExpenseRecord => {
    const expense = ownExpense(me, expenseId);
    if (expense.status !== 'DRAFT') throw conflict('EXPENSE_LOCKED', 'Only a draft expense can be changed.');
    return expense;
  };
  const ownTour = (me: Person, tourId: string) => {
    const tour = store.data.tours.tours.find((t) => t.tourId === tourId);
    if (!tour || tour.userId !== me.userId) throw notFound('This tour does not exist.', 'TOUR_NOT_FOUND');
    return tour;
  };
  const ownBill = (me: Person, fileId: string) => {
    const file = store.data.files.find((f) => f.fileId === fileId && f.userId === me.userId);
    if (!file) throw notFound('This file does not exist.', 'FILE_NOT_FOUND');
    if (file.status !== 'AVAILABLE') throw conflict('FILE_NOT_READY', 'Complete the upload before attaching the file.');
    return file;
  };
  const categoryCodes = () => (store.data.reference.lists.EXPENSE_CATEGORIES ?? []).map((c) => c.code);

  /** The body's fields, checked beyond their types; the attachments it names, when it names any. */
  const readExpense = (me: Person, body: ExpenseBodyValue, current: ExpenseRecord | null) => {
    const problems: FieldError[] = [];
    if (!categoryCodes().includes(body.categoryCode)) problems.push({ field: 'categoryCode', message: 'is not a known category' });
    if (!isCalendarDate(body.expenseDate)) problems.push({ field: 'expenseDate', message: 'must be a day as yyyy-MM-dd' });
    else if (body.expenseDate > callerToday(store.clock.now()).latest) problems.push({ field: 'expenseDate', message: 'must not be in the future' });
    if (!(body.amount > 0) || body.amount > MAX_AMOUNT) problems.push({ field: 'amount', message: 'must be above 0 and at most 10,00,000' });
    if (body.distanceKm != null && !(body.distanceKm >= 0)) problems.push({ field: 'distanceKm', message: 'must not be negative' });
    const gstin = body.gst?.vendorGstin?.trim();
    if (gstin && !GSTIN.test(gstin)) problems.push({ field: 'gst.vendorGstin', message: 'is not a valid GSTIN' });
    if (problems.length) throw validationFailed(problems);
    const tourId = body.tourId ?? null;
    if (tourId !== null) ownTour(me, tourId);
    let attachments = current?.attachments ?? [];
    if (current !== null || body.fileIds != null) {
      attachments = [...new Set(body.fileIds ?? [])].map((fileId) => {
        const kept = current?.attachments.find((a) => a.fileId === fileId);
        return kept ? { ...kept } : { fileId, fileName: ownBill(me, fileId).fileName };
      });
    }
    let gst: ExpenseGstRecord | null = null;
    if (body.gst) {
      gst = {};
      if (gstin) gst.vendorGstin = gstin;
      for (const key of ['taxableAmount', 'gstAmount', 'gstRatePercent'] as const) {
        const value = body.gst[key];
        if (value != null) gst[key] = value;
      }
    }
    const text = (value: string | null | undefined) => (value != null && value.trim() !== '' ? value.trim() : null);
    return {
      tourId,
      categoryCode: body.categoryCode,
      expenseDate: body.expenseDate,
      vendorName: text(body.vendorName),
      billNumber: text(body.billNumber),
      amount: body.amount,
      gst,
      distanceKm: body.distanceKm ?? null,
      paymentMode: body.paymentMode,
      attachments,
      remarks: text(body.remarks),
    };
  };

  app.get('/api/v1/lookups/EXPENSE_CATEGORIES', async () => {
    const mode = data().categoriesMode;
    if (mode === 'FAILING') throw new ApiError(503, 'SERVICE_UNAVAILABLE', 'The service is busy. Please try again.');
    if (mode === 'EMPTY') return { items: [] };
    return { items: (store.data.reference.lists.EXPENSE_CATEGORIES ?? []).map((item) => ({ ...item })) };
  });

  app.get('/api/v1/expenses', { config: { query: ExpensesQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ExpensesQuery>;
    const mine = data().expenses.filter((e) => e.userId === me.userId);
    const tourId = query.tourId;
    const byDay = (a: ExpenseRecord, b: ExpenseRecord) => b.expenseDate.localeCompare(a.expenseDate) || b.expenseId.localeCompare(a.expenseId);
    if (tourId !== undefined) {
      ownTour(me, tourId);
      const items = mine.filter((e) => e.tourId === tourId).sort(byDay);
      return paged(items.map(itemView), 0, Math.max(items.length, 1));
    }
    const { month, status, sort } = query;
    const problems: FieldError[] = [];
    if (month === undefined || !isCalendarMonth(month)) problems.push({ field: 'month', message: 'must be a month as yyyy-MM' });
    if (status !== undefined && !STATUSES.includes(status as ExpenseStatusCode)) {
      problems.push({ field: 'status', message: `must be one of ${STATUSES.join(', ')}` });
    }
    if (sort !== undefined && sort !== 'expenseDate,desc' && sort !== 'expenseDate,asc') {
      problems.push({ field: 'sort', message: 'must be expenseDate,desc or expenseDate,asc' });
    }
    if (problems.length) throw validationFailed(problems);
    const { page, size } = readPage(query, 20);
    const items = mine
      .filter((e) => e.expenseDate.startsWith(`${month}-`) && (status === undefined || e.status === status))
      .sort(byDay);
    if (sort === 'expenseDate,asc') items.reverse();
    return paged(items.map(itemView), page, size);
  });

  app.get<{ Params: { expenseId: string } }>('/api/v1/expenses/:expenseId', async (request) =>
    detailView(ownExpense(currentUser(request), request.params.expenseId)),
  );

  app.post('/api/v1/expenses', { config: { body: ExpenseBody } }, async (request, reply) => {
    const me = currentUser(request);
    const fields = readExpense(me, request.body as ExpenseBodyValue, null);
    const expense: ExpenseRecord = {
      expenseId: `exp-${data().nextExpense++}`,
      userId: me.userId,
      ...fields,
      status: 'DRAFT',
      claimId: null,
    };
    data().expenses.push(expense);
    return reply.code(201).send(itemView(expense));
  });

  app.put<{ Params: { expenseId: string } }>('/api/v1/expenses/:expenseId', { config: { body: ExpenseBody } }, async (request) => {
    const me = currentUser(request);
    const expense = ownDraft(me, request.params.expenseId);
    Object.assign(expense, readExpense(me, request.body as ExpenseBodyValue, expense));
    return detailView(expense);
  });

  app.delete<{ Params: { expenseId: string } }>('/api/v1/expenses/:expenseId', async (request, reply) => {
    const expense = ownDraft(currentUser(request), request.params.expenseId);
    data().expenses = data().expenses.filter((e) => e !== expense);
    return reply.code(204).send();
  });

  app.post<{ Params: { expenseId: string } }>(
    '/api/v1/expenses/:expenseId/attachments',
    { config: { body: AttachBody } },
    async (request, reply) => {
      const me = currentUser(request);
      const expense = ownDraft(me, request.params.expenseId);
      const { fileId } = request.body as BodyOf<typeof AttachBody>;
      if (!expense.attachments.some((a) => a.fileId === fileId)) {
        expense.attachments.push({ fileId, fileName: ownBill(me, fileId).fileName });
      }
      return reply.code(201).send(detailView(expense));
    },
  );

  app.delete<{ Params: { expenseId: string; fileId: string } }>(
    '/api/v1/expenses/:expenseId/attachments/:fileId',
    async (request, reply) => {
      const expense = ownDraft(currentUser(request), request.params.expenseId);
      const index = expense.attachments.findIndex((a) => a.fileId === request.params.fileId);
      if (index < 0) throw notFound('This bill is not attached to the expense.', 'ATTACHMENT_NOT_FOUND');
      expense.attachments.splice(index, 1);
      return reply.code(204).send();
    },
  );

  // ---- Claims ---------------------------------------------------------------

  const claimSummary = (claim: ClaimRecord) => ({
    claimId: claim.claimId,
    tourId: claim.tourId,
    title: claim.title,
    status: claim.status,
    claimedAmount: claim.claimedAmount,
    approvedAmount: claim.approvedAmount,
    submittedAt: claim.submittedAt,
    paidAt: claim.paidAt,
  });
  const claimDetail = (claim: ClaimRecord) => ({
    ...claimSummary(claim),
    employee: personView(store.personById(claim.userId)),
    advanceAdjusted: claim.advanceAdjusted,
    netPayable: claim.netPayable,
    expenses: claim.expenseIds.flatMap((id) => {
      const expense = data().expenses.find((e) => e.expenseId === id);
      return expense ? [itemView(expense)] : [];
    }),
    payouts: claim.payouts.map((p) => ({ ...p })),
    history: claim.history.map((h) => ({
      action: h.action,
      at: h.at,
      actor: personView(store.personById(h.actorUserId)),
      comment: h.comment,
    })),
  });

  app.get('/api/v1/expense-claims', { config: { query: ClaimsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ClaimsQuery>;
    const { sort } = query;
    if (sort !== undefined && sort !== 'submittedAt,desc') {
      throw validationFailed([{ field: 'sort', message: 'must be submittedAt,desc' }]);
    }
    const { page, size } = readPage(query, 20);
    const mine = data()
      .claims.filter((c) => c.userId === me.userId)
      .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt));
    return paged(mine.map(claimSummary), page, size);
  });

  app.get<{ Params: { claimId: string } }>('/api/v1/expense-claims/:claimId', async (request) => {
    const me = currentUser(request);
    const claim = data().claims.find((c) => c.claimId === request.params.claimId && c.userId === me.userId);
    if (!claim) throw notFound('This claim does not exist.', 'CLAIM_NOT_FOUND');
    return claimDetail(claim);
  });

  app.post('/api/v1/expense-claims', { config: { body: ClaimBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ClaimBody>;
    const tourId = body.tourId ?? null;
    const tour = tourId === null ? null : ownTour(me, tourId);
    if (tour !== null && !expenseWindowOf(tour, store.clock.now()).open) {
      throw conflict('EXPENSE_WINDOW_CLOSED', "This tour's window for bills has closed. Ask your manager to reopen it.");
    }
    if (new Set(body.expenseIds).size !== body.expenseIds.length) {
      throw validationFailed([{ field: 'expenseIds', message: 'must not name an expense twice' }]);
    }
    const expenses = body.expenseIds.map((id) => ownExpense(me, id));
    for (const expense of expenses) {
      if (expense.status !== 'DRAFT') throw conflict('EXPENSE_NOT_CLAIMABLE', `${expense.vendorName ?? expense.categoryCode} is already claimed.`);
      if (expense.tourId !== tourId) {
        throw conflict(
          'EXPENSE_NOT_IN_CLAIM',
          tourId === null ? 'Claim a tour expense from its tour.' : 'Every expense of a tour claim must belong to that tour.',
        );
      }
      if (billStatusOf(expense) === 'MISSING') throw conflict('BILL_MISSING', 'Add the missing bills before submitting.');
    }
    const now = store.nowIso();
    const claim: ClaimRecord = {
      claimId: `clm-${data().nextClaim++}`,
      userId: me.userId,
      tourId,
      title: null,
      status: 'SUBMITTED',
      claimedAmount: Math.round(expenses.reduce((sum, e) => sum + e.amount, 0) * 100) / 100,
      approvedAmount: null,
      advanceAdjusted: null,
      netPayable: null,
      expenseIds: expenses.map((e) => e.expenseId),
      history: [{ action: 'SUBMITTED', at: now, actorUserId: me.userId, comment: null }],
      payouts: [],
      submittedAt: now,
      paidAt: null,
    };
    for (const expense of expenses) {
      expense.status = 'CLAIMED';
      expense.claimId = claim.claimId;
    }
    data().claims.push(claim);
    fileRequest(store, 'claim', claim.claimId);
    return reply.code(201).send(claimDetail(claim));
  });
};
