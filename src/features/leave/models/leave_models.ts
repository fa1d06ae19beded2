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

export interface LeaveType {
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
  readonly perEvent: boolean;
  /** The event date field's label: the type's own, else "Event date". */
  readonly eventDateFieldLabel: string;
  /** How the leave sits around the event, or null when the type sets no window. */
  readonly eventWindowHint: string | null;
}

export const LeaveType = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LeaveType, 'perEvent' | 'eventDateFieldLabel' | 'eventWindowHint'>): LeaveType {
    const perEvent: boolean = fields.grantMode === LeaveGrantMode.PER_EVENT;
    const eventDateFieldLabel: string = (() => {
      const own = fields.eventDateLabel?.trim() ?? '';
      return own === '' ? 'Event date' : own;
    })();
    const eventWindowHint: string | null = (() => {
      const before = fields.eventWindowBeforeDays;
      const after = fields.eventWindowAfterDays;
      if (before !== null && after !== null) return `Can start up to ${before} days before, and must end within ${after} days after`;
      if (before !== null) return `Can start up to ${before} days before`;
      if (after !== null) return `Must end within ${after} days after`;
      return null;
    })();
    return Object.freeze({ ...fields, perEvent, eventDateFieldLabel, eventWindowHint });
  },

  fromJson(json: JsonObject): LeaveType {
    const code = readText(json, 'code');
    const name = readText(json, 'name');
    const halfDayAllowed = readFlag(json, 'halfDayAllowed');
    const grantMode = LeaveGrantModeApi.fromApi(json.grantMode);
    const eventDateRequired = readFlag(json, 'eventDateRequired');
    const eventDateLabel = readOptionalText(json, 'eventDateLabel');
    const eventWindowBeforeDays = readOptionalInt(json, 'eventWindowBeforeDays');
    const eventWindowAfterDays = readOptionalInt(json, 'eventWindowAfterDays');
    const daysPerEvent = readOptionalDouble(json, 'daysPerEvent');
    const encashable = readFlag(json, 'encashable');
    // Read for their types only: a wrongly typed one fails the reply.
    readFlag(json, 'compOffBased');
    readOptionalText(json, 'colorHex');
    return LeaveType.of({
      code,
      name,
      halfDayAllowed,
      grantMode,
      eventDateRequired,
      eventDateLabel,
      eventWindowBeforeDays,
      eventWindowAfterDays,
      daysPerEvent,
      encashable,
    });
  },

  /** What is wrong with the dates around the event, or null; the window's ends are allowed. */
  eventWindowError(leaveType: LeaveType, eventDate: CalendarDay | null, from: CalendarDay | null, to: CalendarDay | null): string | null {
    if (eventDate === null) return null;
    const label = leaveType.eventDateFieldLabel.toLowerCase();
    const before = leaveType.eventWindowBeforeDays;
    if (before !== null && from !== null && from < addDays(eventDate, -before)) {
      return `Leave can start at most ${before} days before the ${label}.`;
    }
    const after = leaveType.eventWindowAfterDays;
    if (after !== null && to !== null && to > addDays(eventDate, after)) {
      return `Leave must end within ${after} days after the ${label}.`;
    }
    return null;
  },
} as const;

// ---- Preview -----------------------------------------------------------------

export interface LeavePreview {
  readonly days: number;
  readonly availableBalance: number;
  readonly sufficientBalance: boolean;
  readonly attachmentRequired: boolean;
  readonly warnings: readonly string[];
  readonly eligible: boolean;
  readonly ineligibleReason: string | null;
  readonly entitlement: string | null;
  /** The sentence of an ineligible preview. */
  readonly ineligibleText: string;
}

