import { ATTENDANCE_RULE, shiftMinutes } from './calendar';
import { istMinuteOf, MINUTE_MS } from './dates';
import type { StoryDay } from './types';

/**
 * The status of a person's day, the one rule every screen and report uses:
 * a holiday, a weekly off or a day of leave says so; a day with a punch-in
 * is work from home, a half day, late (in after the grace, or out before
 * it) or present; a past working day without one is an absence; today
 * before the punch-in and the days to come have none yet.
 */

export type DayStatusCode = 'PRESENT' | 'LATE' | 'HALF_DAY' | 'WFH' | 'LEAVE' | 'ABSENT' | 'HOLIDAY' | 'WEEKLY_OFF';

/** What the status reads of the day's attendance record (as punches have left it). */
export interface PunchedDay {
  punchedInAt: number | null;
  punchedOutAt: number | null;
  workMode: string | null;
  workedMinutes: number;
}

export interface Lateness {
  /** Minutes after the shift's start. */
  lateMinutes: number;
  /** Minutes before the shift's end. */
  earlyOutMinutes: number;
  late: boolean;
  veryLate: boolean;
}

/** How late the day began and how early it ended against its shift; none without a shift or a punch. */
export function latenessOf(day: StoryDay | undefined, punched: PunchedDay | undefined): Lateness | null {
  if (!day?.shift || day.leave !== null || !punched || punched.punchedInAt === null) return null;
  const lateMinutes = Math.max(0, istMinuteOf(punched.punchedInAt) - day.shift.start);
  const earlyOutMinutes = punched.punchedOutAt === null ? 0 : Math.max(0, day.shift.end - istMinuteOf(punched.punchedOutAt));
  const lateIn = lateMinutes > ATTENDANCE_RULE.graceMinutes;
  const earlyOut = ATTENDANCE_RULE.earlyOutCountsAsLate && earlyOutMinutes > ATTENDANCE_RULE.graceMinutes;
  return { lateMinutes, earlyOutMinutes, late: lateIn || earlyOut, veryLate: lateMinutes > ATTENDANCE_RULE.veryLateMinutes };
}

export function dayStatusOf(day: StoryDay | undefined, punched: PunchedDay | undefined, today: string): DayStatusCode | null {
  if (!day) return null;
  if (day.kind === 'HOLIDAY') return 'HOLIDAY';
  if (day.kind === 'WEEKLY_OFF') return 'WEEKLY_OFF';
  if (day.leave !== null) return 'LEAVE';
  if (!punched || punched.punchedInAt === null) return day.date < today ? 'ABSENT' : null;
  if (punched.workMode === 'WORK_FROM_HOME') return 'WFH';
  if (punched.punchedOutAt !== null && punched.workedMinutes < ATTENDANCE_RULE.halfDayBelowMinutes) return 'HALF_DAY';
  return latenessOf(day, punched)?.late ? 'LATE' : 'PRESENT';
}

/** Minutes the day's shift asks for: none on a weekly off, a holiday or a day of leave. */
export function requiredMinutesOf(day: StoryDay | undefined): number {
  return day?.shift && day.leave === null ? shiftMinutes(day.shift) : 0;
}

/** Overtime a finished day earned: work on a weekly off or a holiday, or half an hour or more past the shift's minutes. */
export function overtimeMinutesOf(day: StoryDay | undefined, punched: PunchedDay | undefined): number {
  if (!day || !punched || punched.punchedInAt === null || punched.punchedOutAt === null) return 0;
  const over = punched.workedMinutes - requiredMinutesOf(day);
  if (day.kind !== 'WORKING') return punched.workedMinutes;
  return over >= 30 ? over : 0;
}

export const minutesBetween = (from: number, to: number): number => Math.max(0, Math.round((to - from) / MINUTE_MS));
