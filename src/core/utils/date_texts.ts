/**
 * The app's date and time texts, in fixed English patterns ("5 Mar 2025",
 * "Wed, 5 Mar", "March 2025", "9:05 AM").
 *
 * Written by hand: Hermes formats through the phone's ICU data, which
 * differs from Node and the browsers. Days are `CalendarDay`s; a clock time
 * is read off an instant either in India Standard Time (the company's
 * clock) or on the phone's own clock, and the function's name says which.
 */
import { dayInIst, dayOnPhone, dayParts, timeOfDayInIst, weekdayOf, type CalendarDay } from './dates';

/** Full month names, January first. */
export const monthNames: readonly string[] = Object.freeze([
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
]);

/** Three-letter month names, January first. */
export const monthAbbreviations: readonly string[] = Object.freeze([
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
]);

/** Full weekday names, Sunday first (as `weekdayOf` counts). */
export const weekdayNames: readonly string[] = Object.freeze([
  'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday',
]);

/** Three-letter weekday names, Sunday first. */
export const weekdayAbbreviations: readonly string[] = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

/** "yyyy": at least four digits, zero-padded; a minus sign before years below 0. */
export function formatYear(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

// ---- Days -------------------------------------------------------------------------

/** "d MMM" ("5 Mar"). */
export function formatDayMonth(day: CalendarDay): string {
  const { month, day: date } = dayParts(day);
  return `${date} ${monthAbbreviations[month - 1]}`;
}

/** "d MMM yyyy" ("5 Mar 2025"). */
export function formatDayMonthYear(day: CalendarDay): string {
  return `${formatDayMonth(day)} ${formatYear(dayParts(day).year)}`;
}

/** "EEE" ("Wed"). */
export function formatWeekdayShort(day: CalendarDay): string {
  return weekdayAbbreviations[weekdayOf(day)];
}

/** "EEEE" ("Wednesday"). */
export function formatWeekdayLong(day: CalendarDay): string {
  return weekdayNames[weekdayOf(day)];
}

/** "EEE, d MMM" ("Wed, 5 Mar"). */
export function formatWeekdayDayMonth(day: CalendarDay): string {
  return `${formatWeekdayShort(day)}, ${formatDayMonth(day)}`;
}

/** "EEE d MMM" ("Wed 5 Mar"), the short line of a list row. */
export function formatWeekdayDayMonthNoComma(day: CalendarDay): string {
  return `${formatWeekdayShort(day)} ${formatDayMonth(day)}`;
}

/** "EEE, d MMM yyyy" ("Wed, 5 Mar 2025"). */
export function formatWeekdayDayMonthYear(day: CalendarDay): string {
  return `${formatWeekdayShort(day)}, ${formatDayMonthYear(day)}`;
}

/** "EEEE, d MMM" ("Wednesday, 5 Mar"). */
export function formatLongWeekdayDayMonth(day: CalendarDay): string {
  return `${formatWeekdayLong(day)}, ${formatDayMonth(day)}`;
}

/** "EEEE, d MMM yyyy" ("Wednesday, 5 Mar 2025"). */
export function formatLongWeekdayDayMonthYear(day: CalendarDay): string {
  return `${formatWeekdayLong(day)}, ${formatDayMonthYear(day)}`;
}

/** "EEEE, d MMMM" ("Wednesday, 5 March"). */
export function formatLongWeekdayDayLongMonth(day: CalendarDay): string {
  const { month, day: date } = dayParts(day);
  return `${formatWeekdayLong(day)}, ${date} ${monthNames[month - 1]}`;
}

/** "MMMM" ("March"). */
export function formatMonthName(day: CalendarDay): string {
  return monthNames[dayParts(day).month - 1];
}

/** "MMMM yyyy" ("March 2025"). */
export function formatMonthYear(day: CalendarDay): string {
  const { year, month } = dayParts(day);
  return `${monthNames[month - 1]} ${formatYear(year)}`;
}

/** "MMM yyyy" ("Mar 2025"). */
export function formatShortMonthYear(day: CalendarDay): string {
  const { year, month } = dayParts(day);
  return `${monthAbbreviations[month - 1]} ${formatYear(year)}`;
}

// ---- Clock times of instants -----------------------------------------------------

/** A time of day on the 12-hour clock, "h:mm a" ("9:05 AM", "12:30 PM"). */
export function formatTimeOfDay(hour: number, minute: number): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

function isValid(instant: Date): boolean {
  return !Number.isNaN(instant.getTime());
}

/** "h:mm a" in India Standard Time ("9:05 AM"); an invalid date gives "". */
export function formatClockInIst(instant: Date): string {
  if (!isValid(instant)) return '';
  const { hour, minute } = timeOfDayInIst(instant);
  return formatTimeOfDay(hour, minute);
}

/** "h:mm a" on the phone's own clock ("9:05 AM"); an invalid date gives "". */
export function formatClockOnPhone(instant: Date): string {
  if (!isValid(instant)) return '';
  return formatTimeOfDay(instant.getHours(), instant.getMinutes());
}

/** The India Standard Time day of an instant as "EEE, d MMM"; an invalid date gives "". */
export function formatIstWeekdayDayMonth(instant: Date): string {
  return isValid(instant) ? formatWeekdayDayMonth(dayInIst(instant)) : '';
}

/** The phone's calendar day of an instant through `format`; an invalid date gives "". */
export function formatPhoneDay(instant: Date, format: (day: CalendarDay) => string): string {
  return isValid(instant) ? format(dayOnPhone(instant)) : '';
}

// ---- Durations ----------------------------------------------------------------------

/**
 * A duration in milliseconds as "hh:mm:ss": whole seconds (fractions
 * dropped, a negative duration counts as 0), each part at least two digits
 * (3 725 000 ms gives "01:02:05", 100 hours "100:00:00").
 */
export function formatHms(durationMs: number): string {
  const total = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}
