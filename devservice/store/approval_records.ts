/**
 * The approver's inbox of the story: Vikram Rao decides what Asha Rani Kumar
 * and his nine other reports ask for. The requests that other areas already
 * keep (Asha's leave, work from home, orders, the quotation, the expense
 * claim, the tour, the attendance correction, the comp-off, the leave
 * encashment, optional holidays and a teammate's resignation) are read by id
 * and moved when decided, and so are the team's credit limit requests, kept
 * on the clients' records; the kinds no area plays yet (overtime, loans,
 * profile changes, and the team's own leave, work from home, claims and
 * corrections) are rows of their own. 62 wait: three at the HR level after
 * Vikram's, one escalated and overdue, one of an unknown kind
 * ("TRAVEL_DESK"), one that another approver takes first (a bulk decision is
 * refused for it), and two claims in Meera Iyer's queue that Vikram decides
 * as her stand-in. Ten were approved and five rejected (Asha's leave and
 * work from home). Vikram's own stand-ins: one ended yesterday, one revoked,
 * one from next month.
 */
import type { AttendanceData } from './attendance_records';
import type { AttendanceRulesData } from './attendance_rules_records';
import type { ClientRecord } from './client_records';
import type { ExpenseData } from './expense_records';
import type { LeaveData } from './leave_records';
import type { LoanApplicationRecord } from './loan_records';
import type { PayrollData } from './payroll_records';
import { quotationTotal, type QuotationData } from './quotation_records';
import type { SalesData } from './sales_records';
import type { TourData } from './tour_records';
import { addDays, istDate } from './story/dates';
import { TEAM, ASHA, VIKRAM, MEERA } from './story/cast';
import { joinedBy } from './story/story';
import type { Story } from './story/types';
import { createApprovalHistorySeed } from './approval_history_records';
import type { ApprovalData, ApprovalRecord, DelegationRecord } from './approval_types';
import { approvalIdOf, filingOf, type FilingData, type SubjectArea } from './approval_inbox';
import { workflowReference } from './workflow_records';

