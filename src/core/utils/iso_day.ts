/**
 * Days carried as `Date`s, the form before `CalendarDay`.
 *
 * @deprecated Days are `CalendarDay`s of `dates.ts` (`parseCalendarDay`,
 * `addDays`, `dayOnPhone`); this module goes once its callers have moved.
 */
import { parseCalendarDay, utcMidnightOf } from './dates';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A calendar day as the service takes it in queries and bodies:
 * "yyyy-MM-dd". The fields are read as they are, without a zone shift; by
 * default the UTC fields, where `IstTime.today()` and `IstTime.toIst()` keep
 * India Standard Time days; `'local'` for dates built from the device's own
 * calendar (`new Date(2025, 2, 5)`).
 */
export function formatIsoDay(day: Date, fields: 'utc' | 'local' = 'utc'): string {
  const utc = fields === 'utc';
  const year = utc ? day.getUTCFullYear() : day.getFullYear();
  const month = (utc ? day.getUTCMonth() : day.getMonth()) + 1;
  const date = utc ? day.getUTCDate() : day.getDate();
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

/**
 * A "yyyy-MM-dd" text as that calendar day (in the UTC fields, as
 * `formatIsoDay` reads it); anything else, a day that does not exist
 * ("2025-02-30") included, gives null.
 */
export function parseIsoDay(text: string | null | undefined): Date | null {
  const day = parseCalendarDay(text);
  return day === null ? null : utcMidnightOf(day);
}

/** The device's own calendar day of an instant, carried in the UTC fields like every day here. */
export function calendarDayOf(instant: Date): Date {
  return new Date(Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate()));
}

/** The day `days` after `day` (before it when negative). */
export function addDays(day: Date, days: number): Date {
  const next = new Date(day.getTime());
  next.setUTCDate(next.getUTCDate() + days);
  return next;
}

/** Both fall on the same calendar day, by their UTC fields. */
export function isSameDay(a: Date, b: Date): boolean {
  return formatIsoDay(a) === formatIsoDay(b);
}
