/*
 * Checks how holiday answers become models and how the screen's helpers filter, group and describe
 * them, then runs the repository over a faked client. Most cases feed plain objects through
 * Holiday.fromJson or HolidayOverview.fromJson and compare the result. Missing values fall back to
 * defaults, while values of the wrong kind must throw, and the cases keep these two outcomes
 * apart.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { todayOnPhone } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiHolidayRepository } from '../data/holiday_repository';
import { Holiday, HolidayFilter, HolidayOverview, HolidayType, HolidayTypeParsing, filterHolidays, groupHolidaysByMonth, holidayRemark } from './holiday_models';

describe('holiday models', () => {
  it.each([
    [undefined, HolidayType.public],
    [null, HolidayType.public],
    ['OPTIONAL', HolidayType.optional],
    [' optional ', HolidayType.optional],
    ['Optional', HolidayType.optional],
    ['', HolidayType.public],
    ['PUBLIC', HolidayType.public],
    ['FESTIVAL', HolidayType.public],
  ])('reads the type code %p as %p', (code, type) => expect(HolidayTypeParsing.fromApi(code)).toBe(type));

  // The comparison upper-cases the day, while the text shown comes from weekdayLabel, so "friday"
  // and "FRIDAY" give the same line. An empty day must give an empty label without reading a first
  // letter.
  it.each([
    ['FRIDAY', 'Friday, long weekend'],
    ['friday', 'Friday, long weekend'],
    ['SATURDAY', 'Saturday, falls on weekly off'],
    ['SUNDAY', 'Sunday, falls on weekly off'],
    ['MONDAY', 'Monday'],
    ['', ''],
  ])('names the day %p as %p', (dayOfWeek, remark) => expect(holidayRemark(Holiday.fromJson({ date: '2026-01-26', dayOfWeek }))).toBe(remark));

  it('reads a holiday: a bare date as its day, a zoned time by its UTC day, a missing or broken date as today', () => {
    const full = Holiday.fromJson({ holidayId: 9, date: '2026-01-26', name: 'Republic Day', type: 'PUBLIC', dayOfWeek: 'MONDAY' });
    expect(full).toMatchObject({ date: '2026-01-26', name: 'Republic Day', type: 'public', dayOfWeek: 'MONDAY', weekdayLabel: 'Monday' });
    // The offset decides which instant is meant, but the UTC day is what is kept: 04:00 at +05:30
    // is 22:30 UTC on the evening before, so the next line also expects the 25th.
    expect(Holiday.fromJson({ date: '2026-01-25T20:00:00Z' }).date).toBe('2026-01-25');
    expect(Holiday.fromJson({ date: '2026-01-26T04:00:00+05:30' }).date).toBe('2026-01-25');
    // 30 February must be refused as unreadable and fall back to today, not roll over into March.
    for (const date of [undefined, null, 'soon', '2026-02-30']) expect(Holiday.fromJson({ date }).date).toBe(todayOnPhone());
    expect(Holiday.fromJson({})).toMatchObject({ name: '', type: 'public', dayOfWeek: '', weekdayLabel: '' });
  });

  it('reads the overview with the service figures as sent, and fails the whole answer on a value of the wrong kind', () => {
    const overview = HolidayOverview.fromJson({
      year: 2026,
      holidays: [{ date: '2026-01-14', type: 'OPTIONAL' }, { date: '2026-01-26' }],
      publicCount: '11',
      optionalCount: 3,
      nextHoliday: { name: 'Republic Day', date: '2026-01-26' },
      daysToNextHoliday: 0,
      availableYears: [2025, 2026.9, 2027],
    });
    // The count "11" arrives as text and is still read as a number, and 2026.9 is cut to 2026, not
    // rounded up. Zero days to the next holiday must stay 0, because null means that no figure was
    // sent.
    expect(overview).toMatchObject({ publicCount: 11, optionalCount: 3, daysToNextHoliday: 0, availableYears: [2025, 2026, 2027] });
    expect(overview.holidays.map((h) => h.type)).toEqual(['optional', 'public']);
    expect(overview.nextHoliday?.name).toBe('Republic Day');
    expect(HolidayOverview.fromJson({})).toMatchObject({ holidays: [], publicCount: 0, optionalCount: 0, nextHoliday: null, daysToNextHoliday: null, availableYears: [] });
    // One bad entry fails the whole overview instead of being dropped. The years are stricter than
    // the counts: "2026" as text throws here, although "11" passes as a count.
    for (const broken of [{ holidays: [{ name: 7 }] }, { holidays: ['x'] }, { nextHoliday: 'Republic Day' }, { availableYears: ['2026'] }, { holidays: [{ type: 1 }] }]) {
      expect(() => HolidayOverview.fromJson(broken)).toThrow();
    }
  });

  it('filters by type and groups by month in date order, December before the next January, leaving the list as it came', () => {
    // Each text packs a date and a type: the first ten characters are the date, and the type
    // starts after the colon at index 11. The dates are out of order on purpose, so that grouping
    // has to sort them.
    const holidays = ['2026-01-14:OPTIONAL', '2025-12-25:PUBLIC', '2026-01-02:PUBLIC', '2025-12-01:OPTIONAL'].map((s) => Holiday.fromJson({ date: s.slice(0, 10), type: s.slice(11) }));
    const months = groupHolidaysByMonth(holidays);
    expect(months.map((m) => [m.title, m.holidays.map((h) => h.date)])).toEqual([
      ['December 2025', ['2025-12-01', '2025-12-25']],
      ['January 2026', ['2026-01-02', '2026-01-14']],
    ]);
    // The first entry is still the January one, which proves that grouping sorted a copy. The
    // "all" filter returns the very same array, so toBe checks identity there, and the other two
    // filters keep the incoming order.
    expect(holidays[0].date).toBe('2026-01-14');
    expect(filterHolidays(holidays, HolidayFilter.all)).toBe(holidays);
    expect(filterHolidays(holidays, HolidayFilter.optional).map((h) => h.date)).toEqual(['2026-01-14', '2025-12-01']);
    expect(filterHolidays(holidays, HolidayFilter.public).map((h) => h.date)).toEqual(['2025-12-25', '2026-01-02']);
  });

  it('asks the calendar of a year and refuses an answer that is not an object', async () => {
    const get = jest.fn(async (): Promise<unknown> => ({ holidays: [] }));
    const repository = new ApiHolidayRepository(() => fakeOf<ApiClient>({ get }));
    await repository.fetchHolidays(2027);
    expect(get).toHaveBeenCalledWith('/api/v1/holidays', { query: { year: 2027 } });
    // The null replaces the answer for the next call only; the rejection shows that it is not
    // taken for an empty calendar.
    get.mockResolvedValueOnce(null);
    await expect(repository.fetchHolidays(2027)).rejects.toThrow();
  });
});
