/*
 * Checks the texts of the report formatters, the day count of a range and the time of a zone
 * alert. The device clock is fixed before each test and put back after it, so "Today" does not
 * depend on when the tests run.
 */
import { DeviceClock } from '../../../../core/platform/clock/clock';
import { parseCalendarDay, type CalendarDay } from '../../../../core/utils/dates';
import { ZoneViolationFormat } from '../zone_violation_format';
import { ReportFormat } from './report_format';
import { reportDays } from './report_range';

const day = (text: string) => parseCalendarDay(text) as CalendarDay;

// Months count from 0, so this is 5 March, 04:30 UTC, which is 10:00 in India.
beforeEach(() => DeviceClock.replaceWith(() => Date.UTC(2025, 2, 5, 4, 30)));
afterEach(() => DeviceClock.reset());

describe('ReportFormat', () => {
  it.each<[string, string, string]>([
    ['2025-03-05', '2025-03-05', 'Today'],
    ['2024-12-30', '2024-12-30', '30 Dec'],
    ['2025-03-01', '2025-03-05', '1 Mar – 5 Mar'],
    ['2023-12-28', '2024-01-03', '28 Dec 2023 – 3 Jan 2024'],
  ])('range %s to %s reads %p', (from, to, text) => {
    expect(ReportFormat.range(day(from), day(to))).toBe(text);
  });

  it.each<[keyof typeof ReportFormat, unknown, string]>([
    ['minutes', 0, '0m'],
    ['minutes', 60, '1h'],
    ['minutes', 75, '1h 15m'],
    ['minutes', null, '—'],
    ['km', 12.34, '12.3 km'],
    ['km', 128.6, '129 km'],
    ['percent', 87, '87%'],
    ['money', 1234567, '₹12,34,567'],
    ['number', 1234567.5, '12,34,567.5'],
    ['decimal', 7.25, '7.3'],
    ['enumLabel', 'WORK_FROM_HOME', 'Work from home'],
    ['enumLabel', '', '—'],
    ['clock', new Date('2025-03-05T03:35:00Z'), '9:05 AM'],
  ])('%s of %p is %p', (name, value, text) => {
    // The formatters take different argument types, so the cast lets one table call them by name;
    // the compiler does not check a row's value against its formatter.
    expect((ReportFormat[name] as (v: unknown) => string)(value)).toBe(text);
  });

  it('counts both ends of a range', () => {
    // From 3 February to 5 March is 25 + 5 = 30 days apart, and counting both ends gives 31.
    expect([reportDays(day('2025-03-05'), day('2025-03-05')), reportDays(day('2025-02-03'), day('2025-03-05'))]).toEqual([1, 31]);
  });

  it('shows a zone alert time in India Standard Time, the next day after 18:30 UTC', () => {
    expect(ZoneViolationFormat.when(new Date('2025-03-05T20:30:00Z'))).toBe('6 Mar, 2:00 AM');
    expect(ZoneViolationFormat.when(null)).toBe('—');
  });
});
