import { createCompanyCalendar, dayKindOf, FOUNDATION_DAY, holidaysOfYear } from './calendar';
import { weekdayOf } from './dates';
import { REAL_HOLIDAYS as REAL, WEEKDAYS } from './real_holidays_fixture';

describe('the company calendar', () => {
  // Whatever day the demo opens on, a year's holidays are the same real dates: the start of a year, its end, its middle.
  it.each(['2026-01-02', '2026-12-28', '2027-06-14'])('puts the holidays of 2026 and 2027 on their real dates when today is %s', (today) => {
    const calendar = createCompanyCalendar(today);
    for (const year of [2026, 2027]) {
      const held = holidaysOfYear(calendar, year).map((d) => [d.name, d.date, WEEKDAYS[weekdayOf(d.date)]]);
      expect([year, held]).toEqual([year, REAL[year]]);
    }
  });

  it('keeps the fixed holidays on their date every year, eleven public and three optional in the years the festivals are known', () => {
    const calendar = createCompanyCalendar('2025-03-05');
    for (const year of [2024, 2025, 2026]) {
      const days = holidaysOfYear(calendar, year);
      expect([year, days.length, days.filter((d) => d.type === 'OPTIONAL').map((d) => d.name)]).toEqual([year, 14, ['Makara Sankranti', 'Ambedkar Jayanti', 'Onam']]);
      for (const [name, monthDay] of [[FOUNDATION_DAY, '01-08'], ['Republic Day', '01-26'], ['Independence Day', '08-15'], ['Gandhi Jayanti', '10-02'], ['Christmas', '12-25'], ['Makara Sankranti', '01-14']]) {
        expect(days.find((d) => d.name === name)?.date).toBe(`${year}-${monthDay}`);
      }
    }
    // The days off are the public holidays; an optional one is a working day (or the weekly off it falls on).
    for (const d of calendar.days) expect([d.date, dayKindOf(calendar, d.date)]).toEqual([d.date, d.type === 'PUBLIC' ? 'HOLIDAY' : weekdayOf(d.date) === 0 ? 'WEEKLY_OFF' : 'WORKING']);
  });
});
