/*
 * Pins the fixed English date, clock and duration texts, each table pairing an input with its
 * exact string. Day formatters take a parsed calendar day, while clock formatters take an instant,
 * read either in India Standard Time or on the machine's own clock. Invalid dates must give an
 * empty text and an invalid duration zero.
 */
import { parseCalendarDay, type CalendarDay } from './dates';
import {
  formatClockInIst,
  formatClockOnPhone,
  formatIstWeekdayDayMonth,
  formatDayMonthYear,
  formatHms,
  formatLongWeekdayDayLongMonth,
  formatLongWeekdayDayMonth,
  formatMonthName,
  formatMonthYear,
  formatShortMonthYear,
  formatYear,
  formatWeekdayDayMonth,
  formatWeekdayDayMonthNoComma,
  formatWeekdayDayMonthYear,
} from './date_texts';

/**
 * The cast assumes that the text parses, so table rows must hold real days.
 */
const day = (text: string) => parseCalendarDay(text) as CalendarDay;

describe('day texts', () => {
  it.each<[string, (d: CalendarDay) => string, string]>([
    ['2025-03-05', formatDayMonthYear, '5 Mar 2025'],
    ['2025-03-05', formatWeekdayDayMonth, 'Wed, 5 Mar'],
    ['2025-03-04', formatWeekdayDayMonthNoComma, 'Tue 4 Mar'],
    ['2025-03-05', formatLongWeekdayDayLongMonth, 'Wednesday, 5 March'],
    ['2025-09-30', formatMonthName, 'September'],
    ['2024-02-29', formatWeekdayDayMonthYear, 'Thu, 29 Feb 2024'],
    ['2025-12-28', formatLongWeekdayDayMonth, 'Sunday, 28 Dec'],
    ['2025-01-31', formatMonthYear, 'January 2025'],
    ['2025-09-01', formatShortMonthYear, 'Sep 2025'],
    ['0999-06-15', formatDayMonthYear, '15 Jun 0999'],
  ])('%s as %p is %s', (text, format, expected) => {
    expect(format(day(text))).toBe(expected);
  });
});

describe('clock times', () => {
  // India is 5 hours 30 minutes ahead of UTC: 03:35 becomes 9:05, and 18:30 is midnight of the
  // next day.
  it.each<[string, string]>([
    ['2025-03-05T03:35:00Z', '9:05 AM'],
    ['2025-03-05T06:30:00Z', '12:00 PM'],
    ['2025-03-04T18:30:00Z', '12:00 AM'],
    ['2025-03-05T18:29:00Z', '11:59 PM'],
  ])('%s reads %s in India Standard Time', (instant, expected) => {
    expect(formatClockInIst(new Date(instant))).toBe(expected);
  });

  it('reads the phone’s own clock, and nothing of an invalid date', () => {
    // Built from local parts (month 2 is March) and read back with local getters, so the result
    // does not depend on the machine's time zone.
    expect(formatClockOnPhone(new Date(2025, 2, 5, 0, 7))).toBe('12:07 AM');
    expect(formatClockOnPhone(new Date(2025, 2, 5, 13, 40))).toBe('1:40 PM');
    expect(formatClockOnPhone(new Date(Number.NaN))).toBe('');
    expect(formatClockInIst(new Date(Number.NaN))).toBe('');
  });
});

describe('formatIstWeekdayDayMonth', () => {
  // Takes months from 1, unlike `Date.UTC`, which counts from 0.
  const utc = (y: number, m: number, d: number, h = 0, min = 0) => new Date(Date.UTC(y, m - 1, d, h, min));
  // 18:30 UTC on Sunday is already Monday in India, and one minute earlier is not. 20:00 on 31
  // December is 01:30 on 1 January.
  it.each<[Date, string]>([
    [utc(2025, 3, 3, 6, 0), 'Mon, 3 Mar'],
    [utc(2025, 3, 2, 18, 30), 'Mon, 3 Mar'],
    [utc(2025, 3, 2, 18, 29), 'Sun, 2 Mar'],
    [utc(2025, 12, 31, 20, 0), 'Thu, 1 Jan'],
    [utc(2025, 11, 15, 10, 0), 'Sat, 15 Nov'],
    [new Date(NaN), ''],
  ])('%p reads %j', (instant, text) => {
    expect(formatIstWeekdayDayMonth(instant)).toBe(text);
  });
});

describe('formatYear', () => {
  it.each<[number, string]>([
    [2025, '2025'],
    [999, '0999'],
    [5, '0005'],
    [12345, '12345'],
  ])('writes the year %d as %j', (year, text) => {
    expect(formatYear(year)).toBe(text);
  });
});

describe('formatHms', () => {
  // 3,725,000 ms is 3,725 s: one hour leaves 125 s, which is 2 minutes 5 seconds. Part seconds are
  // dropped, not rounded, and hours run past 24 without wrapping.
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
    expect(formatHms(ms)).toBe(text);
  });
});
