/**
 * ## What reaches the approver
 *
 * `store/approval_inbox.ts` is the one way a request reaches its approver: each route that makes a
 * request of an inbox kind (leave, work from home, comp-off, tour, expense claim, sales order,
 * attendance correction, profile change, leave encashment, optional holiday, loan, quotation,
 * workflow request, resignation) calls `fileRequest(store, area, id)` as it is made, which files a
 * row in the inbox of the requester's reporting manager (a workflow request: each level of its own
 * flow); withdrawing or cancelling it calls `withdrawFromApproval`. The final decision
 * ("/api/v1/approvals/{id}/approve", "/reject", "/bulk") moves the request's own record in its area
 * (the status the requester reads on their page) and leaves the requester an "APPROVAL_DECIDED"
 * notification linking to it, which the unread count (the badge) counts.
 *
 * ## Approvals
 *
 * `routes/approvals.ts` serves the approver's inbox from `store/approval_records.ts`:
 * "/api/v1/approvals" ("type", "status" PENDING, APPROVED or REJECTED, "page", "size", "sort"
 * "submittedAt,DESC" or ",ASC") and ".../count" ("total" and "byType" of what the caller may decide
 * now) over what the caller may decide now (their own level, or the level of someone whose stand-in
 * they are today for that kind), what waits at a later level of theirs, and what they decided; POST
 * ".../{id}/approve" ({comment?}) and ".../reject" ({reason}, 400 when blank), 404 for a request
 * the caller does not see, 403 for one they cannot decide now and for their own (nobody sees or
 * decides a request they made, not even as a stand-in: it waits for the approver who named them),
 * 409 "ALREADY_DECIDED" once decided;
 * approving a level before the last moves the request to the next approver and answers "PENDING";
 * POST ".../bulk" ({approvalIds: 1 to 50, decision, comment?, required to reject}) answers
 * {succeeded, failed: [{approvalId, code, message}]}. A decision moves the record the request
 * stands for (a leave or work-from-home request, an order, the quotation, the claim, the tour, the
 * attendance correction). ".../delegations": GET the caller's own stand-ins (with "active" when in
 * force today), POST {delegateId, validFrom, validTo, approvableType?, reason?} (400 for oneself, a
 * start before today in India, an end before the start, a kind outside the nine), DELETE ".../{id}"
 * revokes one of the caller's own (else 404). GET ".../{id}" answers one request under the same
 * rules (else 404): "type", "status", "requester", "submittedAt", "subjectId", the "subject" in its
 * kind's keys (read from the area's record when an area keeps it, else seeded with the row) and the
 * "history" (SUBMITTED, then each level's decision). GET
 * "/api/v1/workflows/requests/{rid}/files/{fid}/url" answers {url, expiresAt} for a file of a
 * custom workflow request to its requester and the approvers who see its approval, 404 to anyone
 * else and for a file it does not hold.
 *
 * The seed, for Vikram Rao: Asha's pending leave, work from home, orders, the quotation, the claim,
 * the tour and the correction read by id, and rows of their own for his nine other reports (credit
 * limits, overtime, loans, profile changes, their leave, work from home, claims and corrections,
 * and one each of comp-off, leave encashment, optional holiday, resignation, an order whose
 * "orderNumber" is a number (its detail cannot be read) and Asha's custom workflow request "IT
 * asset request" (answers of text, amount, a choice and two files, one linking to a `javascript:`
 * address, and a written procedure)), 62 pending over the 16 kinds and "TRAVEL_DESK"; the order and
 * the quotation carry warnings, a loan its eligibility issues, a profile change two photos on the
 * stand-in's own origin (GET "/photos/profile-current.png" serves the current one; the requested
 * one's address answers 404): three waiting at HR (Meera Iyer) after his level, one escalated and
 * overdue, one of the unknown kind "TRAVEL_DESK", one that Meera decides first (any decision of
 * Vikram's on it is refused with "Already decided by another approver"), and two claims of Meera's
 * queue that he decides as her stand-in this week; 10 approved and 5 rejected (Asha's leave and
 * work from home). His own stand-ins ended yesterday, were revoked, and start next month.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { callerToday, isCalendarDate } from '../http/calendar_query';
import { ApiError, conflict, forbidden, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { NO_BODY, defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { PROFILE_PHOTO_PNG, WORKFLOW_FILE_LINKS } from '../store/approval_records';
import type { ApprovalRecord, DelegationRecord } from '../store/approval_types';
import { ownOrigin } from '../http/paths';
import { followStep, settleDecision } from '../store/approval_inbox';
import { istDate } from '../store/attendance_records';
import { clientOf } from '../store/client_records';
import { clientAccountOf } from '../store/crm_ledger_records';
import { availableLeave, leaveBalanceOf } from '../store/leave_records';
import { overtimeOfDay } from '../store/overtime_records';
import { accountWarnings, type SalesOrderRecord } from '../store/sales_records';
import type { DevStore } from '../store/store';
import { toPersonRef } from '../store/types';

/**
 * The approver's inbox: "/api/v1/approvals" (a page of one status, of one
 * kind or all, newest first) and ".../count" over what the caller may decide
 * now (their own level, or the level of someone whose stand-in they are
 * today for that kind) and what they decided; approve, reject and the bulk
 * decision of up to 50; and the caller's own stand-ins.
 */

