/**
 * The calendar arithmetic of the date and time pickers, apart from the views
 * so it can be tested on its own. Days are local calendar days: a `Date` at
 * local midnight (`new Date(y, m, d)`); only the year, month and day of a
 * date given in are read.
 */

/** Local midnight of the date's day. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** -1, 0 or 1 as day `a` comes before, on or after day `b` (times of day ignored). */
export function compareDays(a: Date, b: Date): number {
  const x = calendarDay(a).getTime();
  const y = calendarDay(b).getTime();
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface DayRange {
  /** The first day that may be picked. */
  firstDate: Date;
  /** The last day that may be picked. */
  lastDate: Date;
  /** A further test: a day it refuses is drawn but cannot be picked. */
  selectableDay?: (day: Date) => boolean;
}

/** Whether `day` may be picked: inside the range (both ends included) and let through by the test. */
export function isDaySelectable(day: Date, { firstDate, lastDate, selectableDay }: DayRange): boolean {
  if (compareDays(day, firstDate) < 0 || compareDays(day, lastDate) > 0) return false;
  return selectableDay ? selectableDay(calendarDay(day)) : true;
}

/** A month as its year and month index (0 = January). */
export interface CalendarMonth {
  year: number;
  month: number;
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The month `delta` months after `month` (before, for a negative delta). */
export function addMonths({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** -1, 0 or 1 as month `a` comes before, is or follows month `b`. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  const x = a.year * 12 + a.month;
  const y = b.year * 12 + b.month;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The month's days in weeks of seven starting on Sunday; the places before
 * the first and after the last day of the month are null.
 */
export function monthWeeks({ year, month }: CalendarMonth): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= length; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The day a picker opens on: the initial day when it may be picked; else
 * the nearest end of the range (a range whose first day follows its last
 * day has none to offer, and opens on its first day).
 */
export function openingDay(initialDate: Date, range: DayRange): Date {
  if (compareDays(initialDate, range.firstDate) < 0) return calendarDay(range.firstDate);
  if (compareDays(initialDate, range.lastDate) > 0) return calendarDay(range.lastDate);
  return calendarDay(initialDate);
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The 12-hour clock's fields of a time ("12" for midnight and noon). */
export function toTwelveHour({ hour, minute }: TimeOfDay): { hour12: number; minute: number; pm: boolean } {
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute, pm: hour >= 12 };
}

/**
 * The time typed into the picker's fields: an hour from 1 to 12 and a
 * minute from 0 to 59, digits only, with AM or PM; null for anything else.
 */
export function parseTwelveHourInput(hourText: string, minuteText: string, pm: boolean): TimeOfDay | null {
  const hourDigits = hourText.trim();
  const minuteDigits = minuteText.trim();
  if (!/^\d{1,2}$/.test(hourDigits) || !/^\d{1,2}$/.test(minuteDigits)) return null;
  const hour12 = Number(hourDigits);
  const minute = Number(minuteDigits);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return null;
  return { hour: (hour12 % 12) + (pm ? 12 : 0), minute };
}
