import { ApiError } from './errors';
import { queryText } from './validation';

const DATE = /^\d{4}-\d\d-\d\d$/;
const MONTH = /^\d{4}-\d\d$/;

/** A real "yyyy-MM-dd" day (no 30 February). */
export function isCalendarDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

/** The query's day `name` as "yyyy-MM-dd", or 400 "INVALID_DATE". */
export function dateQuery(query: unknown, name: string): string {
  const value = queryText(query, name);
  if (value === undefined || !isCalendarDate(value)) throw new ApiError(400, 'INVALID_DATE', `Give "${name}" as yyyy-MM-dd.`);
  return value;
}

/** The query's "month" as "yyyy-MM", or 400 "INVALID_MONTH". */
export function monthQuery(query: unknown): string {
  const value = queryText(query, 'month');
  const month = value === undefined ? NaN : Number(value.slice(5));
  if (value === undefined || !MONTH.test(value) || month < 1 || month > 12) {
    throw new ApiError(400, 'INVALID_MONTH', 'Give "month" as yyyy-MM.');
  }
  return value;
}
