import { createCompanyCalendar, dayKindOf, FOUNDATION_DAY, holidaysOfYear } from './calendar';
import { weekdayOf } from './dates';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The company's holidays of two years as a printed calendar gives them: name, date and weekday. */
const REAL: Readonly<Record<number, readonly [string, string, string][]>> = {
  2026: [
    [FOUNDATION_DAY, '2026-01-08', 'Thursday'],
    ['Makara Sankranti', '2026-01-14', 'Wednesday'],
    ['Republic Day', '2026-01-26', 'Monday'],
    ['Maha Shivaratri', '2026-02-15', 'Sunday'],
    ['Ugadi', '2026-03-19', 'Thursday'],
    ['Ambedkar Jayanti', '2026-04-14', 'Tuesday'],
    ['May Day', '2026-05-01', 'Friday'],
    ['Independence Day', '2026-08-15', 'Saturday'],
    ['Onam', '2026-08-26', 'Wednesday'],
    ['Ganesh Chaturthi', '2026-09-14', 'Monday'],
    ['Gandhi Jayanti', '2026-10-02', 'Friday'],
    ['Kannada Rajyotsava', '2026-11-01', 'Sunday'],
    ['Deepavali', '2026-11-08', 'Sunday'],
    ['Christmas', '2026-12-25', 'Friday'],
  ],
  2027: [
    [FOUNDATION_DAY, '2027-01-08', 'Friday'],
    ['Makara Sankranti', '2027-01-14', 'Thursday'],
    ['Republic Day', '2027-01-26', 'Tuesday'],
    ['Maha Shivaratri', '2027-03-06', 'Saturday'],
    ['Ugadi', '2027-04-07', 'Wednesday'],
    ['Ambedkar Jayanti', '2027-04-14', 'Wednesday'],
    ['May Day', '2027-05-01', 'Saturday'],
    ['Independence Day', '2027-08-15', 'Sunday'],
    ['Ganesh Chaturthi', '2027-09-04', 'Saturday'],
    ['Onam', '2027-09-12', 'Sunday'],
    ['Gandhi Jayanti', '2027-10-02', 'Saturday'],
    ['Deepavali', '2027-10-29', 'Friday'],
    ['Kannada Rajyotsava', '2027-11-01', 'Monday'],
    ['Christmas', '2027-12-25', 'Saturday'],
  ],
};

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
