/**
 * Leave: the types an employee may apply for with their rules, the service's
 * preview of a request, requests listed and in full, and the bodies the
 * preview and the application send. Days are calendar days as the service
 * writes them ("yyyy-MM-dd"); moments are `Date`s.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { codes, type CodeOf } from '../../../core/models/codes';
import {
  jsonValueText,
  readFlag,
  readObjectList,
  readOptionalDay,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
  readTextList,
  readDouble,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { addDays, dayInUtc, dayOnPhone, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';

// ---- Sessions and grant modes ------------------------------------------------

/** The part of a day a request starts or ends with; any other code is a full day. */
export const LeaveSession = codes(['FULL_DAY', 'FIRST_HALF', 'SECOND_HALF'] as const, { fallback: 'FULL_DAY', loose: true });
export type LeaveSession = CodeOf<typeof LeaveSession>;

export const LeaveSessionApi = Object.freeze({
  /** Trimmed and upper-cased; absent or unknown is a full day. */
  fromApi: (code: unknown): LeaveSession => LeaveSession.read(code),
});

export const LEAVE_SESSION_LABELS: Readonly<Record<LeaveSession, string>> = Object.freeze({
  FULL_DAY: 'Full day',
  FIRST_HALF: 'First half',
  SECOND_HALF: 'Second half',
});

/** A type drawn from a yearly balance, or granted afresh for each event (a bereavement). */
export const LeaveGrantMode = codes(['BALANCE', 'PER_EVENT'] as const, { fallback: 'BALANCE', loose: true });
export type LeaveGrantMode = CodeOf<typeof LeaveGrantMode>;

export const LeaveGrantModeApi = Object.freeze({
  fromApi: (code: unknown): LeaveGrantMode => LeaveGrantMode.read(code),
});

// ---- Leave types -------------------------------------------------------------

/**
 * A day of a reply: "yyyy-MM-dd", or the day of a date-time as the service
 * wrote it. The service's dates are days, so no zone moves them.
 */
function day(json: JsonObject, key: string): CalendarDay | null {
  return readOptionalDay(json, key);
}

export class LeaveType {
  readonly code: string;
  readonly name: string;
  readonly halfDayAllowed: boolean;
  readonly grantMode: LeaveGrantMode;
  readonly eventDateRequired: boolean;
  readonly eventDateLabel: string | null;
  readonly eventWindowBeforeDays: number | null;
  readonly eventWindowAfterDays: number | null;
  readonly daysPerEvent: number | null;
  readonly encashable: boolean;

  private constructor(json: JsonObject) {
    this.code = readText(json, 'code');
    this.name = readText(json, 'name');
    this.halfDayAllowed = readFlag(json, 'halfDayAllowed');
    this.grantMode = LeaveGrantModeApi.fromApi(json.grantMode);
    this.eventDateRequired = readFlag(json, 'eventDateRequired');
    this.eventDateLabel = readOptionalText(json, 'eventDateLabel');
    this.eventWindowBeforeDays = readOptionalInt(json, 'eventWindowBeforeDays');
    this.eventWindowAfterDays = readOptionalInt(json, 'eventWindowAfterDays');
    this.daysPerEvent = readOptionalDouble(json, 'daysPerEvent');
    this.encashable = readFlag(json, 'encashable');
    // Read for their types only: a wrongly typed one fails the reply.
    readFlag(json, 'compOffBased');
    readOptionalText(json, 'colorHex');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveType {
    return new LeaveType(json);
  }

  get perEvent(): boolean {
    return this.grantMode === LeaveGrantMode.PER_EVENT;
  }

  /** The event date field's label: the type's own, else "Event date". */
  get eventDateFieldLabel(): string {
    const own = this.eventDateLabel?.trim() ?? '';
    return own === '' ? 'Event date' : own;
  }

  /** How the leave sits around the event, or null when the type sets no window. */
  get eventWindowHint(): string | null {
    const before = this.eventWindowBeforeDays;
    const after = this.eventWindowAfterDays;
    if (before !== null && after !== null) return `Can start up to ${before} days before, and must end within ${after} days after`;
    if (before !== null) return `Can start up to ${before} days before`;
    if (after !== null) return `Must end within ${after} days after`;
    return null;
  }

  /** What is wrong with the dates around the event, or null; the window's ends are allowed. */
  eventWindowError(eventDate: CalendarDay | null, from: CalendarDay | null, to: CalendarDay | null): string | null {
    if (eventDate === null) return null;
    const label = this.eventDateFieldLabel.toLowerCase();
    const before = this.eventWindowBeforeDays;
    if (before !== null && from !== null && from < addDays(eventDate, -before)) {
      return `Leave can start at most ${before} days before the ${label}.`;
    }
    const after = this.eventWindowAfterDays;
    if (after !== null && to !== null && to > addDays(eventDate, after)) {
      return `Leave must end within ${after} days after the ${label}.`;
    }
    return null;
  }
}

// ---- Preview -----------------------------------------------------------------

export class LeavePreview {
  readonly days: number;
  readonly availableBalance: number;
  readonly sufficientBalance: boolean;
  readonly attachmentRequired: boolean;
  readonly warnings: readonly string[];
  readonly eligible: boolean;
  readonly ineligibleReason: string | null;
  readonly entitlement: string | null;

