import { asInt, jsonValueText, readFlag, readObjectList, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { dayParts, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { readServiceDay } from './holiday_models';

/** An id the service may send as a number: its text, empty when absent. */
function idText(json: JsonObject, key: string): string {
  return jsonValueText(json[key] ?? null, key);
}

/** The answer to a booking or a cancellation: the app keeps its status. */
export interface OptionalHolidayBooking {
  readonly status: string;
}

export const OptionalHolidayBooking = {
  fromJson(json: JsonObject): OptionalHolidayBooking {
    const status = readText(json, 'status', 'PENDING');
    idText(json, 'bookingId');
    idText(json, 'holidayId');
    readOptionalText(json, 'holidayName');
    readOptionalText(json, 'reason');
    PersonRef.fromJsonOrNull(readOptionalObject(json, 'bookedBy'));
    PersonRef.fromJsonOrNull(readOptionalObject(json, 'decidedBy'));
    return Object.freeze({
      status,
    });
  },
} as const;

/** One optional holiday offered this year, with the employee's booking of it. */
export interface OptionalHoliday {
  readonly holidayId: string;
  /** Today on the phone when the service sent no readable date. */
  readonly date: CalendarDay;
  readonly name: string;
  readonly bookingId: string | null;
  readonly bookingStatus: string | null;
  /** Whether the service allows booking it now. */
  readonly bookable: boolean;
  /** Why it cannot be booked, in the service's words. */
  readonly reason: string | null;
}

export const OptionalHoliday = {
  fromJson(json: JsonObject): OptionalHoliday {
    const holidayId = idText(json, 'holidayId');
    const date = readServiceDay(json, 'date') ?? todayOnPhone();
    const name = readText(json, 'name');
    const bookingId = json.bookingId === undefined || json.bookingId === null ? null : idText(json, 'bookingId');
    const bookingStatus = readOptionalText(json, 'bookingStatus');
    const bookable = readFlag(json, 'bookable', false);
    const reason = readOptionalText(json, 'reason');
    readOptionalText(json, 'dayOfWeek');
    return Object.freeze({
      holidayId,
      date,
      name,
      bookingId,
      bookingStatus,
      bookable,
      reason,
    });
  },
} as const;

/** One year's optional holidays and the yearly quota. */
export interface OptionalHolidayOverview {
  readonly year: number;
  readonly limit: number;
  readonly used: number;
  readonly remaining: number;
  /** Whether each booking goes to the manager; true unless the service says otherwise. */
  readonly needsApproval: boolean;
  readonly holidays: readonly OptionalHoliday[];
}

export const OptionalHolidayOverview = {
  fromJson(json: JsonObject): OptionalHolidayOverview {
    const year = asInt(json.year) ?? dayParts(todayOnPhone()).year;
    const limit = asInt(json.limit) ?? 0;
    const used = asInt(json.used) ?? 0;
    const remaining = asInt(json.remaining) ?? 0;
    const needsApproval = readFlag(json, 'needsApproval', true);
    const holidays = readObjectList(json, 'holidays', OptionalHoliday.fromJson);
    readObjectList(json, 'bookings', OptionalHolidayBooking.fromJson);
    return Object.freeze({
      year,
      limit,
      used,
      remaining,
      needsApproval,
      holidays,
    });
  },
} as const;

/** The holidays in date order, earliest first. */
export function optionalHolidaysInOrder(holidays: readonly OptionalHoliday[]): OptionalHoliday[] {
  return [...holidays].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export interface OptionalHolidayActions {
  readonly book: boolean;
  readonly cancel: boolean;
  /** Nothing to do and no booking: drawn faded, with the service's reason. */
  readonly faded: boolean;
}

/**
 * What a row offers. Booking follows the service's flag (the quota is the
 * service's to keep); a held booking (pending or approved) is cancelled
 * instead, up to and including its day.
 */
export function optionalHolidayActions(holiday: OptionalHoliday, today: CalendarDay): OptionalHolidayActions {
  const status = holiday.bookingStatus?.toUpperCase() ?? null;
  const held = status === 'PENDING' || status === 'APPROVED';
  const book = holiday.bookable && (holiday.bookingId === null || !held);
  const cancel = holiday.bookingId !== null && held && holiday.date >= today;
  return { book, cancel, faded: !book && holiday.bookingStatus === null };
}

/** Last year, this year, next year and the year shown, once each, in order. */
export function optionalHolidayYearOptions(shown: number, currentYear: number): number[] {
  return [...new Set([currentYear - 1, currentYear, currentYear + 1, shown])].sort((a, b) => a - b);
}

/** How full the quota bar is, 0 to 1; empty without a limit. */
export function quotaShare(overview: Pick<OptionalHolidayOverview, 'limit' | 'used'>): number {
  if (overview.limit <= 0) return 0;
  return Math.min(1, Math.max(0, overview.used / overview.limit));
}

/** The snack bar after a booking: booked at once, or on its way to the manager. */
export function bookedMessage(name: string, booking: OptionalHolidayBooking): string {
  return booking.status.toUpperCase() === 'APPROVED' ? `${name} booked` : `${name} sent to your manager for approval`;
}
