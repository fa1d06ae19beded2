/**
 * Work from home: the month's allowance with the listed requests, one listed
 * request with its texts ready to show, one request in full, and the list's
 * filter. Days are the phone's calendar days; texts are fixed English.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  asDouble,
  asInt,
  readObject,
  readOptionalInstant,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { dayOnPhone, dayParts, parseCalendarDay, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import {
  formatClockOnPhone,
  formatDayMonth,
  formatDayMonthYear,
  formatMonthYear,
  formatPhoneDay,
  formatWeekdayShort,
} from '../../../core/utils/date_texts';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { codes, type CodeOf } from '../../../core/models/codes';

/** Days as "1 day", "0.5 days", "3 days". */
export function formatWfhDays(days: number): string {
  return `${String(days)} day${days === 1 ? '' : 's'}`;
}

/**
 * A request's day: "yyyy-MM-dd", or the phone's day of a date-time (its calendar
 * parts where the phone is, unlike `readOptionalDay`, which keeps the day as written), which
 * older requests still carry.
 */
function day(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key);
  if (text === null) return null;
  const trimmed = text.trim();
  const plain = parseCalendarDay(trimmed);
  if (plain !== null) return plain;
  const parsed = parseIsoDateTime(trimmed);
  return parsed === null ? null : dayOnPhone(parsed);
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

/** One listed request, with its display texts made once. */
export interface WfhRequest {
  readonly requestId: string;
  readonly monthLabel: string;
  readonly dayOfMonth: number;
  readonly weekdayLabel: string;
  readonly summary: string;
  readonly reason: string;
  readonly status: RequestStatus;
  readonly appliedLabel: string;
  readonly canWithdraw: boolean;
}

export const WfhRequest = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<WfhRequest, 'canWithdraw'>): WfhRequest {
    const canWithdraw: boolean = fields.status === RequestStatus.pending;
    return Object.freeze({ ...fields, canWithdraw });
  },

  fromJson(json: JsonObject): WfhRequest {
    const from = day(json, 'from') ?? todayOnPhone();
    const to = day(json, 'to') ?? from;
    const days = asDouble(json.days) ?? 0;
    const session = readOptionalText(json, 'session');
    const dates = from === to ? formatDayMonth(from) : `${formatDayMonth(from)} – ${formatDayMonth(to)}`;
    const half = session === WfhSession.FIRST_HALF ? ', first half' : session === WfhSession.SECOND_HALF ? ', second half' : '';
    const submittedAt = readOptionalInstant(json, 'submittedAt');
    return WfhRequest.of({
      requestId: readText(json, 'requestId'),
      monthLabel: formatMonthYear(from),
      dayOfMonth: dayParts(from).day,
      weekdayLabel: formatWeekdayShort(from),
      summary: `${dates}${half} · ${formatWfhDays(days)}`,
      reason: readText(json, 'reason'),
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      appliedLabel: submittedAt === null ? '' : `Applied ${formatPhoneDay(submittedAt, formatDayMonth)}`,
    });
  },
} as const;

// ---- Overview --------------------------------------------------------------

/** Halves away from zero, as the allowance counts days. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The current month's allowance with the requests listed under it. */
export interface WfhOverview {
  readonly daysBooked: number;
  readonly monthlyLimit: number;
  readonly monthLabel: string;
  readonly daysLeft: number;
  readonly items: readonly WfhRequest[];
  readonly leftLabel: string;
}

export const WfhOverview = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<WfhOverview, 'leftLabel'>): WfhOverview {
    const leftLabel: string = `${formatWfhDays(fields.daysLeft)} left this month`;
    return Object.freeze({ ...fields, leftLabel });
  },

  fromApi(allowance: unknown, items: readonly WfhRequest[]): WfhOverview {
    const json = readObject(allowance, 'the allowance');
    const month = readOptionalText(json, 'month');
    const first = month === null ? null : /^\d{4}-\d\d$/.test(month.trim()) ? parseCalendarDay(`${month.trim()}-01`) : null;
    return WfhOverview.of({
      daysBooked: roundHalfAway((asDouble(json.daysApproved) ?? 0) + (asDouble(json.daysPending) ?? 0)),
      monthlyLimit: asInt(json.monthlyLimit) ?? 0,
      monthLabel: first === null ? '' : formatMonthYear(first),
      daysLeft: asDouble(json.daysLeft) ?? 0,
      items,
    });
  },
} as const;

export interface WfhRequestDetail {
  readonly requestId: string;
  readonly from: CalendarDay;
  readonly to: CalendarDay;
  readonly session: WfhSession;
  readonly days: number;
  readonly status: RequestStatus;
  readonly reason: string;
  readonly reachableNumber: string | null;
  readonly submittedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
  readonly isSingleDay: boolean;
  /** "14 Mar 2025", or "14 Mar – 16 Mar 2025" (the year on the last date only). */
  readonly dateRangeLabel: string;
}

export const WfhRequestDetail = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<WfhRequestDetail, 'isSingleDay' | 'dateRangeLabel'>): WfhRequestDetail {
    const isSingleDay: boolean = fields.from === fields.to;
    const dateRangeLabel: string = isSingleDay ? formatDayMonthYear(fields.from) : `${formatDayMonth(fields.from)} – ${formatDayMonthYear(fields.to)}`;
    return Object.freeze({ ...fields, isSingleDay, dateRangeLabel });
  },

  fromJson(value: unknown): WfhRequestDetail {
    const json = readObject(value, 'the request');
    const from = day(json, 'from') ?? todayOnPhone();
    return WfhRequestDetail.of({
      requestId: readText(json, 'requestId'),
      from,
      to: day(json, 'to') ?? from,
      session: WfhSession.read(readOptionalText(json, 'session')),
      days: asDouble(json.days) ?? 0,
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      reason: readText(json, 'reason'),
      reachableNumber: readOptionalText(json, 'reachableNumber'),
      submittedAt: readOptionalInstant(json, 'submittedAt'),
      history: ApprovalHistoryEntry.listFromJson(json.history),
    });
  },
} as const;

/** "d MMM yyyy, h:mm a" on the phone's calendar and clock. */
export function submittedLabel(at: Date): string {
  return `${formatPhoneDay(at, formatDayMonthYear)}, ${formatClockOnPhone(at)}`;
}
