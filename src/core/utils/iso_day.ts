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
