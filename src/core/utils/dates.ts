/**
 * Calendar days: a date with no time of day and no zone, carried as its
 * "yyyy-MM-dd" text, the form the service reads and writes.
 *
 * `CalendarDay` is a branded text: only `parseCalendarDay`, `calendarDay`
 * and the functions here make one, so a day cannot be mixed up with an
 * instant, a month ("yyyy-MM") or any other text, and the type checker shows
 * every place that still carries a day as a `Date`. Days compare as texts
 * (`a < b`, `a === b`), sort as texts and go into query keys, route
 * parameters and request bodies as they are.
 *
 * `Date` stays for instants. "Today" depends on where the day is counted:
 * the company's working day is India Standard Time (`todayInIst`), a day the
 * user picked on the phone's own calendar is the phone's (`todayOnPhone`).
 * Both take the moment from `DeviceClock`, so tests can fix it.
 *
 * The texts of days ("5 Mar 2025", "Wed, 5 Mar", "March 2025") are in
 * `date_texts.ts`.
 */
import { DeviceClock } from '../platform/clock/clock';

declare const calendarDayBrand: unique symbol;

/** A calendar day as "yyyy-MM-dd" (years 0001 to 9999). */
export type CalendarDay = string & { readonly [calendarDayBrand]: true };

/** Sunday 0 … Saturday 6, as `Date.getDay` counts. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface DayParts {
  readonly year: number;
  /** 1 for January … 12 for December. */
  readonly month: number;
  readonly day: number;
}

const IST_OFFSET_MS = 19_800_000; // 5 h 30 min, no daylight saving
const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function isDay(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day) &&
    year >= 1 && year <= 9999 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
  );
}

function text(year: number, month: number, day: number): CalendarDay {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` as CalendarDay;
}

/** The day at a count of days since 1970-01-01 (negative before it). */
function fromEpochDay(epochDay: number): CalendarDay {
  const d = new Date(epochDay * DAY_MS);
  const year = d.getUTCFullYear();
  if (!(year >= 1 && year <= 9999)) throw new RangeError('The day falls outside the years 0001 to 9999.');
  return text(year, d.getUTCMonth() + 1, d.getUTCDate());
}

function epochDay(day: CalendarDay): number {
  const { year, month, day: date } = dayParts(day);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, date);
  return Math.round(d.getTime() / DAY_MS);
}

// ---- Making days -------------------------------------------------------------

/**
 * A "yyyy-MM-dd" text as a day; anything else is null: another form
 * ("2025-3-5", "05/03/2025"), a time of day ("2025-03-05T10:00"), blanks
 * around it, or a day that does not exist ("2025-02-29").
 */
export function parseCalendarDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const match = DAY_TEXT.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isDay(year, month, day) ? (value as CalendarDay) : null;
}

/**
 * The first day of the month of a "yyyy-MM" text (the form `monthKeyOf`
 * writes), or of a "yyyy-MM-dd" day in it; anything else is null.
 */
export function parseMonth(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const day = parseCalendarDay(/^\d{4}-\d{2}$/.test(value) ? `${value}-01` : value);
  return day === null ? null : monthStart(day);
}

/** The day of a year, a month (1…12) and a day of the month; a day that does not exist is a `RangeError`. */
export function calendarDay(year: number, month: number, day: number): CalendarDay {
  if (!isDay(year, month, day)) throw new RangeError(`No such day: ${year}-${month}-${day}.`);
  return text(year, month, day);
}

export function dayParts(day: CalendarDay): DayParts {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
}

// ---- Days of instants ----------------------------------------------------------

/** The India Standard Time day of an instant (18:30 UTC is already the next day). */
export function dayInIst(instant: Date): CalendarDay {
  return fromEpochDay(Math.floor((instant.getTime() + IST_OFFSET_MS) / DAY_MS));
}

/** The phone's own calendar day of an instant (its time zone, daylight saving included). */
export function dayOnPhone(instant: Date): CalendarDay {
  return calendarDay(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/**
 * The calendar day of an instant in UTC. The service writes some days as a
 * date-time with a zone ("2025-03-05T00:00:00Z"), and such a text names its
 * UTC date, wherever the phone is.
 */
export function dayInUtc(instant: Date): CalendarDay {
  return calendarDay(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

/**
 * The instant the phone's clock shows `hour`:`minute` on `day` (its time
 * zone, daylight saving included): a time the user picked on the phone's
 * calendar.
 */
export function atPhoneTime(day: CalendarDay, hour: number, minute: number): Date {
  const { year, month, day: date } = dayParts(day);
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, date);
  moment.setHours(hour, minute, 0, 0);
  return moment;
}

/** Today's day in India Standard Time: the company's working day. */
export function todayInIst(): CalendarDay {
  return dayInIst(DeviceClock.now());
}

/** The India Standard Time clock reading of an instant, on the 24-hour clock. */
export function timeOfDayInIst(instant: Date): { readonly hour: number; readonly minute: number } {
  const ist = new Date(instant.getTime() + IST_OFFSET_MS);
  return { hour: ist.getUTCHours(), minute: ist.getUTCMinutes() };
}

/** Today on the phone's own calendar. */
export function todayOnPhone(): CalendarDay {
  return dayOnPhone(DeviceClock.now());
}

/** The instant the day starts in India Standard Time (midnight there, 18:30 UTC the evening before). */
export function istMidnightOf(day: CalendarDay): Date {
  return new Date(epochDay(day) * DAY_MS - IST_OFFSET_MS);
}

// ---- Arithmetic -----------------------------------------------------------------

/** The day `days` after `day` (before it when negative), over month and year ends. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  return fromEpochDay(epochDay(day) + Math.trunc(days));
}

/**
 * The same day of the month `months` later (earlier when negative); a day
 * the target month lacks becomes its last day (31 January plus one month is
 * 28 or 29 February).
 */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const { year, month, day: date } = dayParts(day);
  const index = year * 12 + (month - 1) + Math.trunc(months);
  const targetYear = Math.floor(index / 12);
  const targetMonth = index - targetYear * 12 + 1;
  if (targetYear < 1 || targetYear > 9999) throw new RangeError('The day falls outside the years 0001 to 9999.');
  return text(targetYear, targetMonth, Math.min(date, daysInMonth(targetYear, targetMonth)));
}

/** Negative when `a` is before `b`, 0 on the same day, positive after. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whole days from `from` to `to` (1 from today to tomorrow, negative backwards). */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return epochDay(to) - epochDay(from);
}

export function weekdayOf(day: CalendarDay): Weekday {
  return (((epochDay(day) + 4) % 7) + 7) % 7 as Weekday; // 1970-01-01 was a Thursday
}

export function monthStart(day: CalendarDay): CalendarDay {
  return `${day.slice(0, 8)}01` as CalendarDay;
}

export function monthEnd(day: CalendarDay): CalendarDay {
  const { year, month } = dayParts(day);
  return text(year, month, daysInMonth(year, month));
}

/** "yyyy-MM", the month the service's month queries take. */
export function monthKeyOf(day: CalendarDay): string {
  return day.slice(0, 7);
}

/** The earlier of two days. */
export function minDay(a: CalendarDay, b: CalendarDay): CalendarDay {
  return a <= b ? a : b;
}

/** The later of two days. */
export function maxDay(a: CalendarDay, b: CalendarDay): CalendarDay {
  return a >= b ? a : b;
}
