/*
 * Checks the calendar-day functions with tables of edge cases: leap years, month and year ends,
 * zone boundaries and malformed text. Inputs reach the arithmetic as days through the local `day`
 * helper, and results are compared as plain "yyyy-MM-dd" strings, since a day is its text at run
 * time. Tests of "today" swap the device clock, which is shared state put back after each test.
 * The daylight-saving test runs in a child process, because it needs a time zone of its own.
 */
import { DeviceClock } from '../platform/clock/clock';
import { execFileSync } from 'child_process';
import path from 'path';
import {
  addDays,
  addMonths,
  atPhoneTime,
  calendarDay,
  compareDays,
  dayInIst,
  dayInUtc,
  dayOnPhone,
  daysBetween,
  istMidnightOf,
  monthEnd,
  monthStart,
  parseCalendarDay,
  parseMonth,
  todayInIst,
  weekdayOf,
  type CalendarDay,
} from './dates';

/**
 * Turns the parser's null into a throw, so a mistyped date in a table fails at once instead of
 * passing null into the function under test.
 */
const day = (text: string): CalendarDay => {
  const parsed = parseCalendarDay(text);
  if (parsed === null) throw new Error(`not a day: ${text}`);
  return parsed;
};

// A replaced clock would otherwise stay in place for the tests that follow.
afterEach(() => DeviceClock.reset());

