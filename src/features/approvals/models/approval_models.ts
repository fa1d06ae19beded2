import { codes, type CodeOf } from '../../../core/models/codes';
import {
  readFlag,
  readInteger,
  parseObjectList,
  readArrayValue,
  readObjectList,
  readOptionalDay,
  readOptionalInstant,
  readOptionalNumber,
  readOptionalObject,
  readOptionalText,
  readText,
  asInt,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { formatInr } from '../../../core/utils/currency';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { compareDays, type CalendarDay } from '../../../core/utils/dates';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';

/** The kinds of request an approver decides, as the service codes them, in the order the chips show them. */
export const ApprovalType = codes(
  [
    'LEAVE',
    'WFH',
    'COMP_OFF',
    'TOUR',
    'EXPENSE_CLAIM',
    'SALES_ORDER',
    'CLIENT_CREDIT_LIMIT',
    'ATTENDANCE_CORRECTION',
    'PROFILE_CHANGE',
    'LEAVE_ENCASHMENT',
    'OPTIONAL_HOLIDAY',
    'OVERTIME',
    'LOAN_APPLICATION',
    'QUOTATION',
    'CUSTOM_WORKFLOW',
    'RESIGNATION',
  ] as const,
  { loose: true },
);
export type ApprovalType = CodeOf<typeof ApprovalType>;

/** The short label of each kind, as chips, tiles and the summary card name it. */
export const APPROVAL_TYPE_LABELS: Readonly<Record<ApprovalType, string>> = Object.freeze({
  LEAVE: 'Leave',
  WFH: 'WFH',
  COMP_OFF: 'Comp-off',
  TOUR: 'Tour',
  EXPENSE_CLAIM: 'Expense claim',
  SALES_ORDER: 'Sales order',
  CLIENT_CREDIT_LIMIT: 'Credit limit',
  ATTENDANCE_CORRECTION: 'Attendance',
  PROFILE_CHANGE: 'Profile change',
  LEAVE_ENCASHMENT: 'Leave encashment',
  OPTIONAL_HOLIDAY: 'Optional holiday',
  OVERTIME: 'Overtime',
  LOAN_APPLICATION: 'Loan',
  QUOTATION: 'Quotation',
  CUSTOM_WORKFLOW: 'Workflow',
  RESIGNATION: 'Resignation',
});

/** What a request of no known kind is called. */
export const UNKNOWN_TYPE_LABEL = 'Request';

export function approvalTypeLabel(type: ApprovalType | null): string {
  return type === null ? UNKNOWN_TYPE_LABEL : APPROVAL_TYPE_LABELS[type];
}

/** The service's status codes of a request, as the inbox asks for them. */
const STATUS_CODES: Readonly<Record<RequestStatus, string>> = Object.freeze({
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
  withdrawn: 'WITHDRAWN',
  cancelled: 'CANCELLED',
  cancellationRequested: 'CANCELLATION_REQUESTED',
});

export function statusCode(status: RequestStatus): string {
  return STATUS_CODES[status];
}

function readStatus(json: JsonObject, key: string): RequestStatus {
  return RequestStatusStyle.fromApi(readOptionalText(json, key));
}

/** The inbox's tabs, each asking for the requests of the status of its name. */
export const InboxStatusTab = codes(['pending', 'approved', 'rejected'] as const);
export type InboxStatusTab = CodeOf<typeof InboxStatusTab>;

export const INBOX_TAB_LABELS: Readonly<Record<InboxStatusTab, string>> = Object.freeze({
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
});

export function statusOfTab(tab: InboxStatusTab): RequestStatus {
  return tab;
}

/** Approve or reject, as the service's bulk call names it. */
export const ApprovalDecision = codes(['APPROVE', 'REJECT'] as const);
export type ApprovalDecision = CodeOf<typeof ApprovalDecision>;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `at` was: "Just now" under a minute (a moment ahead of the
 * clock too), then whole minutes, hours and days cut toward zero ("5m ago",
 * "3h ago", "29d ago"), and from 30 days the local date ("5 Mar 2025").
 */
export function ageText(at: Date, now: Date): string {
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}m ago`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)}h ago`;
  const days = Math.floor(elapsed / DAY_MS);
  if (days < 30) return `${days}d ago`;
  return formatPhoneDay(at, formatDayMonthYear);
}

/** One row of the inbox. */
export interface ApprovalSummary {
  readonly approvalId: string;
  /** Null for a kind the app does not know. */
  readonly type: ApprovalType | null;
  readonly status: RequestStatus;
  readonly requester: PersonRef | null;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number | null;
  readonly submittedAt: Date | null;
  readonly currentStep: number;
  readonly totalSteps: number;
  readonly dueAt: Date | null;
  readonly overdue: boolean;
  readonly escalated: boolean;
  /** The signed-in user may decide it now. */
  readonly actionable: boolean;
  readonly typeLabel: string;
  /** The title, or the kind's label when the service sent none. */
  readonly shownTitle: string;
  readonly amountLabel: string | null;
  /** "d MMM yyyy, h:mm a" on the phone's clock; empty without a submission time. */
  readonly submittedLabel: string;
  /** Whether it can be swiped, long-pressed and selected. */
  readonly decidable: boolean;
}

