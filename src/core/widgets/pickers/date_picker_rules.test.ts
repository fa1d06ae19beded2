/*
 * Checks the calendar and clock rules of the pickers as plain functions, with no views rendered.
 * The tables hold the edges: months that fill four, five and six weeks, both ends of a range, and
 * noon and midnight.
 */
import { parseCalendarDay, type CalendarDay } from '../../utils/dates';
import { compareMonths, isDaySelectable, monthWeeks, openingDay, parseTwelveHourInput, toTwelveHour, type DayRange } from './date_picker_rules';

/**
 * The cast asserts that the text parses, so only real days may be passed in.
 */
const day = (text: string) => parseCalendarDay(text) as CalendarDay;

describe('monthWeeks', () => {
  // March 2025 starts on a Saturday: 6 blanks and 31 days make 37 cells, padded to 42, or 6 weeks.
  // February 2026 starts on a Sunday and its 28 days fill exactly 4 weeks, so no blanks are added
  // at either end.
  it.each<[string, number, number, number]>([
    // any day of the month, weeks, blanks before the 1st, days
    ['2025-03-31', 6, 6, 31],
    ['2025-02-14', 5, 6, 28],
    ['2024-02-29', 5, 4, 29],
    ['2026-02-01', 4, 0, 28],
    ['2025-12-10', 5, 1, 31],
  ])('the month of %s has %i weeks, %i blanks first and %i days', (text, weeks, blanks, days) => {
    const grid = monthWeeks(day(text));
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    // Finding the 1st at this index, together with the exact count of days below, shows that the
    // places before it are blank.
    expect(grid[0][blanks]).toBe(`${text.slice(0, 7)}-01`);
    const cells = grid.flat().filter((cell) => cell !== null);
    expect(cells).toHaveLength(days);
    expect(cells.at(-1)).toBe(`${text.slice(0, 7)}-${days}`);
  });

  it('orders months by the month, whatever the day', () => {
    expect([compareMonths(day('2025-03-31'), day('2025-03-01')), compareMonths(day('2024-12-31'), day('2025-01-01')), compareMonths(day('2025-02-01'), day('2025-01-31'))]).toEqual([0, -1, 1]);
  });
});

describe('isDaySelectable', () => {
  const range: DayRange = {
    firstDate: day('2025-02-26'),
    lastDate: day('2025-03-05'),
    // Refuses one day in the middle of the range, so the test is seen to work apart from the two
    // ends.
    selectableDay: (d) => d !== '2025-03-02',
  };

  it.each<[string, boolean]>([
    ['2025-02-25', false],
    ['2025-02-26', true],
    ['2025-03-02', false],
    ['2025-03-05', true],
    ['2025-03-06', false],
  ])('%s: %p', (candidate, selectable) => {
    expect(isDaySelectable(day(candidate), range)).toBe(selectable);
  });

  it('opens on the initial day, or on the nearer end of the range', () => {
    // One day inside the range, one before it and one after it, in that order.
    expect([day('2025-03-01'), day('2024-12-01'), day('2026-01-01')].map((initial) => openingDay(initial, range))).toEqual([
      '2025-03-01',
      '2025-02-26',
      '2025-03-05',
    ]);
  });
});

describe('the time fields', () => {
  // 12 AM reads as hour 0 and 12 PM as hour 12, while 4 PM becomes 16. Spaces around the digits
  // are accepted; an empty field, a decimal, hour 0 or 13 and minute 60 are not.
  it.each<[string, string, boolean, { hour: number; minute: number } | null]>([
    ['12', '00', false, { hour: 0, minute: 0 }],
    ['12', '30', true, { hour: 12, minute: 30 }],
    ['4', '5', true, { hour: 16, minute: 5 }],
    [' 9', '59 ', false, { hour: 9, minute: 59 }],
    ['0', '10', false, null],
    ['13', '10', false, null],
    ['9', '60', false, null],
    ['', '10', false, null],
    ['9', '1.5', false, null],
  ])('%p:%p with PM %p reads %p', (hour, minute, pm, time) => {
    expect(parseTwelveHourInput(hour, minute, pm)).toEqual(time);
  });

  it('shows a time on the 12-hour clock', () => {
    // Hours 0 and 12 both show as 12 and differ only in pm.
    expect([0, 11, 12, 23].map((hour) => toTwelveHour({ hour, minute: 7 }))).toEqual([
      { hour12: 12, minute: 7, pm: false },
      { hour12: 11, minute: 7, pm: false },
      { hour12: 12, minute: 7, pm: true },
      { hour12: 11, minute: 7, pm: true },
    ]);
  });
});
