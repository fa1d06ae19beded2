import { formatLocalDay, formatLocalDayMonth } from '../../../core/utils/local_time_format';
import { addDays } from './day_texts';

/** The Monday of the date's week (Monday to Sunday). */
export function mondayOf(day: Date): Date {
  const weekday = day.getDay() === 0 ? 7 : day.getDay();
  return addDays(day, -(weekday - 1));
}

/** The Sunday that ends the week starting `monday`. */
export function weekEndOf(monday: Date): Date {
  return addDays(monday, 6);
}

/** "3 Mar – 9 Mar 2025" */
export function weekLabel(monday: Date): string {
  return `${formatLocalDayMonth(monday)} – ${formatLocalDay(weekEndOf(monday))}`;
}