  private constructor(json: JsonObject) {
    this.days = readDouble(json, 'days');
    this.availableBalance = readDouble(json, 'availableBalance');
    this.sufficientBalance = readFlag(json, 'sufficientBalance', true);
    this.attachmentRequired = readFlag(json, 'attachmentRequired');
    this.warnings = Object.freeze(
      readObjectList(json, 'warnings', (w) => {
        readOptionalText(w, 'code');
        return readText(w, 'message');
      }),
    );
    this.eligible = readFlag(json, 'eligible', true);
    this.ineligibleReason = readOptionalText(json, 'ineligibleReason');
    this.entitlement = readOptionalText(json, 'entitlement');
    readTextList(json, 'excludedDates');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeavePreview {
    return new LeavePreview(json);
  }

  /** The sentence of an ineligible preview. */
  get ineligibleText(): string {
    const reason = this.ineligibleReason?.trim() ?? '';
    return reason === '' ? NOT_ELIGIBLE_TEXT : this.ineligibleReason!;
  }
}

export const NOT_ELIGIBLE_TEXT = "You aren't eligible for this leave type.";

// ---- Requests ----------------------------------------------------------------

/** A moment of a reply and the day it was written on (a zoned moment's day in UTC, else the phone's). */
function moment(json: JsonObject, key: string): { at: Date; day: CalendarDay } | null {
  const at = readOptionalInstant(json, key);
  if (at === null) return null;
  const text = readText(json, key).trim();
  const zoned = /([zZ]|[+-]\d\d(:?\d\d)?)$/.test(text) && text.length > 10;
  return { at, day: zoned ? dayInUtc(at) : dayOnPhone(at) };
}

export class LeaveRequestSummary {
  readonly requestId: string;
  readonly leaveTypeName: string;
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  readonly days: number;
  readonly status: string;
  readonly submittedAt: Date | null;
  /** The day of submittedAt as written. */
  readonly submittedDay: CalendarDay | null;

  private constructor(json: JsonObject) {
    this.requestId = jsonValueText(json.requestId, 'requestId');
    this.leaveTypeName = readText(json, 'leaveTypeName');
    this.from = day(json, 'from') ?? todayOnPhone();
    this.to = day(json, 'to') ?? todayOnPhone();
    this.days = readDouble(json, 'days');
    this.status = readText(json, 'status', 'PENDING');
    const submitted = moment(json, 'submittedAt');
    this.submittedAt = submitted?.at ?? null;
    this.submittedDay = submitted?.day ?? null;
    readOptionalText(json, 'leaveTypeCode');
    readOptionalText(json, 'eventDate');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveRequestSummary {
    return new LeaveRequestSummary(json);
  }
}

export class LeaveRequestDetail {
  readonly leaveTypeCode: string;
  readonly leaveTypeName: string;
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  readonly fromSession: LeaveSession;
  readonly toSession: LeaveSession;
  readonly days: number;
  readonly reason: string;
  readonly contactNumber: string | null;
  readonly handoverTo: PersonRef | null;
  readonly handoverNotes: string | null;
  readonly status: string;
  readonly submittedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
  readonly eventDate: CalendarDay | null;
  readonly appliedBy: PersonRef | null;

