import { IstTime } from '../../../../core/utils/ist_time';
import { showDateRangePicker, type DateRange } from '../../../../core/widgets/date_range_picker';
import { showSnackBar } from '../../../../core/widgets/snack_bar';

const DAY_MS = 86_400_000;

/** The calendar days from `start` to `end`, both counted (a single day is 1). */
export function reportDays(start: Date, end: Date): number {
  const utc = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return Math.round((utc(end) - utc(start)) / DAY_MS) + 1;
}

/**
 * Lets the manager pick a report's range, from 1 January two years back to
 * today in India Standard Time. A range longer than `maxDays` is refused
 * with a note and gives null, so the caller keeps its range.
 */
export async function pickReportRange(start: Date, maxDays: number, end: Date): Promise<DateRange | null> {
  const today = IstTime.today();
  const range = await showDateRangePicker({
    firstDate: new Date(Date.UTC(today.getUTCFullYear() - 2, 0, 1)),
    lastDate: today,
    initialStart: start,
    initialEnd: end.getTime() > today.getTime() ? today : end,
    helpText: `Up to ${maxDays} days`,
  });
  if (range === null) return null;
  if (reportDays(range.start, range.end) <= maxDays) return range;
  showSnackBar(`Choose up to ${maxDays} days`, { durationMs: 4000 });
  return null;
}
