import { dayFactsOf } from './attendance_days';
import { DEMO_EMPLOYEE_ID } from './attendance_rules_records';
import type { OvertimeClaimRecord } from './attendance_types';
import type { SeedData } from './seed_data';
import { addDays, daysBetween, istDate } from './story/dates';
import { overtimeMinutesOf, requiredMinutesOf } from './story/status';

/**
 * Overtime asked for. A day that ends past its shift's minutes (or any work
 * on a weekly off or a holiday) is put to the person's manager as it is
 * punched out; the claim keeps the decision, and the day's minutes are read
 * from its punches each time. Overtime older than the week a claim waits
 * was settled before the story's records begin: it reads as approved.
 */

/** The days a claim waits before the overtime of a day no one asked about reads as approved. */
export const OVERTIME_PENDING_DAYS = 7;

type DayData = Pick<SeedData, 'story' | 'attendance'>;

/** A day's overtime as its punches give it: zero for a day not finished or within the shift. */
export function overtimeOfDay(data: DayData, userId: string, date: string, now: number) {
  const { plan, punched } = dayFactsOf(data, userId, date, now);
  return { plan, punched, computed: overtimeMinutesOf(plan, punched), required: requiredMinutesOf(plan) };
}

/** Overtime is approved in whole quarter hours. */
export const approvedOvertimeMinutes = (computed: number): number => Math.floor(computed / 15) * 15;

export const overtimeClaimOf = (claims: readonly OvertimeClaimRecord[], userId: string, date: string): OvertimeClaimRecord | undefined =>
  claims.findLast((c) => c.userId === userId && c.workDate === date);

/** A new claim for a day with overtime that has none yet; null when there is nothing to ask for. */
export function newOvertimeClaim(data: DayData, claims: readonly OvertimeClaimRecord[], userId: string, date: string, now: number): OvertimeClaimRecord | null {
  if (overtimeClaimOf(claims, userId, date) || overtimeOfDay(data, userId, date, now).computed === 0) return null;
  return { claimId: `otc-${userId}-${date}`, userId, workDate: date, status: 'PENDING', submittedAt: now, decidedByUserId: null, decidedAt: null, decisionNote: null };
}

/** The demo employee's overtime of the last week, each asked for as its day was punched out. */
export function createOvertimeClaimSeed(data: DayData): OvertimeClaimRecord[] {
  const { story } = data;
  const claims: OvertimeClaimRecord[] = [];
  for (let back = OVERTIME_PENDING_DAYS; back >= 1; back--) {
    const date = addDays(story.today, -back);
    const claim = newOvertimeClaim(data, claims, DEMO_EMPLOYEE_ID, date, story.madeAt);
    const out = overtimeOfDay(data, DEMO_EMPLOYEE_ID, date, story.madeAt).punched?.punchedOutAt;
    if (claim) claims.push({ ...claim, submittedAt: out ?? story.madeAt });
  }
  return claims;
}

/** Whether a day's overtime that was never asked about is old enough to read as settled. */
export const settledUnasked = (date: string, now: number): boolean => daysBetween(date, istDate(now)) > OVERTIME_PENDING_DAYS;
