import { formatDayMonth, formatDayMonthYear, formatClockOnPhone, formatPhoneDay } from '../../../core/utils/date_texts';

/** "5 Mar, 2:30 PM" on the phone's clock. */
export const momentText = (instant: Date): string => `${formatPhoneDay(instant, formatDayMonth)}, ${formatClockOnPhone(instant)}`;

/** "5 Mar 2026, 2:30 PM" on the phone's clock. */
export const momentWithYearText = (instant: Date): string => `${formatPhoneDay(instant, formatDayMonthYear)}, ${formatClockOnPhone(instant)}`;

/** "2m 5s": whole minutes and the seconds left, neither padded. */
export const durationText = (seconds: number): string => `${Math.floor(seconds / 60)}m ${seconds % 60}s`;

/** WALK_IN as "Walk In"; empty parts of the code are dropped. */
export function titleCaseCode(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}
