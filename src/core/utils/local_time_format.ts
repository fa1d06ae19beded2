/**
 * Fixed English patterns over the device's local calendar and clock, for
 * instants shown "in local time" and for days built from the local calendar.
 * An invalid date gives an empty text everywhere.
 *
 * @deprecated The texts' one home is `date_texts.ts`, over `CalendarDay`s of
 * `dates.ts` (`formatDayMonthYear(dayOnPhone(instant))`); this module keeps
 * its `Date` forms until the last caller has moved, then goes.
 */
import {
  formatClockOnPhone,
  formatYear,
  monthAbbreviations,
  monthNames,
  weekdayAbbreviations as WEEKDAYS_SHORT,
  weekdayNames as WEEKDAYS_LONG,
} from './date_texts';

/** @deprecated Import the month names from `date_texts`. */
export { monthNames };

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** "h:mm a" ("9:05 AM", "12:30 PM"). */
export function formatLocalClock(date: Date): string {
  return formatClockOnPhone(date);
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
