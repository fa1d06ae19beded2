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

export interface CompanyCalendar {
  /** Holiday names by date. */
  holidays: ReadonlyMap<string, string>;
}

const PAST_HOLIDAYS = ['Regional holiday', 'Company holiday'];

/**
 * The holidays around `today`: the company's foundation day on next week's
 * Saturday, and a holiday every five to six weeks before and after. None
 * falls in the fortnight before today or in the rest of this week, so the
 * recent days the demo opens on are working days.
 */
export function createCompanyCalendar(today: string, firstDay: string, lastDay: string): CompanyCalendar {
  const holidays = new Map<string, string>();
  const add = (date: string, name: string) => {
    // A holiday that falls on the weekly off is kept on the day before it.
    const day = weekdayOf(date) === WEEKLY_OFF_WEEKDAY ? addDays(date, -1) : date;
    holidays.set(day, name);
  };
  add(addDays(mondayOf(today), 12), 'Company Foundation Day');
  for (let i = 0, date = addDays(today, -20); date >= firstDay; i++, date = addDays(date, -38)) add(date, PAST_HOLIDAYS[i % 2]);
  for (let date = addDays(mondayOf(today), 12 + 38); date <= lastDay; date = addDays(date, 38)) add(date, 'Regional holiday');
  return { holidays };
}

export function dayKindOf(calendar: CompanyCalendar, date: string): DayKind {
  if (calendar.holidays.has(date)) return 'HOLIDAY';
  return weekdayOf(date) === WEEKLY_OFF_WEEKDAY ? 'WEEKLY_OFF' : 'WORKING';
}
