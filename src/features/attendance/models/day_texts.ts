/**
 * The few fixed English date texts of the attendance rules screens that the
 * shared local formats lack. Dates are local calendar dates (local midnight),
 * as the models read them.
 */
import { IstTime } from '../../../core/utils/ist_time';
import { formatLocalMonthYear } from '../../../core/utils/local_time_format';

/** "March 2025" */
export const monthYear = formatLocalMonthYear;

/** The date `days` calendar days on (or back), at local midnight; month and year ends roll over. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today's India Standard Time date as a local calendar date. */
export function istToday(): Date {
  const today = IstTime.today();
  return new Date(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
}
