import type { ApprovalRecord, ApprovalSubjectRef } from './approval_types';
import { overtimeOfDay } from './overtime_records';
import { quotationTotal } from './quotation_records';
import type { SeedData } from './seed_data';
import type { Clock } from './clock';
import type { Person } from './types';

/**
 * The one way a request reaches its approver and a decision comes back. A
 * route that makes a request files it here as it is made: it waits in the
 * inbox of the requester's reporting manager (or of each level of its own
 * flow, first to last). When the last level decides, the decision moves the
 * request's own record in the area that keeps it (the status the requester
 * reads on their page) and leaves the requester a notification, which the
 * unread badge counts. A request withdrawn before its decision leaves the
 * inbox again.
 */

export type SubjectArea = NonNullable<ApprovalSubjectRef>['area'];

/**
 * What filing and deciding read of the store: the caller's company's records,
 * the clock and the people. The seed files its first requests through here
 * and the store is made from the seed, so the inbox names what it reads of
 * the store rather than the store itself.
 */
export interface InboxStore {
  readonly data: SeedData;
  readonly clock: Clock;
  personById(userId: string): Person | undefined;
}

export interface Filing {
  /** The kind's service code. */
  type: string;
  requesterUserId: string;
  title: string;
  subtitle?: string;
  amount?: number | null;
  submittedAt: number;
  subject: { area: SubjectArea; id: string };
  /** Who decides each level; the requester's reporting manager when not given. */
  approvers?: readonly string[];
}

/** The short label of each kind, as the requester's notification names it. */
const KIND_LABELS: Readonly<Record<string, string>> = {
  LEAVE: 'Leave', WFH: 'Work from home', COMP_OFF: 'Comp-off', TOUR: 'Tour', EXPENSE_CLAIM: 'Expense claim', SALES_ORDER: 'Sales order',
  CLIENT_CREDIT_LIMIT: 'Credit limit', ATTENDANCE_CORRECTION: 'Attendance correction', PROFILE_CHANGE: 'Profile change',
  LEAVE_ENCASHMENT: 'Leave encashment', OPTIONAL_HOLIDAY: 'Optional holiday', OVERTIME: 'Overtime', LOAN_APPLICATION: 'Loan',
  QUOTATION: 'Quotation', CUSTOM_WORKFLOW: 'Workflow request', RESIGNATION: 'Resignation',
};

/** Where the requester's notification opens their own record; null where the app has no page for one. */
function requesterLink(subject: { area: SubjectArea; id: string }): string | null {
  const id = encodeURIComponent(subject.id);
  switch (subject.area) {
    case 'leave': return `/leave/requests/${id}`;
    case 'wfh': return `/wfh/requests/${id}`;
    case 'compOff': return `/comp-offs/${id}`;
    case 'tour': return `/tours/${id}`;
    case 'claim': return `/expense-claims/${id}`;
    case 'order': return `/sales-orders/${id}`;
    case 'correction': return '/attendance';
    case 'profileChange': return '/me/change-requests';
    case 'encashment': return '/leave';
    case 'optionalHoliday': return '/holidays';
    case 'loan': return `/payroll/loan-applications/${id}`;
    case 'quotation': return `/crm/quotations/${id}`;
    case 'workflow': return `/workflows/requests/${id}`;
    case 'client': return `/clients/${id}`;
    case 'overtime': return '/attendance/overtime';
    case 'resignation': return null;
  }
}

/** The id of the inbox row that stands for a record. */
export const approvalIdOf = (subject: { area: SubjectArea; id: string }): string => `apr-${subject.id}`;

/**
 * Puts a request in its approver's inbox and returns its row; null when
 * nobody is above the requester to decide it (it then waits as it is).
 */
