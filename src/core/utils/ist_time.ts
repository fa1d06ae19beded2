/**
 * India Standard Time helpers. Pure functions over `Date`;
 * "now" comes from `DeviceClock` so tests can fix it.
 *
 * Days and their texts are in `dates.ts` (`todayInIst`, `dayInIst`) and
 * `date_texts.ts` (`formatClockInIst`); `today` delegates there until its
 * last callers carry `CalendarDay`s.
 *
 * A shifted value (`toIst`, `now`, `today`) is a `Date` whose UTC fields
 * (`getUTCHours()`, `getUTCDate()`, …) are the India Standard Time fields. It
 * is for display and for sending IST dates, never for further zone
 * conversion; do not read its local fields.
 *
 * Durations are plain numbers of milliseconds.
 */
import { DeviceClock } from '../platform/clock/clock';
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
   * whose UTC year, month and day are the calendar fields (`dayOfUtcFields`
   * makes it a `CalendarDay`).
   */
  static today(): Date {
    return utcMidnightOf(todayInIst());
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
