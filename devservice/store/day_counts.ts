import { dayFactsOf, type DayFacts } from './attendance_days';
import { fieldDayOf, visitsByDay } from './field_days';
import type { SeedData } from './seed_data';
import { istDate } from './story/dates';

/**
 * A person's day in figures, as the AI's day summary and its reports count
 * it: the status, worked minutes, client visits and calls, all worked out
 * from the day's records when asked, so a punch or a visit made a minute
 * ago is in the next answer.
 */

export interface DayCounts {
  presentDays: number;
  lateDays: number;
  leaveDays: number;
  absentDays: number;
  workedMinutes: number;
  visitsCompleted: number;
  visitsMissed: number;
  visitsPlanned: number;
  callsMade: number;
}

export const ZERO_COUNTS: DayCounts = Object.freeze({ presentDays: 0, lateDays: 0, leaveDays: 0, absentDays: 0, workedMinutes: 0, visitsCompleted: 0, visitsMissed: 0, visitsPlanned: 0, callsMade: 0 });

export function addCounts(a: DayCounts, b: DayCounts): DayCounts {
  const sum = { ...a };
  for (const key of Object.keys(sum) as (keyof DayCounts)[]) sum[key] += b[key];
  return sum;
}

/** Calls logged on leads, by "userId|yyyy-MM-dd". */
export function callsByDay(data: SeedData): Map<string, number> {
  const calls = new Map<string, number>();
  for (const lead of data.leads) {
    for (const call of lead.calls) {
      const key = `${call.userId}|${istDate(Date.parse(call.startedAt))}`;
      calls.set(key, (calls.get(key) ?? 0) + 1);
    }
  }
  return calls;
}

/** A day's figures as every other area reads them, with the facts they come from. */
export function dayCountsOf(
  data: SeedData,
  userId: string,
  date: string,
  now: number,
  byDay: ReturnType<typeof visitsByDay> = visitsByDay(data),
  calls: Map<string, number> = callsByDay(data),
): DayCounts & { status: DayFacts['status']; facts: DayFacts } {
  const facts = dayFactsOf(data, userId, date, now);
  const status = facts.status;
  // The visits "My visits" lists: those with a client.
  const visits = fieldDayOf(data, userId, date, now, byDay).visits.filter((v) => v.clientId !== '');
  return {
    status,
    facts,
    presentDays: status === 'PRESENT' || status === 'LATE' || status === 'HALF_DAY' || status === 'WFH' ? 1 : 0,
    lateDays: status === 'LATE' ? 1 : 0,
    leaveDays: status === 'LEAVE' ? 1 : 0,
    absentDays: status === 'ABSENT' ? 1 : 0,
    workedMinutes: facts.punched?.workedMinutes ?? 0,
    visitsCompleted: visits.filter((v) => v.status === 'COMPLETED').length,
    visitsMissed: visits.filter((v) => v.status === 'MISSED').length,
    visitsPlanned: visits.length,
    callsMade: calls.get(`${userId}|${date}`) ?? 0,
  };
}
