/**
 * Calendar arithmetic on India Standard Time dates ("yyyy-MM-dd"), the
 * company's only time zone. Dates are compared as text; instants are epoch
 * milliseconds.
 */

export const IST_OFFSET_MS = 330 * 60_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** The IST date of an instant. */
export function istDate(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

// The story turns a few hundred dates into instants many times over; parsing each once keeps the seed quick.
const midnights = new Map<string, number>();

/** Epoch milliseconds of 00:00 UTC of a date. */
function utcMidnight(date: string): number {
  let ms = midnights.get(date);
  if (ms === undefined) {
    ms = Date.parse(`${date}T00:00:00.000Z`);
    if (midnights.size > 20_000) midnights.clear();
    midnights.set(date, ms);
  }
  return ms;
}

/** The instant of an IST wall-clock minute (minutes after midnight) of an IST date. */
export function istAt(date: string, minuteOfDay: number): number {
  return utcMidnight(date) - IST_OFFSET_MS + minuteOfDay * MINUTE_MS;
}

/** Minutes after IST midnight of an instant. */
export function istMinuteOf(ms: number): number {
  const d = new Date(ms + IST_OFFSET_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/**
 * The "yyyy-MM-dd" of 00:00 UTC at `ms`. A day past year 9999 (or before
 * year 0) has no such text: the ISO form there is "+010000-01-01", whose
 * first ten letters name no day and step nowhere, so it is refused instead.
 */
function dayText(ms: number): string {
  const iso = new Date(ms).toISOString();
  if (!/^\d{4}-/.test(iso)) throw new RangeError(`No day of the years 0000 to 9999 falls at ${iso}.`);
  return iso.slice(0, 10);
}

const nextDays = new Map<string, string>();
const previousDays = new Map<string, string>();

/** The date `n` days after `date` (negative: before); a RangeError past the years 0000 to 9999. */
export function addDays(date: string, n: number): string {
  // Stepping a day at a time is what the story does most.
  const memo = n === 1 ? nextDays : n === -1 ? previousDays : null;
  const known = memo?.get(date);
  if (known !== undefined) return known;
  const day = dayText(utcMidnight(date) + n * DAY_MS);
  if (memo) {
    if (memo.size > 20_000) memo.clear();
    memo.set(date, day);
  }
  return day;
}

/** Whole days from `from` to `to` (positive when `to` is later). */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: string): number {
  // 1 January 1970 was a Thursday.
  return (((Math.round(utcMidnight(date) / DAY_MS) + 4) % 7) + 7) % 7;
}

/** The Monday of the date's week (weeks run Monday to Sunday). */
export function mondayOf(date: string): string {
  return addDays(date, -((weekdayOf(date) + 6) % 7));
}

/** The first day of the month `n` months after the date's month. */
export function monthStart(date: string, n = 0): string {
  const [y, m] = date.split('-').map(Number);
  return dayText(Date.UTC(y, m - 1 + n, 1));
}

/** "HH:mm" of a minute of the day. */
export function clockText(minuteOfDay: number): string {
  return `${String(Math.floor(minuteOfDay / 60)).padStart(2, '0')}:${String(minuteOfDay % 60).padStart(2, '0')}`;
}

/** An instant as India Standard Time shows it on a clock, "9:05 AM". */
export function istClock(ms: number): string {
  const minute = istMinuteOf(ms);
  const hour = Math.floor(minute / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date as the app heads a day, "Tue 5 Mar". */
export function dayLabel(date: string): string {
  const [, m, d] = date.split('-').map(Number);
  return `${WEEKDAY_NAMES[weekdayOf(date)]} ${d} ${MONTH_NAMES[m - 1]}`;
}
