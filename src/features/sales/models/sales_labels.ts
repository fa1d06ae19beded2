import { calendarDay, daysBetween, dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear, formatMonthYear } from '../../../core/utils/date_texts';

/**
 * The day heading of an order in the order list: "Today", "Yesterday", or
 * the day itself for older and future days; "Undated" without a date.
 */
export function salesOrderDayLabel(orderDate: CalendarDay | null, now: Date): string {
  if (orderDate === null) return 'Undated';
  const back = daysBetween(orderDate, dayOnPhone(now));
  if (back === 0) return 'Today';
  if (back === 1) return 'Yesterday';
  return formatDayMonthYear(orderDate);
}

/** The first day of the month the two texts name, or null when they name none. */
function monthOf(yearText: string, monthText: string): CalendarDay | null {
  if (!/^\d+$/.test(yearText) || !/^\d+$/.test(monthText)) return null;
  const month = Number(monthText);
  // A month beyond December names no month; it is shown as sent rather than rolled into the next year.
  if (month < 1 || month > 12) return null;
  return calendarDay(Number(yearText), month, 1);
}

/**
 * The month of the order list's summary card: a "yyyy-M" or "yyyy-MM" text
 * as "May 2024", any other text as it is, and an empty one as this month.
 */
export function salesListMonthLabel(month: string, now: Date): string {
  const parts = month.split('-');
  const day = parts.length === 2 ? monthOf(parts[0], parts[1]) : null;
  if (day !== null) return formatMonthYear(day);
  if (month !== '') return month;
  return formatMonthYear(dayOnPhone(now));
}

/** The month of the Sales tab's summary card: a "yyyy-MM" text as "May 2024", anything else as this month. */
export function salesHomeMonthLabel(month: string, now: Date): string {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  const day = match ? monthOf(match[1], match[2]) : null;
  return formatMonthYear(day ?? dayOnPhone(now));
}
