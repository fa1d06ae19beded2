import { DeviceClock } from '../platform/clock/clock';
import { dayInIst, dayParts, daysBetween, type CalendarDay } from './dates';
import { monthAbbreviations } from './date_texts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * How long ago something happened, as the feeds say it: "Just now", "5m ago",
 * "3h ago", "Yesterday", "4d ago", then a date ("5 Mar", "28 Dec 2024").
 * Days are India calendar days, whatever the phone's own zone.
 */
export function relativeTime(instant: Date, now: Date = DeviceClock.now()): string {
  const elapsed = now.getTime() - instant.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}m ago`;
  const days = daysBetween(dayInIst(instant), dayInIst(now));
  if (days === 0) return `${Math.floor(elapsed / HOUR_MS)}h ago`;
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  const { year, month, day } = dayParts(dayInIst(instant));
  const dayMonth = `${day} ${monthAbbreviations[month - 1]}`;
  return year === dayParts(dayInIst(now)).year ? dayMonth : `${dayMonth} ${year}`;
}

/**
 * The feeds' day rules in one place: `ago` is `relativeTime`, `istDay` the
 * India calendar day of an instant, and `calendarDaysBetween` counts India
 * calendar days from `a`'s day to `b`'s (negative when `b` is earlier), so
 * 23:59 and 00:01 the next morning are one day apart on any phone.
 */
export const RelativeTime = Object.freeze({
  ago: relativeTime,
  istDay: (instant: Date): CalendarDay => dayInIst(instant),
  calendarDaysBetween: (a: Date, b: Date): number => daysBetween(dayInIst(a), dayInIst(b)),
});
