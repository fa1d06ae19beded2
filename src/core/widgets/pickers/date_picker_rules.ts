/**
 * The calendar arithmetic of the date and time pickers, apart from the views
 * so it can be tested on its own. Days are `CalendarDay`s; a month is named
 * by any day in it and shown from its first day.
 */
import { addDays, monthEnd, monthStart, weekdayOf, type CalendarDay } from '../../utils/dates';

export interface DayRange {
  /** The first day that may be picked. */
  firstDate: CalendarDay;
  /** The last day that may be picked. */
  lastDate: CalendarDay;
  /** A further test: a day it refuses is drawn but cannot be picked. */
  selectableDay?: (day: CalendarDay) => boolean;
}

/** Whether `day` may be picked: inside the range (both ends included) and let through by the test. */
export function isDaySelectable(day: CalendarDay, { firstDate, lastDate, selectableDay }: DayRange): boolean {
  if (day < firstDate || day > lastDate) return false;
  return selectableDay ? selectableDay(day) : true;
}

/** -1, 0 or 1 as the month holding `a` comes before, is or follows the month holding `b`. */
export function compareMonths(a: CalendarDay, b: CalendarDay): number {
  const x = monthStart(a);
  const y = monthStart(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The days of the month holding `month` in weeks of seven starting on
 * Sunday; the places before the first and after the last day of the month
 * are null.
 */
export function monthWeeks(month: CalendarDay): (CalendarDay | null)[][] {
  const first = monthStart(month);
  const last = monthEnd(month);
  const cells: (CalendarDay | null)[] = Array.from({ length: weekdayOf(first) }, () => null);
  for (let day = first; day <= last; day = addDays(day, 1)) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The day a picker opens on: the initial day when it may be picked; else
 * the nearest end of the range (a range whose first day follows its last
 * day has none to offer, and opens on its first day).
 */
export function openingDay(initialDate: CalendarDay, range: DayRange): CalendarDay {
  if (initialDate < range.firstDate) return range.firstDate;
  if (initialDate > range.lastDate) return range.lastDate;
  return initialDate;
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