export const ApprovalSummary = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ApprovalSummary, 'typeLabel' | 'shownTitle' | 'amountLabel' | 'submittedLabel' | 'decidable'>): ApprovalSummary {
    const typeLabel: string = approvalTypeLabel(fields.type);
    const shownTitle: string = fields.title === '' ? typeLabel : fields.title;
    const amountLabel: string | null = fields.amount === null ? null : formatInr(fields.amount);
    const submittedLabel: string = (() => {
      const at = fields.submittedAt;
      if (at === null) return '';
      return `${formatPhoneDay(at, formatDayMonthYear)}, ${formatClockOnPhone(at)}`;
    })();
    const decidable: boolean = fields.actionable && fields.status === RequestStatus.pending;
    return Object.freeze({ ...fields, typeLabel, shownTitle, amountLabel, submittedLabel, decidable });
  },

  /**
   * How long ago it was submitted, at `now` ("3h ago"); empty without a
   * submission time. Worked out where it is drawn, with the view's ticking
   * clock, so a row loaded long ago still tells its age right.
   */
  ageLabel(row: ApprovalSummary, now: Date): string {
    return row.submittedAt === null ? '' : ageText(row.submittedAt, now);
  },

  /** A present key of the wrong JSON type fails the row; unknown kinds and statuses do not. */
  fromJson(json: JsonObject): ApprovalSummary {
    return ApprovalSummary.of({
      approvalId: readText(json, 'approvalId'),
      type: ApprovalType.read(readOptionalText(json, 'type')),
      status: readStatus(json, 'status'),
      requester: PersonRef.fromJsonOrNull(readOptionalObject(json, 'requester')),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      amount: readOptionalNumber(json, 'amount'),
      submittedAt: readOptionalInstant(json, 'submittedAt'),
      currentStep: readInteger(json, 'currentStep', 1),
      totalSteps: readInteger(json, 'totalSteps', 1),
      dueAt: readOptionalInstant(json, 'dueAt'),
      overdue: readFlag(json, 'overdue'),
      escalated: readFlag(json, 'escalated'),
      actionable: readFlag(json, 'actionable'),
    });
  },
} as const;

/** The pending counts: the total and each known kind's, in the order the service listed them. */
export interface ApprovalCounts {
  readonly total: number;
  readonly byType: ReadonlyMap<ApprovalType, number>;
}

export const ApprovalCounts = {
  of(fields: { total: number; byType: ReadonlyMap<ApprovalType, number> }): ApprovalCounts {
    return Object.freeze({
      total: fields.total,
      byType: new Map(fields.byType),
    });
  },

  get empty(): ApprovalCounts {
    return ApprovalCounts.of({ total: 0, byType: new Map() });
  },

  fromJson(json: JsonObject): ApprovalCounts {
    const byType = new Map<ApprovalType, number>();
    const listed = readOptionalObject(json, 'byType') ?? {};
    for (const [code, value] of Object.entries(listed)) {
      const type = ApprovalType.read(code);
      if (type !== null && !byType.has(type)) byType.set(type, asInt(value) ?? 0);
    }
    return ApprovalCounts.of({ total: asInt(json.total) ?? 0, byType });
  },

  countOf(approvalCounts: ApprovalCounts, type: ApprovalType): number {
    return approvalCounts.byType.get(type) ?? 0;
  },

  /** At most `limit` kinds with requests waiting, the most first; at equal counts in the service's order. */
  topKinds(approvalCounts: ApprovalCounts, limit = 3): { type: ApprovalType; count: number }[] {
    return [...approvalCounts.byType]
      .map(([type, count], index) => ({ type, count, index }))
      .filter((entry) => entry.count > 0)
      .sort((a, b) => b.count - a.count || a.index - b.index)
      .slice(0, limit)
      .map(({ type, count }) => ({ type, count }));
  },
} as const;

/** The answer to one decision. */
export interface ApprovalActionResult {
  readonly approvalId: string | null;
  readonly status: RequestStatus;
  readonly decidedAt: Date | null;
}

export const ApprovalActionResult = {
  fromJson(json: JsonObject): ApprovalActionResult {
    return Object.freeze({
      approvalId: readOptionalText(json, 'approvalId'),
      status: readStatus(json, 'status'),
      decidedAt: readOptionalInstant(json, 'decidedAt'),
    });
  },
} as const;

/** One request a bulk decision could not decide, with the service's reason. */
export interface BulkApprovalFailure {
  readonly approvalId: string;
  readonly code: string | null;
  readonly message: string;
}