const BULK_LIMIT = 50;
const STATUSES = ['PENDING', 'APPROVED', 'REJECTED'];
const KIND_ORDER = [
  'LEAVE', 'WFH', 'COMP_OFF', 'TOUR', 'EXPENSE_CLAIM', 'SALES_ORDER', 'CLIENT_CREDIT_LIMIT', 'ATTENDANCE_CORRECTION',
  'PROFILE_CHANGE', 'LEAVE_ENCASHMENT', 'OPTIONAL_HOLIDAY', 'OVERTIME', 'LOAN_APPLICATION', 'QUOTATION', 'CUSTOM_WORKFLOW', 'RESIGNATION',
];
const SCOPES = ['LEAVE', 'WFH', 'COMP_OFF', 'TOUR', 'EXPENSE_CLAIM', 'SALES_ORDER', 'CLIENT_CREDIT_LIMIT', 'ATTENDANCE_CORRECTION', 'PROFILE_CHANGE'];

const InboxQuery = defineQuery({ type: 'string?', status: 'string?', sort: 'string?', ...PAGING_QUERY });
const ApproveBody = defineBody({ comment: 'string?' });
const RejectBody = defineBody({ reason: 'string' });
const BulkBody = defineBody({
  approvalIds: { type: 'array', nonEmpty: true, items: 'string' },
  decision: { type: 'string', oneOf: ['APPROVE', 'REJECT'] },
  comment: 'string?',
});
const DelegationBody = defineBody({
  delegateId: { type: 'string', nonEmpty: true },
  validFrom: 'string',
  validTo: 'string',
  approvableType: { type: 'string', optional: true, oneOf: SCOPES },
  reason: 'string?',
});

const ALREADY_DECIDED = 'This request has already been decided.';
const TAKEN = 'Already decided by another approver';
const OWN_REQUEST = "You can't decide a request you made.";

/** Whether `delegation` lets its delegate decide a request of `type` on `day`. */
function inForce(delegation: DelegationRecord, day: string, type?: string): boolean {
  if (delegation.revokedAt !== null || day < delegation.validFrom || day > delegation.validTo) return false;
  return type === undefined || delegation.approvableType === null || delegation.approvableType === type;
}

/** A subject with its photo paths ("…PhotoUrl" keys starting with "/") made addresses on the stand-in's own origin. */
function withOwnOrigin(subject: Record<string, unknown>, origin: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(subject).map(([key, value]) => [key, key.endsWith('PhotoUrl') && typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value]),
  );
}

