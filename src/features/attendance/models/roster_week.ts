import { addDays, weekdayOf, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonth, formatDayMonthYear } from '../../../core/utils/date_texts';

/** The Monday of the day's week (Monday to Sunday). */
export function mondayOf(day: CalendarDay): CalendarDay {
  const weekday = weekdayOf(day) === 0 ? 7 : weekdayOf(day);
  return addDays(day, -(weekday - 1));
}

/** The Sunday that ends the week starting `monday`. */
export function weekEndOf(monday: CalendarDay): CalendarDay {
  return addDays(monday, 6);
}

/** "3 Mar – 9 Mar 2025" */
export function weekLabel(monday: CalendarDay): string {
  return `${formatDayMonth(monday)} – ${formatDayMonthYear(weekEndOf(monday))}`;
}
