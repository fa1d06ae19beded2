/**
 * India Standard Time helpers. Pure functions over `Date`;
 * "now" comes from `DeviceClock` so tests can fix it.
 *
 * Days and their texts have moved to `dates.ts` (`todayInIst`, `dayInIst`)
 * and `date_texts.ts` (`formatClockInIst`); `today`, `formatClock` and
 * `formatShortDayDate` delegate there until their callers have moved.
 *
 * A shifted value (`toIst`, `now`, `today`) is a `Date` whose UTC fields
 * (`getUTCHours()`, `getUTCDate()`, …) are the India Standard Time fields. It
 * is for display and for sending IST dates, never for further zone
 * conversion; do not read its local fields.
 *
 * Durations are plain numbers of milliseconds.
 */
import { DeviceClock } from '../platform/clock';
import { formatClockInIst, formatIstWeekdayDayMonth } from './date_texts';
import { todayInIst, utcMidnightOf } from './dates';

const IST_OFFSET_MS = 19_800_000; // 5 h 30 min

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class IstTime {
  private constructor() {}

  /** The instant as India Standard Time fields, carried in the UTC fields. */
  static toIst(instant: Date): Date {
    return new Date(instant.getTime() + IST_OFFSET_MS);
  }

  /** The device's current time as by `toIst`. */
  static now(): Date {
    return IstTime.toIst(DeviceClock.now());
  }

  /**
   * Today's India Standard Time calendar date, as a `Date` at UTC midnight
   * whose UTC year, month and day are the calendar fields (format it with
   * `formatDay(d, 'utc')`; step days with `setUTCDate`).
   */
  static today(): Date {
    return utcMidnightOf(todayInIst());
  }

  /** "h:mm a" in India Standard Time ("9:05 AM"); an invalid date gives "". */
  static formatClock(instant: Date): string {
    return formatClockInIst(instant);
  }

  /** "EEE, d MMM" in India Standard Time ("Mon, 3 Mar"); an invalid date gives "". */
  static formatShortDayDate(instant: Date): string {
    return formatIstWeekdayDayMonth(instant);
  }

  /**
   * A duration in milliseconds as "hh:mm:ss": whole seconds (fractions
   * dropped, a negative duration counts as 0), each part at least two digits
   * (3 725 000 ms gives "01:02:05", 100 hours "100:00:00").
   */
  static formatHms(durationMs: number): string {
    const total = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  }
}
