import { formatClockOnPhone } from '../../../core/utils/date_texts';

/** How routes are written on screen. */

/** The phone's local time of day ("9:05 AM"); nothing for no time. */
export function formatTime(time: Date | null | undefined): string {
  return time ? formatClockOnPhone(time) : '';
}

/** "45m drive" under an hour, "2h 15m drive" from one on; minutes are never padded. */
export function formatDriveMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  return hours < 1 ? `${rest}m drive` : `${hours}h ${rest}m drive`;
}

