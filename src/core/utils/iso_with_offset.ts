/** Local wall-clock times with the phone's UTC offset, as the service takes times it should read in the sender's day. */

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The time in the phone's zone with that zone's offset at that time:
 * "2024-05-01T09:30:00+05:30". `millis` keeps the milliseconds
 * ("…T09:30:00.250+05:30"), for times stored on the phone; `offsetMinutes`
 * names another zone's offset.
 */
export function isoWithOffset(
  time: Date,
  { millis = false, offsetMinutes = -time.getTimezoneOffset() }: { millis?: boolean; offsetMinutes?: number } = {},
): string {
  const wall = new Date(time.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const magnitude = Math.abs(offsetMinutes);
  const fraction = millis ? `.${String(wall.getUTCMilliseconds()).padStart(3, '0')}` : '';
  return (
    `${String(wall.getUTCFullYear()).padStart(4, '0')}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}` +
    `T${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}:${pad2(wall.getUTCSeconds())}${fraction}` +
    `${sign}${pad2(Math.floor(magnitude / 60))}:${pad2(magnitude % 60)}`
  );
}
