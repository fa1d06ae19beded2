import {
  addMonths,
  isDaySelectable,
  monthWeeks,
  openingDay,
  parseTwelveHourInput,
  toTwelveHour,
  type DayRange,
} from './date_picker_rules';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('monthWeeks', () => {
  it.each<[number, number, number, number, number]>([
    // year, month (1-12), weeks, blanks before the 1st, days
    [2025, 3, 6, 6, 31],
    [2025, 2, 5, 6, 28],
    [2024, 2, 5, 4, 29],
    [2026, 2, 4, 0, 28],
  ])('%i-%i has %i weeks, %i blanks first and %i days', (year, month, weeks, blanks, days) => {
    const grid = monthWeeks({ year, month: month - 1 });
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid[0].findIndex((cell) => cell !== null)).toBe(blanks);
    expect(grid.flat().filter((cell) => cell !== null)).toHaveLength(days);
  });
});

describe('isDaySelectable', () => {
  const range: DayRange = {
    firstDate: day(2025, 2, 26, 12),
    lastDate: day(2025, 3, 5, 9),
    selectableDay: (d) => d.getDay() !== 0,
  };

  it.each<[Date, boolean]>([
    [day(2025, 2, 25, 23), false],
    [day(2025, 2, 26), true],
    [day(2025, 3, 2), false],
    [day(2025, 3, 5, 23), true],
    [day(2025, 3, 6), false],
  ])('%p: %p', (candidate, selectable) => {
    expect(isDaySelectable(candidate, range)).toBe(selectable);
  });

  it('opens on the initial day, or on the nearer end of the range', () => {
    expect(openingDay(day(2025, 3, 1, 15), range)).toEqual(day(2025, 3, 1));
    expect(openingDay(day(2024, 12, 1), range)).toEqual(day(2025, 2, 26));
    expect(openingDay(day(2026, 1, 1), range)).toEqual(day(2025, 3, 5));
  });
});

describe('addMonths', () => {
  it.each<[number, number, number, number, number]>([
    [2025, 11, 1, 2026, 0],
    [2025, 0, -1, 2024, 11],
    [2025, 5, -18, 2023, 11],
  ])('%i-%i plus %i is %i-%i', (year, month, delta, toYear, toMonth) => {
    expect(addMonths({ year, month }, delta)).toEqual({ year: toYear, month: toMonth });
  });
});

describe('the time fields', () => {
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
    expect([0, 11, 12, 23].map((hour) => toTwelveHour({ hour, minute: 7 }))).toEqual([
      { hour12: 12, minute: 7, pm: false },
      { hour12: 11, minute: 7, pm: false },
      { hour12: 12, minute: 7, pm: true },
      { hour12: 11, minute: 7, pm: true },
    ]);
  });
});