/** The subject of a request an area keeps, read from that area's record now; null when it is gone. */
export function areaSubject(store: DevStore, record: ApprovalRecord): { subjectId: string; subject: Record<string, unknown> } | null {
  const ref = record.subject;
  if (ref === null) return record.details;
  const data = store.data;
  const clientName = (id: string | null) => data.clients.find((c) => c.clientId === id)?.name ?? null;
  const of = (subject: Record<string, unknown>) => ({ subjectId: ref.id, subject });
  switch (ref.area) {
    case 'leave': {
      const r = data.leave.requests.find((x) => x.requestId === ref.id);
      const type = data.leave.types.find((t) => t.code === r?.leaveTypeCode);
      const credited = data.leave.balances.some((b) => b.userId === r?.userId && b.leaveTypeCode === r?.leaveTypeCode);
      const availableBalance = r && credited ? availableLeave(leaveBalanceOf(data.leave, r.userId, r.leaveTypeCode, istDate(store.clock.now()))) : null;
      return r ? of({ leaveTypeName: type?.name ?? r.leaveTypeCode, from: r.from, to: r.to, days: r.days, availableBalance, reason: r.reason }) : null;
    }
    case 'wfh': {
      const r = data.attendanceRules.wfhRequests.find((x) => x.requestId === ref.id);
      return r ? of({ session: r.session, from: r.from, to: r.to, days: r.days, usedThisMonth: 1, monthlyLimit: 4, reason: r.reason }) : null;
    }
    case 'order': {
      const o = data.sales.orders.find((x) => x.orderId === ref.id);
      return o ? of(orderSubject(store, o)) : null;
    }
    case 'quotation': {
      const q = data.crmQuotations.quotations.find((x) => x.quotationId === ref.id);
      return q
        ? of({
            quotationNumber: q.quotationNumber, revision: 1, customerName: clientName(q.clientId ?? null), total: record.amount, maxDiscountPercent: 12.5,
            warnings: [{ message: 'A line is discounted beyond the 10% a sales executive may give.' }],
          })
        : null;
    }
    case 'claim': {
      const c = data.expenses.claims.find((x) => x.claimId === ref.id);
      return c ? of({ tourTitle: c.title, claimedAmount: c.claimedAmount, advance: c.advanceAdjusted ?? 0, expenseCount: c.expenseIds.length }) : null;
    }
    case 'tour': {
      const t = data.tours.tours.find((x) => x.tourId === ref.id);
      return t ? of({ title: t.title, from: t.from, to: t.to, estimatedCost: t.estimatedCost, advanceRequested: t.advanceRequested, routeSummary: t.purpose }) : null;
    }
    case 'correction': {
      const c = data.attendance.regularizations.find((x) => x.regularizationId === ref.id);
      return c ? of({ correctionType: c.type, date: c.date, requestedPunchIn: c.requestedPunchIn, requestedPunchOut: c.requestedPunchOut, reason: c.reason }) : null;
    }
    case 'loan': {
      const a = data.payroll.loans.applications.find((x) => x.id === ref.id);
      const running = data.payroll.loans.loans.filter((l) => l.userId === a?.userId && l.status === 'ACTIVE');
      return a
        ? of({
            loanType: a.loanType, amount: a.amount, emiAmount: a.emiAmount, tenureMonths: a.tenureMonths, reason: a.reason,
            outstandingLoans: running.reduce((sum, l) => sum + l.outstanding, 0), existingMonthlyInstalments: running.reduce((sum, l) => sum + l.emiAmount, 0),
            interestRate: 0, eligibilityIssues: [],
          })
        : null;
    }
    default:
      return record.details ?? filedSubject(store, ref);
  }
}

/**
 * An order as its approver weighs it: the client's account as its ledger stands now (the figures
 * its header and ledger show) and what the order meets on it, the credit limit it would pass and
 * what is overdue already.
 */
function orderSubject(store: DevStore, order: SalesOrderRecord): Record<string, unknown> {
  const data = store.data;
  const client = clientOf(data.clients, order.companyId, order.clientId);
  const account = client ? clientAccountOf(data.crmDocuments, data.crmLedger, client, istDate(store.clock.now())) : null;
  const subtotal = order.totals?.subtotal ?? 0;
  const discount = order.totals?.discountTotal ?? 0;
  return {
    orderNumber: order.orderNumber,
    clientName: client?.name ?? null,
    total: order.total,
    discountPercent: subtotal > 0 ? Math.round((discount / subtotal) * 1000) / 10 : 0,
    creditLimit: client?.creditLimit ?? null,
    outstanding: account?.outstanding ?? null,
    overdue: account?.overdue ?? null,
    warnings: client && account ? accountWarnings(order.total, { creditLimit: client.creditLimit, ...account }) : [],
  };
}

