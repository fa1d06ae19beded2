import { addDays, formatIsoDay } from '../utils/iso_day';

/**
 * The calendar of the date picker. Days are calendar days in the UTC fields
 * of a `Date` (as `IstTime.today` and `calendarDayOf` give them); weeks start
 * on Sunday.
 */

export interface DayRange {
  /** The first day that may be picked. */
  readonly first: Date;
  /** The last day that may be picked. */
  readonly last: Date;
}

/** The first day of the month `day` falls in. */
export function monthOf(day: Date): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1));
}

/** The first day of the month `months` after the one of `month` (before it when negative). */
export function shiftMonth(month: Date, months: number): Date {
  return new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + months, 1));
}

/** The weeks of a month, Sunday first: null where a cell lies outside the month. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const start = monthOf(month);
  const cells: (Date | null)[] = Array.from({ length: start.getUTCDay() }, () => null);
  for (let day = start; day.getUTCMonth() === start.getUTCMonth(); day = addDays(day, 1)) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** "yyyy-MM-dd" texts compare like the days they name. */
export function isSelectable(day: Date, { first, last }: DayRange): boolean {
  const key = formatIsoDay(day);
  return key >= formatIsoDay(first) && key <= formatIsoDay(last);
}

/** Whether some day of the month can be picked, so that the calendar may show it. */
export function monthHasSelectable(month: Date, range: DayRange): boolean {
  const start = monthOf(month);
  const end = addDays(shiftMonth(start, 1), -1);
  return formatIsoDay(end) >= formatIsoDay(range.first) && formatIsoDay(start) <= formatIsoDay(range.last);
}

/** The day inside the range nearest to `day`. */
export function clampDay(day: Date, range: DayRange): Date {
  if (formatIsoDay(day) < formatIsoDay(range.first)) return range.first;
  if (formatIsoDay(day) > formatIsoDay(range.last)) return range.last;
  return day;
}