export const LeavePreview = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LeavePreview, 'ineligibleText'>): LeavePreview {
    const ineligibleText: string = (() => {
      const reason = fields.ineligibleReason?.trim() ?? '';
      return reason === '' ? NOT_ELIGIBLE_TEXT : fields.ineligibleReason!;
    })();
    return Object.freeze({ ...fields, ineligibleText });
  },

  fromJson(json: JsonObject): LeavePreview {
    const days = readDouble(json, 'days');
    const availableBalance = readDouble(json, 'availableBalance');
    const sufficientBalance = readFlag(json, 'sufficientBalance', true);
    const attachmentRequired = readFlag(json, 'attachmentRequired');
    const warnings = Object.freeze(
      readObjectList(json, 'warnings', (w) => {
        readOptionalText(w, 'code');
        return readText(w, 'message');
      }),
    );
    const eligible = readFlag(json, 'eligible', true);
    const ineligibleReason = readOptionalText(json, 'ineligibleReason');
    const entitlement = readOptionalText(json, 'entitlement');
    readTextList(json, 'excludedDates');
    return LeavePreview.of({
      days,
      availableBalance,
      sufficientBalance,
      attachmentRequired,
      warnings,
      eligible,
      ineligibleReason,
      entitlement,
    });
  },
} as const;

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

export interface LeaveRequestSummary {
  readonly requestId: string;
  readonly leaveTypeName: string;
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  readonly days: number;
  readonly status: string;
  readonly submittedAt: Date | null;
  /** The day of submittedAt as written. */
  readonly submittedDay: CalendarDay | null;
}

export const LeaveRequestSummary = {
  fromJson(json: JsonObject): LeaveRequestSummary {
    const requestId = jsonValueText(json.requestId, 'requestId');
    const leaveTypeName = readText(json, 'leaveTypeName');
    const from = day(json, 'from') ?? todayOnPhone();
    const to = day(json, 'to') ?? todayOnPhone();
    const days = readDouble(json, 'days');
    const status = readText(json, 'status', 'PENDING');
    const submitted = moment(json, 'submittedAt');
    const submittedAt = submitted?.at ?? null;
    const submittedDay = submitted?.day ?? null;
    readOptionalText(json, 'leaveTypeCode');
    readOptionalText(json, 'eventDate');
    return Object.freeze({
      requestId,
      leaveTypeName,
      from,
      to,
      days,
      status,
      submittedAt,
      submittedDay,
    });
  },
} as const;

export interface LeaveRequestDetail {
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
}

export const LeaveRequestDetail = {
  fromJson(json: JsonObject): LeaveRequestDetail {
    const leaveTypeCode = readText(json, 'leaveTypeCode');
    const leaveTypeName = readText(json, 'leaveTypeName');
    const from = day(json, 'from') ?? todayOnPhone();
    const to = day(json, 'to') ?? todayOnPhone();
    const fromSession = LeaveSessionApi.fromApi(json.fromSession);
    const toSession = LeaveSessionApi.fromApi(json.toSession);
    const days = readDouble(json, 'days');
    const reason = readText(json, 'reason');
    const contactNumber = readOptionalText(json, 'contactNumber');
    const handoverTo = PersonRef.fromJsonOrNull(readOptionalObject(json, 'handoverTo'));
    const handoverNotes = readOptionalText(json, 'handoverNotes');
    const status = readText(json, 'status', 'PENDING');
    const submittedAt = readOptionalInstant(json, 'submittedAt');
    const history = Object.freeze(ApprovalHistoryEntry.listFromJson(json.history));
    const eventDate = day(json, 'eventDate');
    const appliedBy = PersonRef.fromJsonOrNull(readOptionalObject(json, 'appliedBy'));
    readOptionalText(json, 'attachmentFileId');
    readOptionalText(json, 'compOffCreditId');
    return Object.freeze({
      leaveTypeCode,
      leaveTypeName,
      from,
      to,
      fromSession,
      toSession,
      days,
      reason,
      contactNumber,
      handoverTo,
      handoverNotes,
      status,
      submittedAt,
      history,
      eventDate,
      appliedBy,
    });
  },
} as const;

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
