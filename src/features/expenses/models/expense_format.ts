/** How expenses, claims and a tour's upload window are written on screen. */
import type { CalendarDay } from '../../../core/utils/dates';
import { formatDayMonth, formatMonthYear, formatPhoneDay, formatTimeOfDay } from '../../../core/utils/date_texts';
import type { IconName } from '../../../core/widgets/layout/icon_name';

/** A number for a form field: none gives empty text, 1200 gives "1200", 1200.5 "1200.5". */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return String(value);
}

/** A decimal as it is kept, with at least one fraction digit: 12 gives "12.0", 18.25 "18.25". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** "d MMM" ("5 Mar"); none gives empty text. */
export function dayMonth(day: CalendarDay | null | undefined): string {
  return day ? formatDayMonth(day) : '';
}

/** "MMMM yyyy" of the month a day is in ("March 2025"). */
export function monthTitle(month: CalendarDay): string {
  return formatMonthYear(month);
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * What is left of an upload window: "Closed" below a second; "2 days 3 hrs
 * left", "1 day 0 hrs left"; "5 hrs 12 min left"; "1 min left"; "0 min left".
 */
export function formatSecondsRemaining(seconds: number): string {
  if (!(seconds >= 1)) return 'Closed';
  const whole = Math.floor(seconds);
  const days = Math.floor(whole / 86_400);
  const hours = Math.floor((whole % 86_400) / 3_600);
  const minutes = Math.floor((whole % 3_600) / 60);
  if (days >= 1) return `${plural(days, 'day', 'days')} ${plural(hours, 'hr', 'hrs')} left`;
  if (hours >= 1) return `${plural(hours, 'hr', 'hrs')} ${minutes} min left`;
  return `${minutes} min left`;
}

/** "d MMM, h:mm a" in the phone's time ("5 Mar, 6:30 PM"); none gives empty text. */
export function formatDeadline(moment: Date | null | undefined): string {
  if (!moment || Number.isNaN(moment.getTime())) return '';
  return `${formatPhoneDay(moment, formatDayMonth)}, ${formatTimeOfDay(moment.getHours(), moment.getMinutes())}`;
}

const CATEGORY_ICONS: readonly [readonly string[], IconName][] = [
  [['TRAVEL', 'CAB', 'TAXI'], 'local-taxi'],
  [['FUEL', 'MILEAGE', 'FLIGHT'], 'local-gas-station'],
  [['FOOD', 'MEAL'], 'restaurant'],
  [['HOTEL', 'STAY', 'LODG'], 'hotel'],
  [['COMM', 'PHONE'], 'phone'],
];

/** The icon of a category code, by the words it holds (any letter case); a receipt for the rest. */
export function expenseCategoryIcon(categoryCode: string): IconName {
  const upper = categoryCode.toUpperCase();
  return CATEGORY_ICONS.find(([words]) => words.some((word) => upper.includes(word)))?.[1] ?? 'receipt';
}
