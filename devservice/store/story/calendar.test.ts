import { createCompanyCalendar, dayKindOf, FOUNDATION_DAY, holidaysOfYear } from './calendar';
import { addDays, mondayOf, weekdayOf } from './dates';

describe('the company calendar', () => {
  // A day in the middle of the year, one at its start and one at its end, where moved holidays could leave their year.
  it.each(['2025-03-05', '2026-01-02', '2026-12-26', '2027-06-14'])('seeds fourteen holidays of the year of %s, around ordinary weeks', (today) => {
    const calendar = createCompanyCalendar(today);
    const year = Number(today.slice(0, 4));
    const thisYear = holidaysOfYear(calendar, year);
    expect(thisYear).toHaveLength(14);
    expect(thisYear.filter((d) => d.type === 'PUBLIC')).toHaveLength(11);
    expect(thisYear.filter((d) => d.type === 'OPTIONAL')).toHaveLength(3);
    expect(thisYear.filter((d) => weekdayOf(d.date) === 5).map((d) => [d.name, d.type])).toEqual([['Deepavali', 'PUBLIC']]);
    expect(thisYear.filter((d) => weekdayOf(d.date) === 0).map((d) => d.name)).toEqual(['Independence Day']);
    expect(new Set(thisYear.map((d) => d.date)).size).toBe(14);
    for (const other of [year - 1, year + 1]) expect(holidaysOfYear(calendar, other)).toHaveLength(14);

    const foundation = addDays(mondayOf(today), 12);
    expect(calendar.days.find((d) => d.date === foundation)?.name).toBe(FOUNDATION_DAY);
    const quiet = calendar.days.filter((d) => d.date >= addDays(today, -14) && d.date <= addDays(mondayOf(today), 27));
    expect(quiet.map((d) => d.date)).toEqual([foundation]);
    // The days off are the public holidays; an optional one is a working day.
    for (const d of calendar.days) expect([d.date, dayKindOf(calendar, d.date)]).toEqual([d.date, d.type === 'PUBLIC' ? 'HOLIDAY' : weekdayOf(d.date) === 0 ? 'WEEKLY_OFF' : 'WORKING']);
  });
});
