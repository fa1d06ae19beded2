/**
 * Fixed English patterns over the device's local calendar and clock, for
 * instants shown "in local time" and for days built from the local calendar.
 * Written by hand for the same reason as the money formats: Hermes formats
 * through the phone's ICU data, which differs from Node and the browsers.
 * An invalid date gives an empty text everywhere.
 */
import { formatYear, monthAbbreviations } from './currency';

const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Full month names of the fixed English patterns, January first. */
export const monthNames: readonly string[] = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** "h:mm a" ("9:05 AM", "12:30 PM"). */
export function formatLocalClock(date: Date): string {
  if (!isValid(date)) return '';
  const hour = date.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(date.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "d MMM" ("5 Mar"). */
export function formatLocalDayMonth(date: Date): string {
  if (!isValid(date)) return '';
  return `${date.getDate()} ${monthAbbreviations[date.getMonth()]}`;
}

/** "d MMM yyyy" ("5 Mar 2025"). */
export function formatLocalDay(date: Date): string {
  if (!isValid(date)) return '';
  return `${formatLocalDayMonth(date)} ${formatYear(date.getFullYear())}`;
}

/** "EEE, d MMM yyyy" ("Wed, 5 Mar 2025"), or with `long` "EEEE, d MMM yyyy" ("Wednesday, 5 Mar 2025"). */
export function formatLocalWeekdayDay(date: Date, { long = false }: { long?: boolean } = {}): string {
  if (!isValid(date)) return '';
  const weekday = (long ? WEEKDAYS_LONG : WEEKDAYS_SHORT)[date.getDay()];
  return `${weekday}, ${formatLocalDay(date)}`;
}

/** The weekday's short name ("Wed"). */
export function localWeekdayShort(date: Date): string {
  return isValid(date) ? WEEKDAYS_SHORT[date.getDay()] : '';
}

/**
 * Whole calendar days from `from` to `to` in the local calendar (2 when `to`
 * is the day after tomorrow). Counted on the calendar fields, so a day that
 * a daylight-saving change makes 23 or 25 hours long still counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "MMMM yyyy" ("March 2025"). */
export function formatLocalMonthYear(date: Date): string {
  if (!isValid(date)) return '';
  return `${monthNames[date.getMonth()]} ${formatYear(date.getFullYear())}`;
}

/** "EEEE, d MMM" ("Wednesday, 5 Mar"). */
export function formatLocalLongWeekdayDayMonth(date: Date): string {
  if (!isValid(date)) return '';
  return `${WEEKDAYS_LONG[date.getDay()]}, ${formatLocalDayMonth(date)}`;
}
