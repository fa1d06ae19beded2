function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A calendar day as the service takes it in queries and bodies:
 * "yyyy-MM-dd". The fields are read as they are, without a zone shift; by
 * default the UTC fields, where `IstTime.today()` and `IstTime.toIst()` keep
 * India Standard Time days; `'local'` for dates built from the device's own
 * calendar (`new Date(2025, 2, 5)`).
 */
export function formatIsoDay(day: Date, fields: 'utc' | 'local' = 'utc'): string {
  const utc = fields === 'utc';
  const year = utc ? day.getUTCFullYear() : day.getFullYear();
  const month = (utc ? day.getUTCMonth() : day.getMonth()) + 1;
  const date = utc ? day.getUTCDate() : day.getDate();
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A "yyyy-MM-dd" text as a calendar date: a `Date` at UTC midnight whose UTC
 * fields are the day (as `IstTime.today()` gives it), read without any zone
 * shift. Anything else, or a day that does not exist (30 February), is null.
 */
export function parseIsoDay(text: string): Date | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date;
}

/** The calendar date `days` after `day` (before, when negative), both as UTC-field dates. */
export function addDays(day: Date, days: number): Date {
  const next = new Date(day.getTime());
  next.setUTCDate(next.getUTCDate() + days);
  return next;
}
