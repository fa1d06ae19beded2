import { formatLocalClock } from '../../../core/utils/local_time_format';

/** How routes are written on screen. */

/** The phone's local time of day ("9:05 AM"); nothing for no time. */
export function formatTime(time: Date | null | undefined): string {
  return time ? formatLocalClock(time) : '';
}

/** "45m drive" under an hour, "2h 15m drive" from one on; minutes are never padded. */
export function formatDriveMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return hours < 1 ? `${rest}m drive` : `${hours}h ${rest}m drive`;
}

/**
 * Whole metres below 1000 ("999 m"); from 1000 on, kilometres with one
 * decimal, an exact half rounded up ("1.0 km", "1.3 km" for 1250).
 */
export function formatDistanceMeters(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  // Tenths of a kilometre are whole hundreds of metres: round in integers, not in binary fractions.
  const tenths = Math.floor((meters + 50) / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10} km`;
}
