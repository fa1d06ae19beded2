import { addDays, mondayOf, weekdayOf } from './dates';

/**
 * The company's calendar, the one every area reads: Sunday is the weekly
 * off, the company's holidays fall on the dates below, and a working day
 * has a shift. Nobody is planned a shift, a target or a late mark on a
 * weekly off or a holiday.
 */

export type DayKind = 'WORKING' | 'WEEKLY_OFF' | 'HOLIDAY';

export interface Shift {
  id: string;
  code: string;
  name: string;
  /** As the roster sends it ("HH:mm", seconds may follow). */
  startTime: string;
  endTime: string;
  /** Minutes after IST midnight. */
  start: number;
  end: number;
}

export const GENERAL_SHIFT: Readonly<Shift> = Object.freeze({
  id: 'shf-gen',
  code: 'GEN',
  name: 'General shift',
  startTime: '09:30:00',
  endTime: '18:30:00',
  start: 9 * 60 + 30,
  end: 18 * 60 + 30,
});

export const FIELD_SHIFT: Readonly<Shift> = Object.freeze({
  id: 'shf-fld',
  code: 'FLD',
  name: 'Field shift',
  startTime: '08:00',
  endTime: '17:00',
  start: 8 * 60,
  end: 17 * 60,
});

export const SHIFTS: readonly Readonly<Shift>[] = [GENERAL_SHIFT, FIELD_SHIFT];

/** Minutes a shift asks for (its length; breaks come out of it). */
export const shiftMinutes = (shift: Shift): number => shift.end - shift.start;

/** The company's attendance rule: what counts as late, very late and a half day. */
export const ATTENDANCE_RULE = Object.freeze({
  policyName: 'Standard office policy',
  /** Minutes after the shift's start (or before its end) that still count as on time. */
  graceMinutes: 15,
  veryLateMinutes: 60,
  /** A finished day with less work than this is a half day. */
  halfDayBelowMinutes: 270,
  lateFreePerMonth: 3,
  latePenaltyDays: 0.5,
  veryLatePenaltyDays: 1,
  earlyOutCountsAsLate: true,
});

export const WEEKLY_OFF_WEEKDAY = 0;

export type HolidayKind = 'PUBLIC' | 'OPTIONAL';

export interface CompanyHoliday {
  date: string;
  name: string;
  /** A public holiday is a day off for everyone; an optional one is a working day unless booked. */
  type: HolidayKind;
}

export interface CompanyCalendar {
  /** The days off: public holiday names by date. */
  holidays: ReadonlyMap<string, string>;
  /** Last year's, this year's and next year's holidays, public and optional, by date. */
  days: readonly CompanyHoliday[];
}

/**
 * One year's holidays, at their usual month and day: with the Company
 * Foundation Day, eleven public and three optional. Deepavali is kept on the
 * Friday of its week (a long weekend) and Independence Day on its Sunday
 * (the weekly off, so it gives no day); every other one that falls on a
 * Friday or a Sunday moves to the day before.
 */
const YEARLY: readonly { monthDay: string; name: string; type: HolidayKind; weekday?: 'FRIDAY' | 'SUNDAY' }[] = [
  { monthDay: '01-14', name: 'Makara Sankranti', type: 'OPTIONAL' },
  { monthDay: '01-26', name: 'Republic Day', type: 'PUBLIC' },
  { monthDay: '02-12', name: 'Maha Shivaratri', type: 'PUBLIC' },
  { monthDay: '03-30', name: 'Ugadi', type: 'PUBLIC' },
  { monthDay: '04-14', name: 'Ambedkar Jayanti', type: 'OPTIONAL' },
  { monthDay: '05-01', name: 'May Day', type: 'PUBLIC' },
  { monthDay: '08-15', name: 'Independence Day', type: 'PUBLIC', weekday: 'SUNDAY' },
  { monthDay: '08-27', name: 'Ganesh Chaturthi', type: 'PUBLIC' },
  { monthDay: '09-05', name: 'Onam', type: 'OPTIONAL' },
  { monthDay: '10-02', name: 'Gandhi Jayanti', type: 'PUBLIC' },
  { monthDay: '10-20', name: 'Deepavali', type: 'PUBLIC', weekday: 'FRIDAY' },
  { monthDay: '11-01', name: 'Kannada Rajyotsava', type: 'PUBLIC' },
  { monthDay: '12-25', name: 'Christmas', type: 'PUBLIC' },
];

export const FOUNDATION_DAY = 'Company Foundation Day';

/**
 * The holidays of the year before `today`'s, its own and the next. The
 * demo opens on ordinary days (and the leave it plans on them counts no
 * holiday but one), so none falls in the fortnight before today, the rest
 * of this week or the three weeks after, except the Company Foundation Day
 * on next week's Saturday (in the other years near the same date). A holiday that
 * would fall in those weeks, or on another one, moves by whole weeks (keeping
 * its weekday): later, or earlier when later leaves its year.
 */
export function createCompanyCalendar(today: string): CompanyCalendar {
  const foundation = addDays(mondayOf(today), 12);
  const quietFrom = addDays(today, -14);
  const quietTo = addDays(mondayOf(today), 27);
  const thisYear = Number(today.slice(0, 4));
  const days: CompanyHoliday[] = [];
  const taken = new Set<string>();
  const free = (date: string) => !taken.has(date) && (date < quietFrom || date > quietTo);
  for (const year of [thisYear - 1, thisYear, thisYear + 1]) {
    const foundationDay = foundation.startsWith(`${year}-`) ? foundation : onItsWeekday(`${year}${foundation.slice(4)}`, undefined);
    taken.add(foundationDay);
    days.push({ date: foundationDay, name: FOUNDATION_DAY, type: 'PUBLIC' });
    for (const { monthDay, name, type, weekday } of YEARLY) {
      const usual = onItsWeekday(`${year}-${monthDay}`, weekday);
      let date = usual;
      while (!free(date)) date = addDays(date, 7);
      if (!date.startsWith(`${year}-`)) for (date = usual; !free(date); ) date = addDays(date, -7);
      taken.add(date);
      days.push({ date, name, type });
    }
  }
  days.sort((a, b) => (a.date < b.date ? -1 : 1));
  const holidays = new Map(days.filter((d) => d.type === 'PUBLIC').map((d) => [d.date, d.name]));
  return { holidays, days };
}

function onItsWeekday(date: string, weekday: 'FRIDAY' | 'SUNDAY' | undefined): string {
  if (weekday === 'FRIDAY') return addDays(mondayOf(date), 4);
  if (weekday === 'SUNDAY') return addDays(mondayOf(date), 6);
  // Friday and Sunday are kept for the two above: a holiday there moves to the day before.
  const day = weekdayOf(date);
  return day === 5 || day === WEEKLY_OFF_WEEKDAY ? addDays(date, -1) : date;
}

/** The holidays of one calendar year, public and optional, by date. */
export function holidaysOfYear(calendar: CompanyCalendar, year: number): CompanyHoliday[] {
  return calendar.days.filter((d) => d.date.startsWith(`${year}-`));
}

export function dayKindOf(calendar: CompanyCalendar, date: string): DayKind {
  if (calendar.holidays.has(date)) return 'HOLIDAY';
  return weekdayOf(date) === WEEKLY_OFF_WEEKDAY ? 'WEEKLY_OFF' : 'WORKING';
}
