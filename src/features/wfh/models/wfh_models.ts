/**
 * Work from home: the month's allowance with the listed requests, one listed
 * request with its texts ready to show, one request in full, and the list's
 * filter. Dates are local calendar dates; texts are fixed English.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { asDouble, asInt, readObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { DeviceClock } from '../../../core/platform/clock';
import { formatYear, monthAbbreviations } from '../../../core/utils/currency';
import { formatLocalDay, formatLocalDayMonth, formatLocalMonthYear, localWeekdayShort } from '../../../core/utils/local_time_format';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/request_status';
import { codes, type CodeOf } from '../../../core/models/codes';

/** "March 2025" */
export const monthYearLabel = formatLocalMonthYear;

/** "yyyy-MM-dd" of a local calendar date. */
export function apiDate(d: Date): string {
  return `${formatYear(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Days as "1 day", "0.5 days", "3 days". */
export function formatWfhDays(days: number): string {
  return `${String(days)} day${days === 1 ? '' : 's'}`;
}

function day(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  if (text === null) return null;
  const parsed = parseIsoDateTime(text.trim());
  return parsed === null ? null : new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

function instant(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  return text === null ? null : parseIsoDateTime(text.trim());
}

function today(): Date {
  const now = DeviceClock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// ---- Sessions and filters --------------------------------------------------

/** The part of a day a request is for; only the exact half-day codes name a half, anything else is a full day. */
export const WfhSession = codes(['FULL_DAY', 'FIRST_HALF', 'SECOND_HALF'] as const, { fallback: 'FULL_DAY' });
export type WfhSession = CodeOf<typeof WfhSession>;

/** The list's filters, in the order of their chips. */
export const WfhFilter = codes(['all', 'pending', 'approved', 'rejected'] as const);
export type WfhFilter = CodeOf<typeof WfhFilter>;

/** The status a filter asks the service for; none for every status. */
export function statusOfFilter(filter: WfhFilter): RequestStatus | null {
  switch (filter) {
    case WfhFilter.all:
      return null;
    case WfhFilter.pending:
      return RequestStatus.pending;
    case WfhFilter.approved:
      return RequestStatus.approved;
    case WfhFilter.rejected:
      return RequestStatus.rejected;
  }
}

// ---- Listed request --------------------------------------------------------

export interface WfhRequestFields {
  readonly requestId: string;
  readonly monthLabel: string;
  readonly dayOfMonth: number;
  readonly weekdayLabel: string;
  readonly summary: string;
  readonly reason: string;
  readonly status: RequestStatus;
  readonly appliedLabel: string;
}

/** One listed request, with its display texts made once. */
export class WfhRequest {
  readonly requestId: string;
  readonly monthLabel: string;
  readonly dayOfMonth: number;
  readonly weekdayLabel: string;
  readonly summary: string;
  readonly reason: string;
  readonly status: RequestStatus;
  readonly appliedLabel: string;

  constructor(fields: WfhRequestFields) {
    this.requestId = fields.requestId;
    this.monthLabel = fields.monthLabel;
    this.dayOfMonth = fields.dayOfMonth;
    this.weekdayLabel = fields.weekdayLabel;
    this.summary = fields.summary;
    this.reason = fields.reason;
    this.status = fields.status;
    this.appliedLabel = fields.appliedLabel;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): WfhRequest {
    const from = day(json, 'from') ?? today();
    const to = day(json, 'to') ?? from;
    const days = asDouble(json.days) ?? 0;
    const session = readOptionalText(json, 'session');
    const dates = sameCalendarDay(from, to) ? formatLocalDayMonth(from) : `${formatLocalDayMonth(from)} – ${formatLocalDayMonth(to)}`;
    const half = session === WfhSession.FIRST_HALF ? ', first half' : session === WfhSession.SECOND_HALF ? ', second half' : '';
    const submittedAt = instant(json, 'submittedAt');
    return new WfhRequest({
      requestId: readText(json, 'requestId'),
      monthLabel: monthYearLabel(from),
      dayOfMonth: from.getDate(),
      weekdayLabel: localWeekdayShort(from),
      summary: `${dates}${half} · ${formatWfhDays(days)}`,
      reason: readText(json, 'reason'),
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      appliedLabel: submittedAt === null ? '' : `Applied ${formatLocalDayMonth(submittedAt)}`,
    });
  }

  get canWithdraw(): boolean {
    return this.status === RequestStatus.pending;
  }
}

// ---- Overview --------------------------------------------------------------

/** Halves away from zero, as the allowance counts days. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface WfhOverviewFields {
  readonly daysBooked: number;
  readonly monthlyLimit: number;
  readonly monthLabel: string;
  readonly daysLeft: number;
  readonly items: readonly WfhRequest[];
}

/** The current month's allowance with the requests listed under it. */
export class WfhOverview {
  readonly daysBooked: number;
  readonly monthlyLimit: number;
  readonly monthLabel: string;
  readonly daysLeft: number;
  readonly items: readonly WfhRequest[];

  constructor(fields: WfhOverviewFields) {
    this.daysBooked = fields.daysBooked;
    this.monthlyLimit = fields.monthlyLimit;
    this.monthLabel = fields.monthLabel;
    this.daysLeft = fields.daysLeft;
    this.items = fields.items;
    Object.freeze(this);
  }

  static fromApi(allowance: unknown, items: readonly WfhRequest[]): WfhOverview {
    const json = readObject(allowance, 'the allowance');
    const month = readOptionalText(json, 'month');
    const first = month === null ? null : /^\d{4}-\d\d$/.test(month.trim()) ? parseIsoDateTime(`${month.trim()}-01`) : null;
    return new WfhOverview({
      daysBooked: roundHalfAway((asDouble(json.daysApproved) ?? 0) + (asDouble(json.daysPending) ?? 0)),
      monthlyLimit: asInt(json.monthlyLimit) ?? 0,
      monthLabel: first === null ? '' : monthYearLabel(first),
      daysLeft: asDouble(json.daysLeft) ?? 0,
      items,
    });
  }

  get leftLabel(): string {
    return `${formatWfhDays(this.daysLeft)} left this month`;
  }
}

// ---- Request in full -------------------------------------------------------

export interface WfhRequestDetailFields {
  readonly requestId: string;
  readonly from: Date;
  readonly to: Date;
  readonly session: WfhSession;
  readonly days: number;
  readonly status: RequestStatus;
  readonly reason: string;
  readonly reachableNumber: string | null;
  readonly submittedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
}

export class WfhRequestDetail {
  readonly requestId: string;
  readonly from: Date;
  readonly to: Date;
  readonly session: WfhSession;
  readonly days: number;
  readonly status: RequestStatus;
  readonly reason: string;
  readonly reachableNumber: string | null;
  readonly submittedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];

  constructor(fields: WfhRequestDetailFields) {
    this.requestId = fields.requestId;
    this.from = fields.from;
    this.to = fields.to;
    this.session = fields.session;
    this.days = fields.days;
    this.status = fields.status;
    this.reason = fields.reason;
    this.reachableNumber = fields.reachableNumber;
    this.submittedAt = fields.submittedAt;
    this.history = fields.history;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WfhRequestDetail {
    const json = readObject(value, 'the request');
    const from = day(json, 'from') ?? today();
    return new WfhRequestDetail({
      requestId: readText(json, 'requestId'),
      from,
      to: day(json, 'to') ?? from,
      session: WfhSession.read(readOptionalText(json, 'session')),
      days: asDouble(json.days) ?? 0,
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      reason: readText(json, 'reason'),
      reachableNumber: readOptionalText(json, 'reachableNumber'),
      submittedAt: instant(json, 'submittedAt'),
      history: ApprovalHistoryEntry.listFromJson(json.history),
    });
  }

  get isSingleDay(): boolean {
    return sameCalendarDay(this.from, this.to);
  }

  /** "14 Mar 2025", or "14 Mar – 16 Mar 2025" (the year on the last date only). */
  get dateRangeLabel(): string {
    return this.isSingleDay ? formatLocalDay(this.from) : `${formatLocalDayMonth(this.from)} – ${formatLocalDay(this.to)}`;
  }
}

/** "d MMM yyyy, h:mm a" in local time. */
export function submittedLabel(at: Date): string {
  const hour = at.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${at.getDate()} ${monthAbbreviations[at.getMonth()]} ${formatYear(at.getFullYear())}, ${hour12}:${String(at.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