  private constructor(json: JsonObject) {
    this.leaveTypeCode = readText(json, 'leaveTypeCode');
    this.leaveTypeName = readText(json, 'leaveTypeName');
    this.from = day(json, 'from') ?? todayOnPhone();
    this.to = day(json, 'to') ?? todayOnPhone();
    this.fromSession = LeaveSessionApi.fromApi(json.fromSession);
    this.toSession = LeaveSessionApi.fromApi(json.toSession);
    this.days = readDouble(json, 'days');
    this.reason = readText(json, 'reason');
    this.contactNumber = readOptionalText(json, 'contactNumber');
    this.handoverTo = PersonRef.fromJsonOrNull(readOptionalObject(json, 'handoverTo'));
    this.handoverNotes = readOptionalText(json, 'handoverNotes');
    this.status = readText(json, 'status', 'PENDING');
    this.submittedAt = readOptionalInstant(json, 'submittedAt');
    this.history = Object.freeze(ApprovalHistoryEntry.listFromJson(json.history));
    this.eventDate = day(json, 'eventDate');
    this.appliedBy = PersonRef.fromJsonOrNull(readOptionalObject(json, 'appliedBy'));
    readOptionalText(json, 'attachmentFileId');
    readOptionalText(json, 'compOffCreditId');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveRequestDetail {
    return new LeaveRequestDetail(json);
  }
}

// ---- Bodies ------------------------------------------------------------------

export interface LeaveChoice {
  leaveTypeCode: string;
  from: CalendarDay;
  to: CalendarDay;
  fromSession: LeaveSession;
  toSession: LeaveSession;
  /** Given only for a type that needs an event date. */
  eventDate?: CalendarDay | null;
}

export interface LeaveApplication extends LeaveChoice {
  reason: string;
  contactNumber?: string | null;
  attachmentFileId?: string | null;
}

/** The preview's body, its keys in the service's order. */
export function previewBody(choice: LeaveChoice): Record<string, string> {
  const body: Record<string, string> = {
    leaveTypeCode: choice.leaveTypeCode,
    from: choice.from,
    to: choice.to,
    fromSession: choice.fromSession,
    toSession: choice.toSession,
  };
  if (choice.eventDate) body.eventDate = choice.eventDate;
  return body;
}

/** The application's body: an empty contact and a missing document or event date are left out. */
export function applyBody(application: LeaveApplication): Record<string, string> {
  const body: Record<string, string> = {
    leaveTypeCode: application.leaveTypeCode,
    from: application.from,
    to: application.to,
    fromSession: application.fromSession,
    toSession: application.toSession,
    reason: application.reason,
  };
  if (application.contactNumber) body.contactNumber = application.contactNumber;
  if (application.attachmentFileId) body.attachmentFileId = application.attachmentFileId;
  if (application.eventDate) body.eventDate = application.eventDate;
  return body;
}

// ---- The list's filters ------------------------------------------------------

/** The chips of the list, in their order. */
export const LeaveListFilter = codes(['all', 'pending', 'approved', 'rejected'] as const);
export type LeaveListFilter = CodeOf<typeof LeaveListFilter>;

export const LEAVE_FILTER_LABELS: Readonly<Record<LeaveListFilter, string>> = Object.freeze({
  all: 'All',
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
});

/** The request's status as the screens read it: an unknown or missing code is pending. */
export function requestStatusOf(status: string): RequestStatus {
  return RequestStatusStyle.fromApi(status);
}

/** Withdrawn, cancelled and cancellation-requested requests show under All only. */
export function inFilter(filter: LeaveListFilter, status: string): boolean {
  return filter === LeaveListFilter.all || requestStatusOf(status) === filter;
}
