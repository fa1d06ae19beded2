import { addDays, weekdayOf } from './dates';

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

/** How long before its shift's start a punch-in of the story's days may fall: the shift's window runs from then to its end. */
export const PUNCH_IN_OPENS_BEFORE = 30;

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

export const FOUNDATION_DAY = 'Company Foundation Day';

/**
 * The holidays that fall on one date every year, with the Company
 * Foundation Day: the day the company was founded, 8 January.
 */
const FIXED: readonly { monthDay: string; name: string; type: HolidayKind }[] = [
  { monthDay: '01-08', name: FOUNDATION_DAY, type: 'PUBLIC' },
  { monthDay: '01-14', name: 'Makara Sankranti', type: 'OPTIONAL' },
  { monthDay: '01-26', name: 'Republic Day', type: 'PUBLIC' },
  { monthDay: '04-14', name: 'Ambedkar Jayanti', type: 'OPTIONAL' },
  { monthDay: '05-01', name: 'May Day', type: 'PUBLIC' },
  { monthDay: '08-15', name: 'Independence Day', type: 'PUBLIC' },
  { monthDay: '10-02', name: 'Gandhi Jayanti', type: 'PUBLIC' },
  { monthDay: '11-01', name: 'Kannada Rajyotsava', type: 'PUBLIC' },
  { monthDay: '12-25', name: 'Christmas', type: 'PUBLIC' },
];

/**
 * The festivals that follow the lunar calendar, on the day each falls in
 * the years the demo can open on (and the one before and after). A year
 * outside this table has only the fixed holidays.
 */
const MOVABLE: readonly { name: string; type: HolidayKind; dates: readonly string[] }[] = [
  { name: 'Maha Shivaratri', type: 'PUBLIC', dates: ['2024-03-08', '2025-02-26', '2026-02-15', '2027-03-06', '2028-02-23'] },
  { name: 'Ugadi', type: 'PUBLIC', dates: ['2024-04-09', '2025-03-30', '2026-03-19', '2027-04-07', '2028-03-27'] },
  { name: 'Ganesh Chaturthi', type: 'PUBLIC', dates: ['2024-09-07', '2025-08-27', '2026-09-14', '2027-09-04', '2028-08-23'] },
  { name: 'Onam', type: 'OPTIONAL', dates: ['2024-09-15', '2025-09-05', '2026-08-26', '2027-09-12', '2028-08-31'] },
  { name: 'Deepavali', type: 'PUBLIC', dates: ['2024-10-31', '2025-10-20', '2026-11-08', '2027-10-29', '2028-10-17'] },
];

/**
 * The holidays of the year before `today`'s, its own and the next, each on
 * its real date: a holiday on a Sunday gives no day off, as the weekly off
 * already is one.
 */
export function createCompanyCalendar(today: string): CompanyCalendar {
  const thisYear = Number(today.slice(0, 4));
  const days: CompanyHoliday[] = [];
  for (const year of [thisYear - 1, thisYear, thisYear + 1]) {
    for (const { monthDay, name, type } of FIXED) days.push({ date: `${year}-${monthDay}`, name, type });
    for (const { name, type, dates } of MOVABLE) for (const date of dates.filter((d) => d.startsWith(`${year}-`))) days.push({ date, name, type });
  }
  days.sort((a, b) => (a.date < b.date ? -1 : 1));
  const holidays = new Map(days.filter((d) => d.type === 'PUBLIC').map((d) => [d.date, d.name]));
  return { holidays, days };
}

/** The calendar of a company that has named no holiday yet: the weekly off only. */
export function calendarWithoutHolidays(): CompanyCalendar {
  return { holidays: new Map(), days: [] };
}

/** The holidays of one calendar year, public and optional, by date. */
export function holidaysOfYear(calendar: CompanyCalendar, year: number): CompanyHoliday[] {
  return calendar.days.filter((d) => d.date.startsWith(`${year}-`));
}

export function dayKindOf(calendar: CompanyCalendar, date: string): DayKind {
  if (calendar.holidays.has(date)) return 'HOLIDAY';
  return weekdayOf(date) === WEEKLY_OFF_WEEKDAY ? 'WEEKLY_OFF' : 'WORKING';
}

/** The working day of the company on or before `date` (a fortnight back at most; else `date` itself). */
export function workingDayOnOrBefore(calendar: CompanyCalendar, date: string): string {
  let day = date;
  for (let tries = 0; tries < 14 && dayKindOf(calendar, day) !== 'WORKING'; tries++) day = addDays(day, -1);
  return dayKindOf(calendar, day) === 'WORKING' ? day : date;
}
