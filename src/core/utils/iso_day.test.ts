/*
 * Pins the day helpers by round trips: texts are parsed and written back with `formatIsoDay`, so
 * expectations read as plain text. Parsed days sit at midnight in the UTC fields, while the
 * instants given to `calendarDayOf` are built from local fields, so its cases hold in whatever
 * zone the tests run.
 */
import { addDays, calendarDayOf, formatIsoDay, isSameDay, parseIsoDay } from './iso_day';

describe('parseIsoDay', () => {
  it.each<[string | null | undefined, string | null]>([
    ['2024-05-01', '2024-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-3-5', null],
    ['2025-03-05T10:00:00Z', null],
    [' 2025-03-05', null],
    ['soon', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    const day = parseIsoDay(text);
    expect(day === null ? null : formatIsoDay(day)).toBe(expected);
  });

  it('keeps the day in the UTC fields, at midnight', () => {
    expect(parseIsoDay('2025-03-05')?.toISOString()).toBe('2025-03-05T00:00:00.000Z');
  });
});

describe('calendar days', () => {
  it('takes the device’s own calendar day of an instant', () => {
    expect(formatIsoDay(calendarDayOf(new Date(2025, 2, 5, 23, 59)))).toBe('2025-03-05');
    expect(formatIsoDay(calendarDayOf(new Date(2025, 2, 6, 0, 0)))).toBe('2025-03-06');
  });

  it('steps over month and year ends', () => {
    expect(formatIsoDay(addDays(parseIsoDay('2025-03-01')!, -1))).toBe('2025-02-28');
    expect(formatIsoDay(addDays(parseIsoDay('2024-12-31')!, 1))).toBe('2025-01-01');
    // The 365 days back from 5 March 2025 stop short of 29 February 2024, so the same day and
    // month come out.
    expect(formatIsoDay(addDays(parseIsoDay('2025-03-05')!, -365))).toBe('2024-03-05');
    // The second value is 18 hours past midnight: the UTC year, month and day are compared, not
    // the instants.
    expect(isSameDay(parseIsoDay('2025-03-05')!, new Date(Date.UTC(2025, 2, 5, 18)))).toBe(true);
  });
});