export const BulkApprovalFailure = {
  fromJson(json: JsonObject): BulkApprovalFailure {
    return Object.freeze({
      approvalId: readText(json, 'approvalId'),
      code: readOptionalText(json, 'code'),
      message: readText(json, 'message', 'Could not be processed'),
    });
  },
} as const;

export interface BulkApprovalResult {
  readonly succeeded: readonly ApprovalActionResult[];
  readonly failed: readonly BulkApprovalFailure[];
}

export const BulkApprovalResult = {
  of(fields: { succeeded: readonly ApprovalActionResult[]; failed: readonly BulkApprovalFailure[] }): BulkApprovalResult {
    return Object.freeze({
      succeeded: Object.freeze([...fields.succeeded]),
      failed: Object.freeze([...fields.failed]),
    });
  },

  fromJson(json: JsonObject): BulkApprovalResult {
    return BulkApprovalResult.of({
      succeeded: readObjectList(json, 'succeeded', ApprovalActionResult.fromJson),
      failed: readObjectList(json, 'failed', BulkApprovalFailure.fromJson),
    });
  },
} as const;

/** The kinds a stand-in can be limited to, in the order the "Covers" choice lists them. */
export const DELEGATION_SCOPES: readonly { code: string; label: string }[] = Object.freeze([
  { code: 'LEAVE', label: 'Leave' },
  { code: 'WFH', label: 'Work from home' },
  { code: 'COMP_OFF', label: 'Comp-off' },
  { code: 'TOUR', label: 'Tours' },
  { code: 'EXPENSE_CLAIM', label: 'Expense claims' },
  { code: 'SALES_ORDER', label: 'Sales orders' },
  { code: 'CLIENT_CREDIT_LIMIT', label: 'Client credit limits' },
  { code: 'ATTENDANCE_CORRECTION', label: 'Attendance corrections' },
  { code: 'PROFILE_CHANGE', label: 'Profile changes' },
]);

export const ALL_REQUESTS_LABEL = 'All requests';

/** One stand-in approver of the signed-in user. */
export interface ApprovalDelegation {
  readonly id: string;
  readonly delegate: PersonRef | null;
  /** The service code of the one kind covered; null covers all requests. */
  readonly approvableType: string | null;
  readonly validFrom: CalendarDay | null;
  readonly validTo: CalendarDay | null;
  readonly reason: string | null;
  /** The service counts it as in force now. */
  readonly active: boolean;
  readonly revokedAt: Date | null;
  readonly scopeLabel: string;
}

export const ApprovalDelegation = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ApprovalDelegation, 'scopeLabel'>): ApprovalDelegation {
    const scopeLabel: string = (() => {
      if (fields.approvableType === null) return ALL_REQUESTS_LABEL;
      return DELEGATION_SCOPES.find((scope) => scope.code === fields.approvableType)?.label ?? fields.approvableType;
    })();
    return Object.freeze({ ...fields, scopeLabel });
  },

  /** "delegator", the owner, is the signed-in user and is not kept. */
  fromJson(json: JsonObject): ApprovalDelegation {
    return ApprovalDelegation.of({
      id: readText(json, 'id'),
      delegate: PersonRef.fromJsonOrNull(readOptionalObject(json, 'delegate')),
      approvableType: readOptionalText(json, 'approvableType'),
      validFrom: readOptionalDay(json, 'validFrom'),
      validTo: readOptionalDay(json, 'validTo'),
      reason: readOptionalText(json, 'reason'),
      active: readFlag(json, 'active'),
      revokedAt: readOptionalInstant(json, 'revokedAt'),
    });
  },

  listFromJson(json: unknown): ApprovalDelegation[] {
    if (json === null || json === undefined) return [];
    return parseObjectList(readArrayValue(json, 'the stand-ins'), ApprovalDelegation.fromJson, 'the stand-ins');
  },

  /** Still matters: not revoked, and its last day (if any) is today or later on the phone's calendar. */
  current(approvalDelegation: ApprovalDelegation, today: CalendarDay): boolean {
    if (approvalDelegation.revokedAt !== null) return false;
    if (approvalDelegation.validTo === null) return true;
    return compareDays(approvalDelegation.validTo, today) >= 0;
  },

  /**
   * "Removed" when revoked; "Active now" when the service holds it in force;
   * "Ended" once its last day is past (so a past stand-in never reads as
   * coming); "Scheduled" otherwise.
   */
  statusLabel(approvalDelegation: ApprovalDelegation, today: CalendarDay): string {
    if (approvalDelegation.revokedAt !== null) return 'Removed';
    if (approvalDelegation.active) return 'Active now';
    if (!ApprovalDelegation.current(approvalDelegation, today)) return 'Ended';
    return 'Scheduled';
  },
} as const;