/** What the inbox seed reads of the other areas. */
export interface ApprovalSources extends Omit<FilingData, 'clients'> {
  leave: LeaveData;
  attendanceRules: AttendanceRulesData;
  sales: SalesData;
  crmQuotations: QuotationData;
  expenses: ExpenseData;
  tours: TourData;
  attendance: AttendanceData;
  clients: readonly ClientRecord[];
  payroll: PayrollData;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const PENDING_IN_SEED = 62;

type OwnKind = { type: string; title: (n: number) => string; subtitle: string; amount: ((n: number) => number) | null };

/** The kinds played here, in turn over the team; amounts on claims and loans. */
const OWN_KINDS: readonly OwnKind[] = [
  { type: 'LEAVE', title: (n) => `Casual Leave, ${1 + (n % 3)} day${n % 3 === 0 ? '' : 's'}`, subtitle: 'Family function', amount: null },
  { type: 'EXPENSE_CLAIM', title: () => 'Field travel claim', subtitle: 'Fuel and tolls on the Hoskote beat', amount: (n) => 1200 + n * 85 },
  { type: 'WFH', title: () => 'Work from home, 1 day', subtitle: 'Internet installation at home', amount: null },
  { type: 'OVERTIME', title: (n) => `Overtime, ${2 + (n % 3)} hours`, subtitle: 'Stock count at the depot', amount: null },
  { type: 'CLIENT_CREDIT_LIMIT', title: () => 'Credit limit to ₹2,00,000', subtitle: 'Festive season stocking', amount: (n) => 200000 + n * 1000 },
  { type: 'ATTENDANCE_CORRECTION', title: () => 'Missed punch-out', subtitle: 'Phone battery died at the client', amount: null },
  { type: 'LOAN_APPLICATION', title: () => 'Salary advance', subtitle: 'Medical expenses', amount: (n) => 25000 + n * 500 },
  { type: 'PROFILE_CHANGE', title: () => 'Bank account change', subtitle: 'Moved salary account to SBI', amount: null },
];

const inr = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/** The inbox row of a loan application waiting for its approver. */
export function loanApprovalRecord(application: LoanApplicationRecord): ApprovalRecord {
  return base({
    approvalId: `apr-${application.id}`,
    type: 'LOAN_APPLICATION',
    requesterUserId: application.userId,
    title: `${application.loanType === 'SALARY_ADVANCE' ? 'Salary advance' : 'Loan'} of ${inr(application.amount)}`,
    subtitle: `${application.tenureMonths} months${application.reason ? ` · ${application.reason}` : ''}`,
    amount: application.amount,
    submittedAt: application.createdAt,
    subject: { area: 'loan', id: application.id },
  });
}

function shortDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month - 1]} ${year}`;
}

function base(fields: Partial<ApprovalRecord> & Pick<ApprovalRecord, 'approvalId' | 'type' | 'requesterUserId' | 'title' | 'submittedAt'>): ApprovalRecord {
  return {
    subtitle: '',
    amount: null,
    approvers: [VIKRAM],
    currentStep: 1,
    status: 'PENDING',
    dueAt: null,
    escalated: false,
    decisions: [],
    subject: null,
    takenBy: null,
    details: null,
    ...fields,
  };
}

/** The records other areas keep that wait for Vikram, and Asha's decided leave and work from home. */
function linkedRecords(sources: ApprovalSources): ApprovalRecord[] {
  const rows: ApprovalRecord[] = [];
  const clientName = (id: string) => sources.clients.find((client) => client.clientId === id)?.name ?? 'Client';
  let decidedApproved = 0;
  let decidedRejected = 0;
  const decided = (status: string): 'APPROVED' | 'REJECTED' | null => {
    if (status === 'APPROVED' && decidedApproved < 10) return (decidedApproved += 1), 'APPROVED';
    if (status === 'REJECTED' && decidedRejected < 5) return (decidedRejected += 1), 'REJECTED';
    return null;
  };
  for (const request of [...sources.leave.requests].filter((r) => r.userId === ASHA).sort((a, b) => b.submittedAt - a.submittedAt)) {
    const outcome = request.status === 'PENDING' ? 'PENDING' : decided(request.status);
    if (outcome === null) continue;
    const approvedFirst = request.history.some((h) => h.action === 'APPROVED') && request.status === 'PENDING';
    const decision = request.history.find((h) => h.action === outcome);
    rows.push(
      base({
        approvalId: `apr-${request.requestId}`,
        type: 'LEAVE',
        requesterUserId: ASHA,
        // In the words of a request filed now: the leave type's name.
        title: filingOf({ ...sources, clients: [...sources.clients] }, sources.story.madeAt, 'leave', request.requestId)?.title ?? 'Leave',
        subtitle: `${shortDate(request.from)} to ${shortDate(request.to)}${request.reason ? ` · ${request.reason}` : ''}`,
        submittedAt: request.submittedAt,
        // A request approved once already waits at HR.
        approvers: approvedFirst ? [VIKRAM, MEERA] : [VIKRAM],
        currentStep: approvedFirst ? 2 : outcome === 'PENDING' ? 1 : 2,
        status: outcome,
        decisions: approvedFirst
          ? [{ step: 1, byUserId: VIKRAM, action: 'APPROVED', at: request.history.find((h) => h.action === 'APPROVED')?.at ?? request.submittedAt, comment: null }]
          : decision
            ? [{ step: 1, byUserId: VIKRAM, action: outcome as 'APPROVED' | 'REJECTED', at: decision.at, comment: decision.comment }]
            : [],
        subject: { area: 'leave', id: request.requestId },
      }),
    );
  }
  for (const request of sources.attendanceRules.wfhRequests.filter((r) => r.userId === ASHA)) {
    const outcome = request.status === 'PENDING' ? 'PENDING' : decided(request.status);
    if (outcome === null) continue;
    const decision = request.history.find((h) => h.action === outcome);
    rows.push(
      base({
        approvalId: `apr-${request.requestId}`,
        type: 'WFH',
        requesterUserId: ASHA,
        title: `Work from home, ${request.days} day${request.days === 1 ? '' : 's'}`,
        subtitle: `${shortDate(request.from)}${request.from === request.to ? '' : ` to ${shortDate(request.to)}`} · ${request.reason}`,
        submittedAt: request.submittedAt,
        currentStep: outcome === 'PENDING' ? 1 : 2,
        status: outcome,
        decisions: decision ? [{ step: 1, byUserId: VIKRAM, action: outcome as 'APPROVED' | 'REJECTED', at: decision.at, comment: decision.comment }] : [],
        subject: { area: 'wfh', id: request.requestId },
      }),
    );
  }
  for (const order of sources.sales.orders.filter((o) => o.status === 'PENDING_APPROVAL' && o.ownerUserId === ASHA)) {
    rows.push(
      base({
        approvalId: `apr-${order.orderId}`,
        type: 'SALES_ORDER',
        requesterUserId: ASHA,
        title: order.orderNumber === '' ? 'Sales order' : `Order ${order.orderNumber}`,
        subtitle: clientName(order.clientId),
        amount: order.total,
        submittedAt: order.submittedAt ?? order.createdAt,
        subject: { area: 'order', id: order.orderId },
      }),
    );
  }
  for (const quotation of sources.crmQuotations.quotations.filter((q) => q.status === 'PENDING_APPROVAL')) {
    rows.push(
      base({
        approvalId: `apr-${quotation.quotationId}`,
        type: 'QUOTATION',
        requesterUserId: ASHA,
        title: `Quotation ${quotation.quotationNumber}`,
        subtitle: `${clientName(quotation.clientId ?? '')} · ${quotation.subject}`,
        amount: quotationTotal(quotation, sources.catalogue),
        submittedAt: quotation.approvalRequestedAt ?? quotation.createdAt,
        subject: { area: 'quotation', id: quotation.quotationId },
      }),
    );
  }
  for (const claim of sources.expenses.claims.filter((c) => c.userId === ASHA && c.status === 'SUBMITTED')) {
    rows.push(
      base({
        approvalId: `apr-${claim.claimId}`,
        type: 'EXPENSE_CLAIM',
        requesterUserId: ASHA,
        title: claim.title ?? 'Expense claim',
        subtitle: `${claim.expenseIds.length} bill${claim.expenseIds.length === 1 ? '' : 's'}`,
        amount: claim.claimedAmount,
        submittedAt: Date.parse(claim.submittedAt),
        subject: { area: 'claim', id: claim.claimId },
      }),
    );
  }
  for (const tour of sources.tours.tours.filter((t) => t.userId === ASHA && t.status === 'PENDING_APPROVAL')) {
    rows.push(
      base({
        approvalId: `apr-${tour.tourId}`,
        type: 'TOUR',
        requesterUserId: ASHA,
        title: tour.title,
        subtitle: tour.purpose,
        submittedAt: Date.parse(tour.history.find((h) => h.action === 'SUBMITTED')?.at ?? '') || 0,
        subject: { area: 'tour', id: tour.tourId },
      }),
    );
  }
  for (const correction of sources.attendance.regularizations.filter((r) => r.userId === ASHA && r.status === 'PENDING')) {
    rows.push(
      base({
        approvalId: `apr-${correction.regularizationId}`,
        type: 'ATTENDANCE_CORRECTION',
        requesterUserId: ASHA,
        title: 'Attendance correction',
        subtitle: `${shortDate(correction.date)} · ${correction.reason}`,
        submittedAt: correction.submittedAt,
        subject: { area: 'correction', id: correction.regularizationId },
      }),
    );
  }
  for (const application of sources.payroll.loans.applications.filter((a) => a.userId === ASHA && a.status === 'PENDING')) {
    rows.push(loanApprovalRecord(application));
  }
  // The team's other requests that wait for Vikram, each in the words of its kind.
  const waiting: [SubjectArea, string][] = [
    ...sources.holidays.compOffs.filter((c) => c.userId === ASHA && c.status === 'PENDING').map((c): [SubjectArea, string] => ['compOff', c.compOffId]),
    ...sources.leave.encashments.filter((e) => e.userId === ASHA && e.status === 'PENDING').map((e): [SubjectArea, string] => ['encashment', e.encashmentId]),
    ...sources.holidays.bookings.filter((b) => b.userId === ASHA && b.status === 'PENDING').map((b): [SubjectArea, string] => ['optionalHoliday', b.bookingId]),
    ...sources.offboarding.cases.filter((c) => c.status === 'PENDING_APPROVAL' && TEAM.some((m) => m.userId === c.userId)).map((c): [SubjectArea, string] => ['resignation', c.id]),
    ...sources.attendanceRules.overtimeClaims.filter((c) => c.userId === ASHA && c.status === 'PENDING').map((c): [SubjectArea, string] => ['overtime', c.claimId]),
  ];
  for (const [area, id] of waiting) {
    const filing = filingOf({ ...sources, clients: [...sources.clients] }, sources.story.madeAt, area, id);
    if (filing) {
      const { approvers: _approvers, ...fields } = filing;
      rows.push(base({ ...fields, approvalId: approvalIdOf(filing.subject), subtitle: filing.subtitle ?? '', amount: filing.amount ?? null }));
    }
  }
  return rows;
}

/** A 1 by 1 photo the stand-in serves at "/photos/profile-current.png". */
export const PROFILE_PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The clients whose credit limit the team asks to raise, one request each, in
 * the order the rows come: as many as the turn of kinds can give, however
 * many rows the areas' own requests leave.
 */
const CREDIT_LIMIT_CLIENTS = ['cl-2127', 'cl-2119', 'cl-2113', 'cl-2122', 'cl-2148', 'cl-2111', 'cl-2124', 'cl-2106', 'cl-2141', 'cl-2139'];

/**
 * The credit limit rows as requests on the clients' own records: the client
 * keeps its limit and the request until it is decided, and the detail reads
 * the client's account when asked, as its header does.
 */
function askForCreditLimits(own: ApprovalRecord[], sources: ApprovalSources): void {
  const rows = own.filter((row) => row.type === 'CLIENT_CREDIT_LIMIT');
  rows.forEach((row, index) => {
    const client = sources.clients.find((c) => c.clientId === CREDIT_LIMIT_CLIENTS[index]);
    if (client === undefined || row.amount === null) throw new Error(`No client to ask a credit limit for in ${row.approvalId}.`);
    client.creditLimitRequest = {
      requestedByUserId: row.requesterUserId, currentLimit: client.creditLimit, requestedLimit: row.amount, submittedAt: row.submittedAt,
      status: 'PENDING', decidedByUserId: null, decidedAt: null, decisionNote: null,
    };
    const filed = filingOf({ ...sources, clients: [...sources.clients] }, sources.story.madeAt, 'client', client.clientId);
    if (filed === null) throw new Error(`The credit limit of ${client.clientId} was not filed.`);
    Object.assign(row, { title: filed.title, subtitle: filed.subtitle ?? '', amount: filed.amount ?? null, subject: filed.subject });
  });
}

/** The subject of a request of the kinds no area keeps, in the keys of its kind. */
function ownSubject(record: ApprovalRecord, n: number, today: string): Record<string, unknown> {
  const day = addDays(today, -(n % 9) - 1);
  switch (record.type) {
    case 'LEAVE':
      return { leaveTypeName: 'Casual Leave', from: addDays(today, 3), to: addDays(today, 3 + (n % 3)), days: 1 + (n % 3), availableBalance: 6 - (n % 3), reason: record.subtitle };
    case 'EXPENSE_CLAIM':
      return { tourTitle: record.title, claimedAmount: record.amount, advance: 500, expenseCount: 3 };
    case 'WFH':
      return { session: 'FULL_DAY', from: addDays(today, 2), to: addDays(today, 2), days: 1, usedThisMonth: 1, monthlyLimit: 4, reason: record.subtitle };
    case 'OVERTIME':
      return { date: day, dayKind: n % 2 === 0 ? 'HOLIDAY' : 'WORKING', workedMinutes: 540 + 150, requiredMinutes: 540, overtimeMinutes: 150, rateMultiplier: 1.5 };
    case 'ATTENDANCE_CORRECTION':
      return { correctionType: 'MISSED_PUNCH_OUT', date: day, requestedPunchIn: `${day}T03:45:00Z`, requestedPunchOut: `${day}T12:40:00Z`, reason: record.subtitle };
    case 'LOAN_APPLICATION':
      return {
        loanType: 'SALARY_ADVANCE', amount: record.amount, emiAmount: 8500, tenureMonths: 3, serviceMonths: 14, outstandingLoans: 12000,
        existingMonthlyInstalments: 2000, interestRate: 0, reason: record.subtitle,
        eligibilityIssues: ['Service is under the 18 months a salary advance asks for', 'An earlier advance is still being repaid'],
      };
    case 'PROFILE_CHANGE':
      return {
        field: 'PROFILE_PHOTO', maskedCurrentValue: 'Photo on file', maskedRequestedValue: 'New photo',
        // Paths on the stand-in, answered with its own origin; the requested photo is not there.
        currentPhotoUrl: '/photos/profile-current.png', requestedPhotoUrl: '/photos/profile-change-missing.jpg',
      };
    default:
      return { note: record.subtitle };
  }
}

/** Requests of the kinds neither an area nor the turn above plays, each with its subject. */
function extraKinds(today: string): { type: string; title: string; subtitle: string; amount: number | null; subjectId: string; subject: Record<string, unknown>; requester?: string }[] {
  return [
    {
      type: 'COMP_OFF', title: 'Comp-off for Sunday stock count', subtitle: 'Worked the depot count', amount: null, subjectId: 'cof-901',
      subject: { workedDate: addDays(today, -5), workedMinutes: 425, creditDays: 1, reason: 'Sunday stock count at Hoskote depot' },
    },
    {
      type: 'LEAVE_ENCASHMENT', title: 'Encash 5 days of Earned Leave', subtitle: 'Paid with next payroll', amount: 10000, subjectId: 'enc-901',
      subject: { days: 5, leaveTypeName: 'Earned Leave', amount: 10000, dailyRate: 2000, availableBalance: 18, payrollMonth: `${addDays(today, 32).slice(0, 7)}`, reason: 'Home renovation' },
    },
    {
      type: 'OPTIONAL_HOLIDAY', title: 'Optional holiday: Onam', subtitle: 'Festival at home', amount: null, subjectId: 'oph-901',
      subject: { holidayName: 'Onam', date: addDays(today, 12), usedThisYear: 1, yearlyLimit: 2, reason: 'Festival with family' },
    },
    {
      type: 'RESIGNATION', title: 'Resignation', subtitle: 'Higher studies', amount: null, subjectId: 'res-901',
      subject: {
        reasonLabel: 'Higher studies', noticeDate: addDays(today, -2), requestedLastWorkingDay: addDays(today, 28), expectedLastWorkingDay: addDays(today, 58),
        noticeShortfallDays: 30, serviceYears: 3.5, reasonDetail: 'Admitted to a full-time MBA programme starting next month.',
      },
    },
    {
      type: 'SALES_ORDER', title: 'Order 4471', subtitle: 'Lakshmi Agro Centre', amount: 286000, subjectId: 'ord-901',
      // The order's number comes as a number here: the detail cannot be read.
      subject: { orderNumber: 4471, clientName: 'Lakshmi Agro Centre', total: 286000 },
    },
    {
      // Asha's own request on the IT asset form: she follows it among her workflow requests.
      type: 'CUSTOM_WORKFLOW', title: 'Laptop replacement', subtitle: 'IT asset request', amount: 68000, subjectId: 'wfr-901', requester: ASHA,
      subject: {
        workflowName: 'IT asset request', referenceNo: workflowReference(today.slice(0, 4), 142),
        sopText: 'Attach the old asset tag photo. IT confirms the stock, then Finance approves purchases above ₹50,000.',
        answers: [
          { key: 'reason', label: 'Why is it needed', type: 'LONG_TEXT', displayValue: 'The current laptop no longer holds a charge on field days.' },
          { key: 'amount', label: 'Estimated cost', type: 'AMOUNT', displayValue: '₹68,000', number: 68000 },
          { key: 'model', label: 'Preferred model', type: 'DROPDOWN', displayValue: 'ThinkPad E14' },
          {
            key: 'files', label: 'Quotes and asset tag', type: 'FILE',
            files: [
              { fileId: 'wff-1', fileName: 'vendor-quote.pdf', contentType: 'application/pdf', sizeBytes: 184320 },
              { fileId: 'wff-2', fileName: 'asset-tag.jpg', contentType: 'image/jpeg', sizeBytes: 52110 },
            ],
          },
        ],
      },
    },
  ];
}

/** Where each file of a workflow request's answers opens; one seeded link leads nowhere safe. */
export const WORKFLOW_FILE_LINKS: Readonly<Record<string, string>> = Object.freeze({
  'wff-1': 'https://files.kaveriagro.example/workflows/wfr-901/vendor-quote.pdf',
  'wff-2': 'javascript:alert(document.cookie)',
});

export function createApprovalSeed(story: Story, sources: ApprovalSources): ApprovalData {
  const now = story.madeAt;
  const linked = linkedRecords(sources);
  // Linked rows without a time of their own go a week back rather than to 1970.
  for (const row of linked) if (!(row.submittedAt > 0)) row.submittedAt = now - 7 * DAY;
  const pendingLinked = linked.filter((row) => row.status === 'PENDING').length;
  const team = TEAM.map((member) => member.userId).filter((userId) => userId !== ASHA);
  const own: ApprovalRecord[] = [];
  const ownCount = Math.max(0, PENDING_IN_SEED - pendingLinked);
  for (let n = 0; n < ownCount; n++) {
    const kind = OWN_KINDS[n % OWN_KINDS.length];
    own.push(
      base({
        approvalId: `apr-own-${n + 1}`,
        type: kind.type,
        requesterUserId: team[n % team.length],
        title: kind.title(n),
        subtitle: kind.subtitle,
        amount: kind.amount ? kind.amount(n) : null,
        // The first a little over an hour ago, each next one nine hours before it.
        submittedAt: now - 65 * MINUTE - n * 9 * HOUR,
      }),
    );
  }
  const at = (index: number) => own[Math.min(index, own.length - 1)];
  if (own.length >= 8) {
    // Another approver gets to this one first.
    at(0).takenBy = MEERA;
    // Two more past Vikram's level, waiting at HR.
    for (const row of [at(6), at(7)]) {
      row.approvers = [VIKRAM, MEERA];
      row.currentStep = 2;
      row.decisions = [{ step: 1, byUserId: VIKRAM, action: 'APPROVED', at: row.submittedAt + HOUR, comment: null }];
    }
    const late = at(5);
    late.escalated = true;
    late.dueAt = now - 2 * DAY;
    late.submittedAt = now - 6 * DAY;
    // A request that goes on to HR once Vikram has approved it.
    at(8).approvers = [VIKRAM, MEERA];
    const unknown = at(3);
    unknown.type = 'TRAVEL_DESK';
    unknown.title = 'Train tickets to Hubballi';
    unknown.subtitle = 'Travel desk booking';
    // Claims that wait for Meera Iyer, whose stand-in Vikram is this week.
    for (const row of [at(1), at(9)]) {
      row.type = 'EXPENSE_CLAIM';
      row.approvers = [MEERA];
      row.title = 'Relocation claim';
      row.subtitle = 'Packers and movers';
      row.amount = 18500;
    }
  }
  // Nobody asks for anything before the day they joined: such a request is the next teammate's who was there.
  own.forEach((row, n) => {
    const date = istDate(row.submittedAt);
    for (let i = 0; i < team.length && !joinedBy(story, row.requesterUserId, date); i++) row.requesterUserId = team[(n + i + 1) % team.length];
  });
  const today = story.today;
  own.forEach((row, n) => {
    if (row.type !== 'TRAVEL_DESK' && row.type !== 'CLIENT_CREDIT_LIMIT' && row.details === null) row.details = { subjectId: `sub-${row.approvalId}`, subject: ownSubject(row, n, today) };
  });
  const unknownRow = own.find((row) => row.type === 'TRAVEL_DESK');
  if (unknownRow) unknownRow.details = { subjectId: 'trv-901', subject: { kind: 'TRAVEL_DESK', from: 'Bengaluru', to: 'Hubballi', passengers: 1, tatkal: false, notes: null, fare: { amount: 845 } } };
  // The kinds the turn leaves out take the place of the last rows, so the number waiting stays.
  extraKinds(today).forEach((extra, index) => {
    const row = own[own.length - 1 - index];
    if (row === undefined || row.approvers.length !== 1 || row.takenBy !== null) return;
    Object.assign(row, { type: extra.type, title: extra.title, subtitle: extra.subtitle, amount: extra.amount, details: { subjectId: extra.subjectId, subject: extra.subject } });
    if (extra.requester !== undefined) row.requesterUserId = extra.requester;
    // Asha's request is a record of her own: its decision reaches her page.
    if (extra.type === 'CUSTOM_WORKFLOW') row.subject = { area: 'workflow', id: extra.subjectId };
  });
  askForCreditLimits(own, sources);
  const nextMonthFirst = `${addDays(today, 32).slice(0, 7)}-01`;
  const delegations: DelegationRecord[] = [
    { id: 'dlg-1', delegatorUserId: VIKRAM, delegateUserId: MEERA, approvableType: null, validFrom: addDays(today, -10), validTo: addDays(today, -1), reason: 'Dealer conference', revokedAt: null },
    { id: 'dlg-2', delegatorUserId: VIKRAM, delegateUserId: TEAM[0].userId, approvableType: 'LEAVE', validFrom: addDays(today, 3), validTo: addDays(today, 8), reason: null, revokedAt: now - 2 * DAY },
    { id: 'dlg-3', delegatorUserId: VIKRAM, delegateUserId: MEERA, approvableType: 'EXPENSE_CLAIM', validFrom: nextMonthFirst, validTo: addDays(nextMonthFirst, 6), reason: 'Annual leave', revokedAt: null },
    { id: 'dlg-4', delegatorUserId: MEERA, delegateUserId: VIKRAM, approvableType: 'EXPENSE_CLAIM', validFrom: addDays(today, -2), validTo: addDays(today, 5), reason: 'HR audit week', revokedAt: null },
  ];
  return { approvals: [...linked, ...own], delegations, nextDelegation: delegations.length + 1, history: createApprovalHistorySeed(story) };
}