describe('parseCalendarDay', () => {
  it.each<[unknown, string | null]>([
    ['2025-03-05', '2025-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['2025-02-29', null],
    ['2100-02-29', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['0000-01-01', null],
    ['2025-3-5', null],
    ['2025-03-05T10:00:00Z', null],
    [' 2025-03-05', null],
    ['05/03/2025', null],
    ['', null],
    [null, null],
    [20250305, null],
  ])('%p reads as %p', (text, expected) => {
    // An accepted text comes back unchanged, so `toBe` can compare it with a plain string.
    expect(parseCalendarDay(text)).toBe(expected);
  });

  it('refuses to make a day that does not exist', () => {
    expect(calendarDay(2024, 2, 29)).toBe('2024-02-29');
    expect(() => calendarDay(2025, 2, 29)).toThrow(RangeError);
    // Month 0 must be refused here: the date setters would quietly roll it back to December 2024.
    expect(() => calendarDay(2025, 0, 1)).toThrow(RangeError);
  });
});

describe('parseMonth', () => {
  it.each<[unknown, string | null]>([
    ['2025-03', '2025-03-01'],
    ['2024-02-29', '2024-02-01'],
    ['2025-12-31', '2025-12-01'],
    ['2025-13', null],
    ['2025-3', null],
    ['2023-02-29', null],
    [' 2025-03', null],
    [202503, null],
  ])('%p is the month of %p', (text, expected) => {
    // A full day must exist before its month is taken, so "2023-02-29" gives null rather than
    // February 2023.
    expect(parseMonth(text)).toBe(expected);
  });
});

describe('day arithmetic', () => {
  it.each<[string, number, string]>([
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-01-01', 365, '2024-12-31'],
    ['2023-03-01', 366, '2024-03-01'],
    ['1970-01-01', -1, '1969-12-31'],
    ['2025-03-05', 0, '2025-03-05'],
  ])('%s plus %i days is %s', (from, days, expected) => {
    expect(addDays(day(from), days)).toBe(expected);
    // The same row read backwards: the count from the start to the result must be the number
    // added, sign included.
    expect(daysBetween(day(from), day(expected))).toBe(days);
  });

  it.each<[string, number, string]>([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-02-29', 48, '2028-02-29'],
    ['2025-03-31', -1, '2025-02-28'],
    ['2025-05-31', -1, '2025-04-30'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2025-01-15', -1, '2024-12-15'],
    ['2025-01-15', -13, '2023-12-15'],
    ['2025-08-31', 0, '2025-08-31'],
  ])('%s plus %i months is %s', (from, months, expected) => {
    // Months are counted from year 0, so going back over a year end needs a floor: 2025-01 less 13
    // is index 24287, which is year 2023 and month 12.
    expect(addMonths(day(from), months)).toBe(expected);
  });

  it.each<[string, number]>([
    ['1970-01-01', 4],
    ['1969-12-31', 3],
    ['2000-01-01', 6],
    ['2024-02-29', 4],
    ['2025-03-05', 3],
    ['2025-03-09', 0],
  ])('%s falls on weekday %i', (text, weekday) => {
    // Day 0 is a Thursday, hence 4; the day before it is -1, and -1 + 4 gives 3.
    expect(weekdayOf(day(text))).toBe(weekday);
  });

  it.each<[string, string, string]>([
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-10', '2023-02-01', '2023-02-28'],
    ['2100-02-01', '2100-02-01', '2100-02-28'],
    ['2000-02-29', '2000-02-01', '2000-02-29'],
    ['2025-12-31', '2025-12-01', '2025-12-31'],
    ['2025-04-15', '2025-04-01', '2025-04-30'],
  ])('the month of %s runs from %s to %s', (text, start, end) => {
    expect(monthStart(day(text))).toBe(start);
    expect(monthEnd(day(text))).toBe(end);
  });

  it('orders days as their texts do', () => {
    // `map` also passes an index, which `day` ignores because it takes one parameter.
    const days = ['2025-03-05', '2024-12-31', '2025-03-04', '2025-10-01'].map(day);
    expect([...days].sort(compareDays)).toEqual(['2024-12-31', '2025-03-04', '2025-03-05', '2025-10-01']);
    expect(compareDays(day('2025-03-05'), day('2025-03-05'))).toBe(0);
  });
});

describe('days of instants', () => {
  it.each<[string, string]>([
    ['2025-03-04T18:29:59.999Z', '2025-03-04'],
    ['2025-03-04T18:30:00.000Z', '2025-03-05'],
    ['2024-12-31T18:29:59.999Z', '2024-12-31'],
    ['2024-12-31T18:30:00.000Z', '2025-01-01'],
    ['2024-02-28T18:30:00.000Z', '2024-02-29'],
    ['2024-02-29T18:30:00.000Z', '2024-03-01'],
    ['2025-03-05T00:00:00+05:30', '2025-03-05'],
  ])('%s is %s in India Standard Time', (instant, expected) => {
    // Adding 5 h 30 min to 18:30 UTC lands exactly on midnight, so one millisecond separates the
    // two days. The last row writes its own offset and is the same instant as 18:30 UTC on 4
    // March.
    expect(dayInIst(new Date(instant))).toBe(expected);
  });

  it('starts each India Standard Time day at its midnight there', () => {
    for (const text of ['2025-03-05', '2024-02-29', '2025-01-01']) {
      const midnight = istMidnightOf(day(text));
      expect(dayInIst(midnight)).toBe(text);
      // One millisecond earlier must be the previous day, which proves the instant is the very
      // start of the day and not just some moment within it.
      expect(dayInIst(new Date(midnight.getTime() - 1))).toBe(addDays(day(text), -1));
    }
    expect(istMidnightOf(day('2025-03-05')).toISOString()).toBe('2025-03-04T18:30:00.000Z');
  });

  it('counts today in India Standard Time from the device clock', () => {
    DeviceClock.replaceWith(() => Date.parse('2025-03-04T18:30:00Z'));
    expect(todayInIst()).toBe('2025-03-05');
    // 18:29 UTC is 23:59 in India, still 4 March.
    DeviceClock.replaceWith(() => Date.parse('2025-03-04T18:29:00Z'));
    expect(todayInIst()).toBe('2025-03-04');
  });

  it('takes the phone’s own calendar day, whatever its zone', () => {
    // This constructor reads its numbers in the local zone, with month 2 as March, so the expected
    // day holds wherever the test runs.
    expect(dayOnPhone(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    expect(dayOnPhone(new Date(2025, 2, 6, 0, 0))).toBe('2025-03-06');
    // An invalid date yields NaN parts, which fail the integer check in `calendarDay`.
    expect(() => dayOnPhone(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each<[string, string]>([
    ['2025-03-05T00:00:00Z', '2025-03-05'],
    ['2025-03-05T02:00:00+05:30', '2025-03-04'],
    ['2025-03-05T20:00:00-05:00', '2025-03-06'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29'],
    ['2024-12-31T23:59:59Z', '2024-12-31'],
  ])('reads %s as %s by its UTC date', (instant, expected) => {
    // The written date may differ from the UTC one: 02:00 at +05:30 is 20:30 UTC the day before.
    expect(dayInUtc(new Date(instant))).toBe(expected);
  });

  it('puts a picked time on the phone’s calendar day, years before 100 too', () => {
    // Year 99 is here because the `Date` constructor reads years 0 to 99 as 1900 to 1999, while
    // `setFullYear` takes them literally.
    for (const text of ['2025-03-31', '2024-02-29', '2024-12-31', '0099-01-01']) {
      const late = atPhoneTime(day(text), 23, 59);
      expect(dayOnPhone(late)).toBe(text);
      expect([late.getHours(), late.getMinutes(), late.getSeconds()]).toEqual([23, 59, 0]);
    }
  });

  it('puts a picked time on the phone’s clock across a daylight-saving change', () => {
    // New York moved its clocks on by an hour in the night to 9 March 2025.
    const script = [
      "const { atPhoneTime } = require('./src/core/utils/dates.ts');",
      "process.stdout.write(JSON.stringify(['2025-03-08', '2025-03-09'].map((day) => atPhoneTime(day, 12, 0).toISOString())));",
    ].join('\n');
    // The working directory is the project root, three levels up, so the script's relative
    // `require` resolves. Only the JSON may reach standard output, as the whole of it is parsed.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Noon is 17:00 UTC at five hours behind and 16:00 UTC at four, so the two noons are 23 hours
    // apart; adding a fixed 24 hours would miss the second.
    expect(JSON.parse(out)).toEqual(['2025-03-08T17:00:00.000Z', '2025-03-09T16:00:00.000Z']);
  });
});