export function fileForApproval(store: InboxStore, filing: Filing): ApprovalRecord | null {
  const manager = store.personById(filing.requesterUserId)?.managerUserId ?? null;
  const approvers = filing.approvers !== undefined ? [...filing.approvers] : manager === null ? [] : [manager];
  if (approvers.length === 0) return null;
  const rows = store.data.approvals.approvals;
  // A request sent again while it still waits keeps its one row; one decided before keeps its own, and the new round gets the next id.
  const waiting = rows.findIndex((row) => row.status === 'PENDING' && row.subject?.area === filing.subject.area && row.subject.id === filing.subject.id);
  if (waiting >= 0) rows.splice(waiting, 1);
  const first = approvalIdOf(filing.subject);
  let approvalId = first;
  for (let round = 2; rows.some((row) => row.approvalId === approvalId); round++) approvalId = `${first}-${round}`;
  const record: ApprovalRecord = {
    approvalId,
    type: filing.type,
    requesterUserId: filing.requesterUserId,
    title: filing.title,
    subtitle: filing.subtitle ?? '',
    amount: filing.amount ?? null,
    submittedAt: filing.submittedAt,
    approvers,
    currentStep: 1,
    status: 'PENDING',
    dueAt: null,
    escalated: false,
    decisions: [],
    subject: filing.subject,
    takenBy: null,
    details: null,
  };
  rows.push(record);
  return record;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shortDate = (date: string) => `${Number(date.slice(8, 10))} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
const span = (from: string, to: string) => (from === to ? shortDate(from) : `${shortDate(from)} to ${shortDate(to)}`);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
const withReason = (text: string, reason: string | null | undefined) => (reason ? `${text} · ${reason}` : text);
const rupees = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/** The records a request's row is worked out from; the workflows are left out while the seed is still made. */
export type FilingData = Pick<
  SeedData,
  'leave' | 'attendanceRules' | 'holidays' | 'tours' | 'expenses' | 'sales' | 'clients' | 'crmQuotations' | 'attendance' | 'employeeInfo' | 'payroll' | 'offboarding' | 'story' | 'catalogue'
> & { workflows?: SeedData['workflows'] };

/** The inbox row of a record an area keeps, in the words of its kind; null when the record is not there. */
export function filingOf(data: FilingData, now: number, area: SubjectArea, id: string): Filing | null {
  const subject = { area, id };
  const clientName = (clientId: string | null) => data.clients.find((c) => c.clientId === clientId)?.name ?? 'Client';
  switch (area) {
    case 'leave': {
      const r = data.leave.requests.find((x) => x.requestId === id);
      const name = data.leave.types.find((t) => t.code === r?.leaveTypeCode)?.name ?? r?.leaveTypeCode;
      return r ? { type: 'LEAVE', requesterUserId: r.userId, title: `${name}, ${plural(r.days, 'day')}`, subtitle: withReason(span(r.from, r.to), r.reason), submittedAt: r.submittedAt, subject } : null;
    }
    case 'wfh': {
      const r = data.attendanceRules.wfhRequests.find((x) => x.requestId === id);
      return r ? { type: 'WFH', requesterUserId: r.userId, title: `Work from home, ${plural(r.days, 'day')}`, subtitle: withReason(span(r.from, r.to), r.reason), submittedAt: r.submittedAt, subject } : null;
    }
    case 'compOff': {
      const c = data.holidays.compOffs.find((x) => x.compOffId === id);
      return c ? { type: 'COMP_OFF', requesterUserId: c.userId, title: `Comp-off for ${shortDate(c.workedDate)}`, subtitle: c.reason, submittedAt: c.submittedAt, subject } : null;
    }
    case 'tour': {
      const t = data.tours.tours.find((x) => x.tourId === id);
      return t ? { type: 'TOUR', requesterUserId: t.userId, title: t.title, subtitle: withReason(span(t.from, t.to), t.purpose), amount: t.estimatedCost, submittedAt: now, subject } : null;
    }
    case 'claim': {
      const c = data.expenses.claims.find((x) => x.claimId === id);
      return c
        ? { type: 'EXPENSE_CLAIM', requesterUserId: c.userId, title: c.title ?? 'Expense claim', subtitle: plural(c.expenseIds.length, 'bill'), amount: c.claimedAmount, submittedAt: Date.parse(c.submittedAt), subject }
        : null;
    }
    case 'order': {
      const o = data.sales.orders.find((x) => x.orderId === id);
      return o
        ? { type: 'SALES_ORDER', requesterUserId: o.ownerUserId, title: o.orderNumber === '' ? 'Sales order' : `Order ${o.orderNumber}`, subtitle: clientName(o.clientId), amount: o.total, submittedAt: o.submittedAt ?? now, subject }
        : null;
    }
    case 'quotation': {
      const q = data.crmQuotations.quotations.find((x) => x.quotationId === id);
      return q
        ? { type: 'QUOTATION', requesterUserId: q.ownerUserId, title: `Quotation ${q.quotationNumber}`, subtitle: `${clientName(q.clientId)} · ${q.subject}`, amount: quotationTotal(q, data.catalogue), submittedAt: q.approvalRequestedAt ?? now, subject }
        : null;
    }
    case 'correction': {
      const c = data.attendance.regularizations.find((x) => x.regularizationId === id);
      return c ? { type: 'ATTENDANCE_CORRECTION', requesterUserId: c.userId, title: 'Attendance correction', subtitle: withReason(shortDate(c.date), c.reason), submittedAt: c.submittedAt, subject } : null;
    }
    case 'profileChange': {
      const c = data.employeeInfo.changeRequests.find((x) => x.changeRequestId === id);
      const what: Record<string, string> = { BANK_ACCOUNT: 'Bank account change', PAN: 'PAN change', LEGAL_NAME: 'Legal name change', DATE_OF_BIRTH: 'Date of birth change', PROFILE_PHOTO: 'New profile photo' };
      return c ? { type: 'PROFILE_CHANGE', requesterUserId: c.userId, title: what[c.type] ?? 'Profile change', subtitle: c.remarks ?? '', submittedAt: Date.parse(c.submittedAt), subject } : null;
    }
    case 'encashment': {
      const e = data.leave.encashments.find((x) => x.encashmentId === id);
      const name = data.leave.types.find((t) => t.code === e?.leaveTypeCode)?.name ?? e?.leaveTypeCode;
      return e
        ? { type: 'LEAVE_ENCASHMENT', requesterUserId: e.userId, title: `Encash ${plural(e.days, 'day')} of ${name}`, subtitle: withReason(rupees(e.amount), e.reason), amount: e.amount, submittedAt: e.requestedAt, subject }
        : null;
    }
    case 'optionalHoliday': {
      const b = data.holidays.bookings.find((x) => x.bookingId === id);
      const name = data.story.calendar.days.find((h) => h.type === 'OPTIONAL' && h.date === b?.date)?.name ?? 'Optional holiday';
      return b ? { type: 'OPTIONAL_HOLIDAY', requesterUserId: b.userId, title: `Optional holiday: ${name}`, subtitle: withReason(shortDate(b.date), b.reason), submittedAt: b.requestedAt, subject } : null;
    }
    case 'loan': {
      const a = data.payroll.loans.applications.find((x) => x.id === id);
      return a
        ? {
            type: 'LOAN_APPLICATION', requesterUserId: a.userId, title: `${a.loanType === 'SALARY_ADVANCE' ? 'Salary advance' : 'Loan'} of ${rupees(a.amount)}`,
            subtitle: withReason(plural(a.tenureMonths, 'month'), a.reason), amount: a.amount, submittedAt: a.createdAt, subject,
          }
        : null;
    }
    case 'workflow': {
      const r = data.workflows?.requests.find((x) => x.id === id);
      const workflow = data.workflows?.workflows.find((w) => w.id === r?.workflowId);
      return r
        ? { type: 'CUSTOM_WORKFLOW', requesterUserId: r.requesterUserId, title: r.title ?? workflow?.name ?? 'Request', subtitle: workflow?.name ?? '', amount: r.amount, submittedAt: r.submittedAt, subject, approvers: r.approvers }
        : null;
    }
    case 'resignation': {
      const c = data.offboarding.cases.find((x) => x.id === id);
      const reason = data.offboarding.reasons.find((r) => r.code === c?.reasonCode)?.label ?? null;
      return c ? { type: 'RESIGNATION', requesterUserId: c.userId, title: 'Resignation', subtitle: withReason(`Last day ${shortDate(c.requestedLastWorkingDay ?? c.expectedLastWorkingDay)}`, reason), submittedAt: c.createdAt, subject } : null;
    }
    case 'client': {
      const c = data.clients.find((x) => x.clientId === id);
      const asked = c?.creditLimitRequest;
      return c && asked
        ? {
            type: 'CLIENT_CREDIT_LIMIT', requesterUserId: asked.requestedByUserId, title: `Credit limit to ${rupees(asked.requestedLimit)}`, subtitle: c.name,
            amount: asked.requestedLimit, submittedAt: asked.submittedAt, subject,
          }
        : null;
    }
    case 'overtime': {
      const claim = data.attendanceRules.overtimeClaims.find((x) => x.claimId === id);
      const minutes = claim ? overtimeOfDay(data, claim.userId, claim.workDate, now).computed : 0;
      return claim ? { type: 'OVERTIME', requesterUserId: claim.userId, title: `Overtime, ${hoursText(minutes)}`, subtitle: shortDate(claim.workDate), submittedAt: claim.submittedAt, subject } : null;
    }
  }
}

/** "2h 30m" of a count of minutes. */
const hoursText = (minutes: number) => [Math.floor(minutes / 60) > 0 ? `${Math.floor(minutes / 60)}h` : '', minutes % 60 > 0 ? `${minutes % 60}m` : ''].filter(Boolean).join(' ') || '0m';

/** Files the record an area keeps as it is made, in its approver's inbox. */
export function fileRequest(store: InboxStore, area: SubjectArea, id: string): ApprovalRecord | null {
  const filing = filingOf(store.data, store.clock.now(), area, id);
  return filing === null ? null : fileForApproval(store, filing);
}

/** Takes a request its requester withdrew out of the inbox, while it still waits. */
export function withdrawFromApproval(store: InboxStore, area: SubjectArea, id: string): void {
  const rows = store.data.approvals.approvals;
  const index = rows.findIndex((row) => row.status === 'PENDING' && row.subject?.area === area && row.subject.id === id);
  if (index >= 0) rows.splice(index, 1);
}

/** A level approved and the next one decides: the record that keeps its own steps follows. */
export function followStep(store: InboxStore, record: ApprovalRecord): void {
  if (record.subject?.area !== 'workflow') return;
  const id = record.subject.id;
  const request = store.data.workflows.requests.find((r) => r.id === id);
  if (request) request.currentStep = record.currentStep;
}

/**
 * The final decision of a request: its own record moves as the area keeps
 * it, and the requester hears of it unless they decided it themselves.
 */
export function settleDecision(store: InboxStore, record: ApprovalRecord, action: 'APPROVED' | 'REJECTED', byUserId: string, comment: string | null): void {
  moveSubject(store, record, action, byUserId, comment);
  if (record.subject === null || byUserId === record.requesterUserId) return;
  const decider = store.personById(byUserId)?.name ?? 'Your approver';
  const label = KIND_LABELS[record.type] ?? 'Request';
  const verb = action === 'APPROVED' ? 'approved' : 'rejected';
  const link = requesterLink(record.subject);
  const notifications = store.data.notifications.notifications;
  notifications.push({
    notificationId: `ntf-${record.approvalId}-${notifications.length + 1}`,
    userId: record.requesterUserId,
    category: 'APPROVAL_DECIDED',
    title: `${label} ${verb}`,
    body: `${decider} ${verb} ${record.title}${comment === null ? '.' : `: ${comment}`}`,
    data: link === null ? {} : { deepLink: link },
    read: false,
    createdAt: store.clock.now(),
  });
}

/** Moves the record the request stands for, in the area that keeps it. */
function moveSubject(store: InboxStore, record: ApprovalRecord, action: 'APPROVED' | 'REJECTED', byUserId: string, comment: string | null): void {
  const subject = record.subject;
  if (subject === null) return;
  const data = store.data;
  const at = store.clock.now();
  const approved = action === 'APPROVED';
  switch (subject.area) {
    case 'leave': {
      const request = data.leave.requests.find((r) => r.requestId === subject.id);
      if (!request) return;
      request.status = action;
      request.history.push({ action, at, actorUserId: byUserId, comment });
      // The balance follows by itself: it is worked out from the requests when read.
      return;
    }
    case 'wfh': {
      const request = data.attendanceRules.wfhRequests.find((r) => r.requestId === subject.id);
      if (!request) return;
      request.status = action;
      request.history.push({ action, at, actorUserId: byUserId, comment });
      return;
    }
    case 'compOff': {
      const compOff = data.holidays.compOffs.find((c) => c.compOffId === subject.id);
      if (!compOff) return;
      compOff.status = action;
      compOff.history.push({ action, at, actorUserId: byUserId, comment });
      return;
    }
    case 'order': {
      const order = data.sales.orders.find((o) => o.orderId === subject.id);
      if (!order) return;
      const toStatus = approved ? 'CONFIRMED' : 'REJECTED';
      order.history = [...(order.history ?? []), { fromStatus: order.status, toStatus, at, byUserId, note: comment }];
      order.status = toStatus;
      return;
    }
    case 'quotation': {
      // An approved quotation goes out to the customer.
      const quotation = data.crmQuotations.quotations.find((q) => q.quotationId === subject.id);
      if (!quotation) return;
      if (approved) Object.assign(quotation, { status: 'SENT', approvedAt: at, revisionSent: true, sentAt: at });
      else quotation.status = 'REJECTED';
      return;
    }
    case 'claim': {
      const claim = data.expenses.claims.find((c) => c.claimId === subject.id);
      if (!claim) return;
      claim.status = action;
      if (approved) claim.approvedAmount = claim.claimedAmount;
      claim.history.push({ action, at: new Date(at).toISOString(), actorUserId: byUserId, comment });
      return;
    }
    case 'tour': {
      const tour = data.tours.tours.find((t) => t.tourId === subject.id);
      if (!tour) return;
      tour.status = action;
      tour.history.push({ action, at: new Date(at).toISOString(), actorUserId: byUserId, comment });
      return;
    }
    case 'correction': {
      const correction = data.attendance.regularizations.find((r) => r.regularizationId === subject.id);
      if (!correction) return;
      correction.status = action;
      const decider = store.personById(byUserId);
      correction.history?.push({ action, at: new Date(at).toISOString(), actor: { employeeId: decider?.employeeId ?? byUserId, name: decider?.name ?? '' }, comment });
      return;
    }
    case 'profileChange': {
      const change = data.employeeInfo.changeRequests.find((c) => c.changeRequestId === subject.id);
      if (!change) return;
      Object.assign(change, { status: action, decidedAt: new Date(at).toISOString(), decisionComment: comment });
      return;
    }
    case 'encashment': {
      const encashment = data.leave.encashments.find((e) => e.encashmentId === subject.id);
      if (!encashment) return;
      Object.assign(encashment, { status: action, decidedByUserId: byUserId, decidedAt: at, decisionNote: comment });
      encashment.history.push({ action, at, actorUserId: byUserId, comment });
      // The balance follows by itself: it is worked out from the encashments when read.
      return;
    }
    case 'optionalHoliday': {
      const booking = data.holidays.bookings.find((b) => b.bookingId === subject.id);
      if (booking) Object.assign(booking, { status: action, decidedByUserId: byUserId, decidedAt: at, decisionNote: comment });
      return;
    }
    case 'loan': {
      // Approved, it waits for HR's payout.
      const application = data.payroll.loans.applications.find((a) => a.id === subject.id);
      if (!application) return;
      application.status = action;
      if (!approved) application.decisionNote = comment;
      application.history.push({ action, at, actorUserId: byUserId, comment });
      return;
    }
    case 'workflow': {
      const request = data.workflows.requests.find((r) => r.id === subject.id);
      if (request) Object.assign(request, { status: action, decidedAt: at, decidedByUserId: byUserId, decisionNote: comment, currentStep: record.approvers.length, approvalId: null });
      return;
    }
    case 'resignation': {
      const exit = data.offboarding.cases.find((c) => c.id === subject.id);
      if (!exit) return;
      exit.status = approved ? 'ACCEPTED' : 'REJECTED';
      exit.decisionNote = comment;
      exit.trail.push({ action, at, actorUserId: byUserId, comment });
      return;
    }
    case 'client': {
      // An approved credit limit becomes the client's; a refused one leaves it as it was.
      const client = data.clients.find((c) => c.clientId === subject.id);
      const asked = client?.creditLimitRequest;
      if (!client || !asked) return;
      if (approved) client.creditLimit = asked.requestedLimit;
      Object.assign(asked, { status: action, decidedByUserId: byUserId, decidedAt: at, decisionNote: comment });
      return;
    }
    case 'overtime': {
      const claim = data.attendanceRules.overtimeClaims.find((c) => c.claimId === subject.id);
      if (claim) Object.assign(claim, { status: action, decidedByUserId: byUserId, decidedAt: at, decisionNote: comment });
      return;
    }
  }
}
