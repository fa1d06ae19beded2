/** The time texts of the team screens. */

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "h:mm a" in the phone's own time zone ("9:05 AM"); none gives an empty text. */
export function formatClockTime(time: Date | null | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const hour = time.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${pad2(time.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * "just now" under a minute (and for a time ahead), "1 min ago", "5 min ago"
 * at `now`, the drawing view's clock; none gives an empty text.
 */
export function formatMinutesAgo(time: Date | null | undefined, now: Date): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes === 1) return '1 min ago';
  return `${minutes} min ago`;
}

/** Whole minutes as "45m" below an hour, else "2h 5m". */
export function formatMinutes(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return hours === 0 ? `${rest}m` : `${hours}h ${rest}m`;
}