/** The subject of a request of the kinds filed as they are made, read from its own record now. */
function filedSubject(store: DevStore, ref: NonNullable<ApprovalRecord['subject']>): { subjectId: string; subject: Record<string, unknown> } | null {
  const data = store.data;
  const of = (subject: Record<string, unknown>) => ({ subjectId: ref.id, subject });
  switch (ref.area) {
    case 'compOff': {
      const c = data.holidays.compOffs.find((x) => x.compOffId === ref.id);
      return c ? of({ workedDate: c.workedDate, workedMinutes: c.workedMinutes, creditDays: c.creditDays, reason: c.reason }) : null;
    }
    case 'profileChange': {
      const c = data.employeeInfo.changeRequests.find((x) => x.changeRequestId === ref.id);
      return c ? of({ field: c.type, maskedCurrentValue: 'On file', maskedRequestedValue: c.type === 'PROFILE_PHOTO' ? 'New photo' : 'Sent for review', reason: c.remarks }) : null;
    }
    case 'encashment': {
      const e = data.leave.encashments.find((x) => x.encashmentId === ref.id);
      const credited = e !== undefined && data.leave.balances.some((b) => b.userId === e.userId && b.leaveTypeCode === e.leaveTypeCode);
      return e
        ? of({
            days: e.days, leaveTypeName: data.leave.types.find((t) => t.code === e.leaveTypeCode)?.name ?? e.leaveTypeCode, amount: e.amount, dailyRate: e.dailyRate,
            availableBalance: credited ? availableLeave(leaveBalanceOf(data.leave, e.userId, e.leaveTypeCode, istDate(store.clock.now()))) : null,
            payrollMonth: e.payrollMonth.slice(0, 7), reason: e.reason,
          })
        : null;
    }
    case 'optionalHoliday': {
      const b = data.holidays.bookings.find((x) => x.bookingId === ref.id);
      const holiday = data.story.calendar.days.find((h) => h.type === 'OPTIONAL' && h.date === b?.date);
      const used = data.holidays.bookings.filter((x) => x.userId === b?.userId && x.date.slice(0, 4) === b?.date.slice(0, 4) && x.status === 'APPROVED').length;
      return b ? of({ holidayName: holiday?.name ?? 'Optional holiday', date: b.date, usedThisYear: used, yearlyLimit: 2, reason: b.reason }) : null;
    }
    case 'client': {
      const c = data.clients.find((x) => x.clientId === ref.id);
      const asked = c?.creditLimitRequest;
      return c && asked
        ? of({ clientName: c.name, currentLimit: asked.currentLimit, requestedLimit: asked.requestedLimit, outstanding: clientAccountOf(data.crmDocuments, data.crmLedger, c, istDate(store.clock.now())).outstanding })
        : null;
    }
    case 'overtime': {
      const claim = data.attendanceRules.overtimeClaims.find((x) => x.claimId === ref.id);
      if (!claim) return null;
      const { plan, punched, computed, required } = overtimeOfDay(data, claim.userId, claim.workDate, store.clock.now());
      // Work on a day off is paid at double, past the shift on a working day at one and a half.
      return of({ date: claim.workDate, dayKind: plan.kind, workedMinutes: punched?.workedMinutes ?? 0, requiredMinutes: required, overtimeMinutes: computed, rateMultiplier: plan.kind === 'WORKING' ? 1.5 : 2 });
    }
    case 'workflow': {
      const r = data.workflows.requests.find((x) => x.id === ref.id);
      const workflow = data.workflows.workflows.find((w) => w.id === r?.workflowId);
      return r ? of({ workflowName: workflow?.name ?? null, referenceNo: r.referenceNo, sopText: workflow?.sopText ?? null, answers: r.answers }) : null;
    }
    case 'resignation': {
      const c = data.offboarding.cases.find((x) => x.id === ref.id);
      return c
        ? of({
            reasonLabel: data.offboarding.reasons.find((r) => r.code === c.reasonCode)?.label ?? c.reasonCode, noticeDate: c.noticeDate,
            requestedLastWorkingDay: c.requestedLastWorkingDay, expectedLastWorkingDay: c.expectedLastWorkingDay, noticeShortfallDays: c.shortfallDays,
            reasonDetail: c.trail.find((t) => t.action === 'SUBMITTED')?.comment ?? null,
          })
        : null;
    }
    default:
      return null;
  }
}

