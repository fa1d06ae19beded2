import { ApiError } from './errors';
import { defineQuery, type QueryValues } from './validation';

const DATE = /^\d{4}-\d\d-\d\d$/;
const MONTH = /^\d{4}-\d\d$/;

/** A real "yyyy-MM-dd" day (no 30 February). */
export function isCalendarDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** The query's day `name` as "yyyy-MM-dd", or 400 "INVALID_DATE". */
export function dateQuery(query: QueryValues, name: string): string {
  const value = query[name];
  if (value === undefined || !isCalendarDate(value)) throw new ApiError(400, 'INVALID_DATE', `Give "${name}" as yyyy-MM-dd.`);
  return value;
}

/** The query of one day, "date". */
export const DAY_QUERY = defineQuery({ date: 'string?' });

/** The query of a range of days, "from" and "to". */
export const RANGE_QUERY = defineQuery({ from: 'string?', to: 'string?' });

/** The query of a route that reads `monthQuery`. */
export const MONTH_QUERY = defineQuery({ month: 'string?' });

/** The query's "month" as "yyyy-MM", or 400 "INVALID_MONTH". */
export function monthQuery(query: QueryValues): string {
  const value = query.month;
  const month = value === undefined ? NaN : Number(value.slice(5));
  if (value === undefined || !MONTH.test(value) || month < 1 || month > 12) {
    throw new ApiError(400, 'INVALID_MONTH', 'Give "month" as yyyy-MM.');
  }
  return value;
}

const HOUR_MS = 3_600_000;
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The days that may be today on the caller's phone. The phone sends the day
 * it picked on its own calendar and not its zone, so a check of "not after
 * today" or "not before today" takes the zone furthest ahead (UTC+14) or
 * furthest behind (UTC-12): India's day would refuse the phone's own today in
 * a zone on the other side of midnight.
 */
export function callerToday(now: number): { earliest: string; latest: string } {
  return { earliest: utcDay(now - 12 * HOUR_MS), latest: utcDay(now + 14 * HOUR_MS) };
}
