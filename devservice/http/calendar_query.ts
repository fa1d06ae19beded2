import { ApiError, type FieldError } from './errors';
import { defineQuery, type QueryValues } from './validation';

const DATE = /^\d{4}-\d\d-\d\d$/;
const MONTH = /^\d{4}-\d\d$/;

/**
 * The days the service reads: nothing a person plans, claims or reports on
 * lies outside them, and a day far out ("9999-12-31") would otherwise be
 * walked to a day at a time. Every day read from a query, a path or a body
 * goes through `isCalendarDate`.
 */
export const FIRST_DAY = '1900-01-01';
export const LAST_DAY = '2100-12-31';

/** The longest range walked a day at a time, where a route names no shorter one. */
export const MAX_RANGE_DAYS = 366;

const DAY_MS = 86_400_000;

/** A real "yyyy-MM-dd" day (no 30 February) from 1900-01-01 to 2100-12-31. */
export function isCalendarDate(text: string): boolean {
  if (!DATE.test(text) || text < FIRST_DAY || text > LAST_DAY) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** A "yyyy-MM" month of the days the service reads. */
export function isCalendarMonth(text: string): boolean {
  return MONTH.test(text) && isCalendarDate(`${text}-01`);
}

/** The days of a range of two real days, both ends counted: 1 for a single day, 0 or less when `to` is before `from`. */
export function daysOfRange(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;
}

/**
 * The field errors of a range read as `from` and `to`: each a day that
 * `isCalendarDate` takes, `to` not before `from`, and at most `maxDays` days,
 * both ends counted. The texts are the route's own when it gives them.
 */
export function rangeProblems(
  from: string | null | undefined,
  to: string | null | undefined,
  {
    fromField = 'from',
    toField = 'to',
    maxDays = MAX_RANGE_DAYS,
    badDay = 'must be a day as yyyy-MM-dd',
    reversed = 'must not be before the start',
    tooLong = `must be at most ${maxDays} days from the start, both counted`,
  }: { fromField?: string; toField?: string; maxDays?: number; badDay?: string; reversed?: string; tooLong?: string } = {},
): FieldError[] {
  const problems: FieldError[] = [];
  if (from == null || !isCalendarDate(from)) problems.push({ field: fromField, message: badDay });
  if (to == null || !isCalendarDate(to)) problems.push({ field: toField, message: badDay });
  if (problems.length > 0) return problems;
  const days = daysOfRange(from!, to!);
  if (days < 1) problems.push({ field: toField, message: reversed });
  else if (days > maxDays) problems.push({ field: toField, message: tooLong });
  return problems;
}

/** 400 "INVALID_DATE" (or the route's own code) for a day that `isCalendarDate` refuses, naming its field. */
export function invalidDay(field: string, message = `Give "${field}" as yyyy-MM-dd.`, code = 'INVALID_DATE'): ApiError {
  return new ApiError(400, code, message, { fieldErrors: [{ field, message: 'must be a day as yyyy-MM-dd' }] });
}

/** 400 "INVALID_RANGE" for a range that ends before it starts or runs too long, naming its end with what is wrong with it. */
export function invalidRange(message: string, problem: string, field = 'to'): ApiError {
  return new ApiError(400, 'INVALID_RANGE', message, { fieldErrors: [{ field, message: problem }] });
}

/** The query's day `name` as "yyyy-MM-dd", or 400 "INVALID_DATE" naming it. */
export function dateQuery(query: QueryValues, name: string): string {
  const value = query[name];
  if (value === undefined || !isCalendarDate(value)) throw invalidDay(name);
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
  if (value === undefined || !isCalendarMonth(value)) {
    throw new ApiError(400, 'INVALID_MONTH', 'Give "month" as yyyy-MM.', { fieldErrors: [{ field: 'month', message: 'must be a month as yyyy-MM' }] });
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
