/*
 * Covers the India Standard Time shift, today's date, the 12-hour clock text and the duration
 * text. Many instants lie close to 18:30 UTC, which is midnight in India, to show exactly when the
 * day, month or year turns. The tests of `now` and `today` fix the time through `DeviceClock` and
 * put it back afterwards.
 */
import { DeviceClock } from '../platform/clock/clock';
import { dayOfUtcFields } from './dates';
import { formatClockInIst, formatDayMonthYear } from './date_texts';
import { IstTime } from './ist_time';

/**
 * Takes the month as people write it, 1 to 12, where `Date.UTC` counts from 0.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(Date.UTC(y, m - 1, d, h, min, s, ms));

describe('IstTime.toIst', () => {
  it.each<[Date, [number, number, number, number, number]]>([
    [utc(2025, 3, 3, 0, 0), [2025, 3, 3, 5, 30]],
    [utc(2025, 3, 3, 18, 30), [2025, 3, 4, 0, 0]],
    [utc(2025, 12, 31, 20, 0), [2026, 1, 1, 1, 30]],
    [utc(2024, 2, 28, 19, 0), [2024, 2, 29, 0, 30]],
  ])('%p has the IST fields %p in its UTC fields', (instant, [y, mo, d, h, mi]) => {
    const ist = IstTime.toIst(instant);
    expect([ist.getUTCFullYear(), ist.getUTCMonth() + 1, ist.getUTCDate(), ist.getUTCHours(), ist.getUTCMinutes()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
    ]);
    // 19 800 000 ms is 5 h 30 min. This would also fail if `toIst` moved the given `Date` itself
    // instead of making a new one.
    expect(instant.getTime()).toBe(ist.getTime() - 19_800_000);
  });
});

describe('IstTime.now and today', () => {
  // The replaced clock is shared state, so a time left fixed would reach later tests.
  afterEach(() => DeviceClock.reset());

  it.each<[Date, string, string]>([
    [utc(2025, 3, 3, 19, 0), '2025-03-04T00:00:00.000Z', '4 Mar 2025'],
    [utc(2025, 3, 3, 18, 29, 59, 999), '2025-03-03T00:00:00.000Z', '3 Mar 2025'],
    [utc(2025, 3, 3, 18, 30), '2025-03-04T00:00:00.000Z', '4 Mar 2025'],
    [utc(2025, 12, 31, 18, 30), '2026-01-01T00:00:00.000Z', '1 Jan 2026'],
  ])('at %p today is %s', (now, iso, day) => {
    DeviceClock.replaceWith(() => now.getTime());
    expect(IstTime.today().toISOString()).toBe(iso);
    expect(formatDayMonthYear(dayOfUtcFields(IstTime.today()))).toBe(day);
    // `now` keeps the time of day, unlike `today`, which falls back to midnight in the UTC fields.
    expect(IstTime.now().getTime()).toBe(now.getTime() + 19_800_000);
  });
});

describe('formatClockInIst', () => {
  // Hours 0 and 12 both read 12: 18:35 UTC is 00:05 in India, hence "12:05 AM", and 06:30 UTC is
  // noon there.
  it.each<[Date, string]>([
    [utc(2025, 3, 3, 18, 35), '12:05 AM'],
    [utc(2025, 3, 3, 3, 35), '9:05 AM'],
    [utc(2025, 3, 3, 6, 30), '12:00 PM'],
    [utc(2025, 3, 3, 6, 29), '11:59 AM'],
    [utc(2025, 3, 3, 7, 30), '1:00 PM'],
    [utc(2025, 3, 3, 18, 29), '11:59 PM'],
    [utc(2025, 3, 3, 13, 0), '6:30 PM'],
    [new Date(NaN), ''],
  ])('%p reads %j', (instant, text) => {
    expect(formatClockInIst(instant)).toBe(text);
  });
});

describe('IstTime.formatHms', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [3_725_000, '01:02:05'],
    [3_725_999, '01:02:05'],
    [59 * 60_000 + 59_000, '00:59:59'],
    [100 * 3_600_000, '100:00:00'],
    [-5000, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%p ms reads %j', (ms, text) => {
    // Seconds are cut, not rounded: 3 725 999 ms still counts as 3725 s, which is 1 h 2 min 5 s.
    expect(IstTime.formatHms(ms)).toBe(text);
  });
});