export const approvalRoutes: RouteModule = (app, { store, options }) => {
  const approvals = () => store.data.approvals.approvals;
  const delegations = () => store.data.approvals.delegations;
  const today = () => istDate(store.clock.now());
  const decidesNow = (record: ApprovalRecord, userId: string): boolean => decidesNowIn(store, record, userId);
  /** What the caller sees: what they may decide now, what waits at a later level of theirs, and what they decided; never their own requests. */
  const visibleTo = (record: ApprovalRecord, userId: string): boolean =>
    record.requesterUserId !== userId && (decidesNow(record, userId) || record.approvers.includes(userId) || record.decisions.some((d) => d.byUserId === userId));

  const summary = (record: ApprovalRecord, userId: string) => {
    const now = store.clock.now();
    const requester = store.personById(record.requesterUserId);
    return {
      approvalId: record.approvalId,
      type: record.type,
      status: record.status,
      requester: requester ? toPersonRef(requester) : null,
      title: record.title,
      subtitle: record.subtitle,
      amount: record.amount,
      submittedAt: new Date(record.submittedAt).toISOString(),
      currentStep: Math.min(record.currentStep, record.approvers.length),
      totalSteps: record.approvers.length,
      dueAt: record.dueAt === null ? null : new Date(record.dueAt).toISOString(),
      overdue: record.status === 'PENDING' && record.dueAt !== null && record.dueAt < now,
      escalated: record.escalated,
      actionable: decidesNow(record, userId),
    };
  };

  /** Decides one record for `userId`; the refusals as errors. */
  const decide = (record: ApprovalRecord, userId: string, action: 'APPROVED' | 'REJECTED', comment: string | null) => {
    if (record.status !== 'PENDING') throw conflict('ALREADY_DECIDED', ALREADY_DECIDED);
    if (!decidesNow(record, userId)) throw forbidden();
    if (record.takenBy !== null) {
      // The other approver's decision lands first.
      const by = record.takenBy;
      record.takenBy = null;
      record.decisions.push({ step: record.currentStep, byUserId: by, action: 'APPROVED', at: store.clock.now(), comment: null });
      record.currentStep = record.approvers.length + 1;
      record.status = 'APPROVED';
      settleDecision(store, record, 'APPROVED', by, null);
      throw conflict('ALREADY_DECIDED', TAKEN);
    }
    const at = store.clock.now();
    record.decisions.push({ step: record.currentStep, byUserId: userId, action, at, comment });
    if (action === 'APPROVED' && record.currentStep < record.approvers.length) {
      // The next level decides next.
      record.currentStep += 1;
      followStep(store, record);
    } else {
      record.currentStep = record.approvers.length + 1;
      record.status = action;
      settleDecision(store, record, action, userId, comment);
    }
    return { approvalId: record.approvalId, status: record.status, decidedAt: new Date(at).toISOString() };
  };

  const recordFor = (approvalId: string, userId: string): ApprovalRecord => {
    const record = approvals().find((r) => r.approvalId === approvalId);
    if (!record || !visibleTo(record, userId)) throw notFound('Approval not found', 'APPROVAL_NOT_FOUND');
    return record;
  };

  /** The record a decision names: the caller's own request is refused as theirs (they know it exists), anyone else's as `recordFor` does. */
  const decisionFor = (approvalId: string, userId: string): ApprovalRecord => {
    const own = approvals().find((r) => r.approvalId === approvalId && r.requesterUserId === userId);
    if (own) throw new ApiError(403, 'FORBIDDEN', OWN_REQUEST);
    return recordFor(approvalId, userId);
  };

  app.get('/api/v1/approvals', { config: { query: InboxQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof InboxQuery>;
    const me = currentUser(request);
    const { page, size } = readPaging(query);
    const status = (query.status ?? 'PENDING').toUpperCase();
    if (!STATUSES.includes(status)) throw validationFailed([{ field: 'status', message: `must be one of ${STATUSES.join(', ')}` }]);
    const type = query.type?.toUpperCase();
    const rows = approvals()
      .filter((r) => r.status === status && (type === undefined || r.type === type) && visibleTo(r, me.userId))
      .sort((a, b) => (query.sort === 'submittedAt,ASC' ? a.submittedAt - b.submittedAt : b.submittedAt - a.submittedAt));
    const result = pageOf(rows, page, size);
    return { ...result, items: result.items.map((r) => summary(r, me.userId)) };
  });

  const personOf = (userId: string) => {
    const person = store.personById(userId);
    return person ? toPersonRef(person) : null;
  };

  /** One request as its approver reads it: the kind's subject and the trail so far. */
  app.get<{ Params: { id: string } }>('/api/v1/approvals/:id', async (request) => {
    const me = currentUser(request);
    const record = recordFor(request.params.id, me.userId);
    const subject = areaSubject(store, record);
    const submittedAt = new Date(record.submittedAt).toISOString();
    return {
      approvalId: record.approvalId,
      type: record.type,
      status: record.status,
      requester: personOf(record.requesterUserId),
      submittedAt,
      subjectId: subject?.subjectId ?? null,
      subject: subject === null ? null : withOwnOrigin(subject.subject, ownOrigin(app, options.publicBase, request)),
      history: [
        { action: 'SUBMITTED', at: submittedAt, actor: personOf(record.requesterUserId), comment: null },
        ...record.decisions.map((d) => ({ action: d.action, at: new Date(d.at).toISOString(), actor: personOf(d.byUserId), comment: d.comment })),
      ],
    };
  });

  /** The seeded profile photo; any other photo is not there. */
  app.get<{ Params: { name: string } }>('/photos/:name', async (request, reply) => {
    if (request.params.name !== 'profile-current.png') throw notFound('Photo not found', 'PHOTO_NOT_FOUND');
    return reply.type('image/png').send(PROFILE_PHOTO_PNG);
  });

  /** A file of a custom workflow request: its requester and its approvers get the link, nobody else learns it exists. */
  app.get<{ Params: { rid: string; fid: string } }>('/api/v1/workflows/requests/:rid/files/:fid/url', async (request) => {
    const me = currentUser(request);
    const { rid, fid } = request.params;
    const record = approvals().find((r) => r.details?.subjectId === rid && r.type === 'CUSTOM_WORKFLOW');
    const mayRead = record !== undefined && (record.requesterUserId === me.userId || visibleTo(record, me.userId));
    const answers = (record?.details?.subject.answers ?? []) as { files?: { fileId: string }[] }[];
    const attached = answers.some((answer) => answer.files?.some((file) => file.fileId === fid));
    const url = WORKFLOW_FILE_LINKS[fid];
    if (!mayRead || !attached || url === undefined) throw notFound('File not found', 'FILE_NOT_FOUND');
    return { url, expiresAt: new Date(store.clock.now() + 5 * 60_000).toISOString() };
  });

  app.get('/api/v1/approvals/count', async (request) => {
    const me = currentUser(request);
    return pendingCounts(store, me.userId);
  });

  app.post<{ Params: { id: string } }>('/api/v1/approvals/:id/approve', { config: { body: ApproveBody } }, async (request) => {
    const me = currentUser(request);
    const body = (request.body ?? {}) as BodyOf<typeof ApproveBody>;
    const comment = body.comment?.trim() || null;
    return decide(decisionFor(request.params.id, me.userId), me.userId, 'APPROVED', comment);
  });

  app.post<{ Params: { id: string } }>('/api/v1/approvals/:id/reject', { config: { body: RejectBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof RejectBody>;
    const reason = body.reason.trim();
    if (reason === '') throw validationFailed([{ field: 'reason', message: 'A reason is required to reject' }]);
    return decide(decisionFor(request.params.id, me.userId), me.userId, 'REJECTED', reason);
  });

  app.post('/api/v1/approvals/bulk', { config: { body: BulkBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof BulkBody>;
    const ids = body.approvalIds as string[];
    if (ids.length > BULK_LIMIT) throw validationFailed([{ field: 'approvalIds', message: `Up to ${BULK_LIMIT} requests can be decided at once.` }]);
    const comment = body.comment?.trim() || null;
    if (body.decision === 'REJECT' && comment === null) throw validationFailed([{ field: 'comment', message: 'A reason is required to reject' }]);
    const succeeded: unknown[] = [];
    const failed: { approvalId: string; code: string; message: string }[] = [];
    for (const approvalId of new Set(ids)) {
      try {
        succeeded.push(decide(decisionFor(approvalId, me.userId), me.userId, body.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED', comment));
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        failed.push({ approvalId, code: error.code, message: error.message });
      }
    }
    return { succeeded, failed };
  });

  const delegationView = (d: DelegationRecord) => {
    const delegate = store.personById(d.delegateUserId);
    const delegator = store.personById(d.delegatorUserId);
    return {
      id: d.id,
      delegator: delegator ? toPersonRef(delegator) : null,
      delegate: delegate ? toPersonRef(delegate) : null,
      approvableType: d.approvableType,
      validFrom: d.validFrom,
      validTo: d.validTo,
      reason: d.reason,
      active: inForce(d, today()),
      revokedAt: d.revokedAt === null ? null : new Date(d.revokedAt).toISOString(),
    };
  };

  app.get('/api/v1/approvals/delegations', async (request) => {
    const me = currentUser(request);
    return delegations().filter((d) => d.delegatorUserId === me.userId).map(delegationView);
  });

  app.post('/api/v1/approvals/delegations', { config: { body: DelegationBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof DelegationBody>;
    const delegate = store.data.people.find((p) => p.employeeId === body.delegateId && p.companyId === me.companyId && p.active);
    const problems: { field: string; message: string }[] = [];
    if (!delegate) problems.push({ field: 'delegateId', message: 'Choose a colleague of your company' });
    else if (delegate.userId === me.userId) problems.push({ field: 'delegateId', message: 'You cannot be your own stand-in' });
    if (!isCalendarDate(body.validFrom)) problems.push({ field: 'validFrom', message: 'must be a date (yyyy-MM-dd)' });
    else if (body.validFrom < callerToday(store.clock.now()).earliest) problems.push({ field: 'validFrom', message: 'cannot start before today' });
    if (!isCalendarDate(body.validTo)) problems.push({ field: 'validTo', message: 'must be a date (yyyy-MM-dd)' });
    else if (body.validTo < body.validFrom) problems.push({ field: 'validTo', message: 'cannot end before it starts' });
    if (problems.length > 0 || !delegate) throw validationFailed(problems);
    const data = store.data.approvals;
    const record: DelegationRecord = {
      id: `dlg-${data.nextDelegation++}`,
      delegatorUserId: me.userId,
      delegateUserId: delegate.userId,
      approvableType: body.approvableType ?? null,
      validFrom: body.validFrom,
      validTo: body.validTo,
      reason: body.reason?.trim() || null,
      revokedAt: null,
    };
    data.delegations.push(record);
    return delegationView(record);
  });

  app.delete<{ Params: { id: string } }>('/api/v1/approvals/delegations/:id', { config: { body: NO_BODY } }, async (request, reply) => {
    const me = currentUser(request);
    const record = delegations().find((d) => d.id === request.params.id && d.delegatorUserId === me.userId);
    if (!record) throw notFound('Stand-in not found', 'DELEGATION_NOT_FOUND');
    if (record.revokedAt === null) record.revokedAt = store.clock.now();
    return reply.code(204).send();
  });
};

/**
 * The caller's pending counts: the total and each kind's, in the kinds'
 * order (an unknown kind last, as the service lists what it has). Home's
 * badge reads the same.
 */
export function pendingCounts(store: DevStore, userId: string): { total: number; byType: Record<string, number> } {
  const counts = new Map<string, number>();
  for (const record of store.data.approvals.approvals) {
    if (decidesNowIn(store, record, userId)) counts.set(record.type, (counts.get(record.type) ?? 0) + 1);
  }
  const order = (type: string) => (KIND_ORDER.includes(type) ? KIND_ORDER.indexOf(type) : KIND_ORDER.length);
  const byType: Record<string, number> = {};
  for (const [type, count] of [...counts].sort((a, b) => order(a[0]) - order(b[0]))) byType[type] = count;
  return { total: [...counts.values()].reduce((sum, n) => sum + n, 0), byType };
}

/**
 * Whether `userId` may decide the record now: its level is theirs, or theirs
 * as a stand-in today for its kind. Never a request they made: one of a
 * stand-in's own requests waits for the approver who named her.
 */
function decidesNowIn(store: DevStore, record: ApprovalRecord, userId: string): boolean {
  if (record.status !== 'PENDING' || record.requesterUserId === userId) return false;
  const approver = record.approvers[record.currentStep - 1];
  if (approver === undefined) return false;
  if (approver === userId) return true;
  const today = istDate(store.clock.now());
  return store.data.approvals.delegations.some((d) => d.delegatorUserId === approver && d.delegateUserId === userId && inForce(d, today, record.type));
}
