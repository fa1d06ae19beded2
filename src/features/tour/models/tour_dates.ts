import { formatLocalDayMonth, localWeekdayShort } from '../../../core/utils/local_time_format';

/** Whether two dates fall on the same local calendar day, whatever their times. */
export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "EEE, d MMM" ("Mon, 3 Mar"). */
export function formatWeekdayDayMonth(date: Date): string {
  const weekday = localWeekdayShort(date);
  return weekday === '' ? '' : `${weekday}, ${formatLocalDayMonth(date)}`;
}
