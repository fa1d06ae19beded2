import { calendarDay, dayParts, daysBetween, minDay, todayInIst, type CalendarDay } from '../../../../core/utils/dates';
import { showDateRangePicker, type DateRange } from '../../../../core/widgets/pickers/date_range_picker';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';

/** The calendar days from `start` to `end`, both counted (a single day is 1). */
export function reportDays(start: CalendarDay, end: CalendarDay): number {
  return daysBetween(start, end) + 1;
}

/**
 * Lets the manager pick a report's range, from 1 January two years back to
 * today in India Standard Time. A range longer than `maxDays` is refused
 * with a note and gives null, so the caller keeps its range.
 */
export async function pickReportRange(start: CalendarDay, maxDays: number, end: CalendarDay): Promise<DateRange | null> {
  const today = todayInIst();
  const range = await showDateRangePicker({
    firstDate: calendarDay(dayParts(today).year - 2, 1, 1),
    lastDate: today,
    initialStart: start,
    initialEnd: minDay(end, today),
    helpText: `Up to ${maxDays} days`,
  });
  if (range === null) return null;
  if (reportDays(range.start, range.end) <= maxDays) return range;
  showSnackBar(`Choose up to ${maxDays} days`, { durationMs: 4000 });
  return null;
}
