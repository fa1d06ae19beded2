import { dayKindOf, type CompanyCalendar } from './calendar';
import { ASHA, VIKRAM } from './cast';
import { addDays, weekdayOf } from './dates';

/**
 * The leave the demo people asked for, around today: one plan that the
 * story's days and the leave requests both read, so a day of approved leave
 * is a day of leave on every screen (no punch, no visit, no late) and every
 * day of leave the calendar shows has its approved request. Asha's sixty
 * requests cover every status the app knows (and one it does not,
 * "ON_HOLD"); Vikram has one pending and one approved.
 */

export type LeaveSession = 'FULL_DAY' | 'FIRST_HALF' | 'SECOND_HALF';

export interface LeavePlanEntry {
  requestId: string;
  userId: string;
  /** Asha's requests are numbered newest first; 0 for one outside that run. */
  n: number;
  leaveTypeCode: string;
  from: string;
  to: string;
  fromSession: LeaveSession;
  toSession: LeaveSession;
  days: number;
  status: string;
}

/** A request in these holds its days as taken: the calendar shows them as leave. */
export const TAKEN_STATUSES: readonly string[] = ['APPROVED', 'CANCELLATION_REQUESTED'];

/** How the calendar names a day of each type of leave. */
export const LEAVE_DAY_NAMES: Readonly<Record<string, string>> = { CL: 'Casual leave', SL: 'Sick leave', EL: 'Earned leave', BL: 'Bereavement leave', ML: 'Marriage leave' };

const STATUSES = ['APPROVED', 'PENDING', 'REJECTED', 'WITHDRAWN', 'CANCELLED', 'APPROVED', 'CANCELLATION_REQUESTED', 'APPROVED', 'REJECTED', 'ON_HOLD'];
const TYPE_CYCLE = ['CL', 'SL', 'EL', 'CL', 'EL', 'SL'];
/** The recent past the demo opens on is ordinary work: no leave taken in these days before today. */
const QUIET_DAYS = 16;

const working = (calendar: CompanyCalendar, date: string) => dayKindOf(calendar, date) === 'WORKING';

function workingFrom(calendar: CompanyCalendar, date: string): string {
  let day = date;
  while (!working(calendar, day)) day = addDays(day, 1);
  return day;
}

/** The working days from `from` to `to`, as the preview counts them. */
export function workingDaysBetween(calendar: CompanyCalendar, from: string, to: string): number {
  let count = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) if (working(calendar, day)) count += 1;
  return count;
}

/**
 * `keepOff`: Asha's days no taken leave may fall on (her approved days at
 * home, and the days her month is told by: her half day and her absence).
 */
export function leavePlan(calendar: CompanyCalendar, today: string, keepOff: ReadonlySet<string>): LeavePlanEntry[] {
  const plan: LeavePlanEntry[] = [];
  const takenDays = new Set<string>();
  const clashes = (from: string, to: string) => {
    for (let d = from; d <= to; d = addDays(d, 1)) if (keepOff.has(d) || takenDays.has(d)) return true;
    return false;
  };
  for (let n = 1; n <= 60; n++) {
    const status = STATUSES[n % STATUSES.length];
    const half = n === 8;
    // Leave taken or waiting is a day at a time, as a year's credit allows; the requests that came to nothing ask for up to three.
    const span = half || TAKEN_STATUSES.includes(status) || status === 'PENDING' ? 0 : n % 3;
    let from = workingFrom(calendar, addDays(today, 12 - Math.round(n * 2.5)));
    if (TAKEN_STATUSES.includes(status)) {
      // Taken leave keeps out of the quiet fortnight, off her days at home and off another request's days, moving back a week at a time.
      while (addDays(from, span) >= addDays(today, -QUIET_DAYS) || clashes(from, addDays(from, span))) from = workingFrom(calendar, addDays(from, -7));
    }
    const to = addDays(from, span);
    for (let d = from; d <= to && TAKEN_STATUSES.includes(status); d = addDays(d, 1)) takenDays.add(d);
    plan.push({
      requestId: `lv-seed-${n}`,
      userId: ASHA,
      n,
      leaveTypeCode: half ? 'CL' : TYPE_CYCLE[n % TYPE_CYCLE.length],
      from,
      to,
      fromSession: half ? 'FIRST_HALF' : 'FULL_DAY',
      toSession: half ? 'FIRST_HALF' : 'FULL_DAY',
      days: half ? 0.5 : workingDaysBetween(calendar, from, to),
      status,
    });
  }
  // Her casual leave of next week's Wednesday, approved last week.
  const nextWednesday = workingFrom(calendar, addDays(today, 7 - ((weekdayOf(today) + 6) % 7) + 2));
  plan.push({ requestId: 'lv-seed-61', userId: ASHA, n: 61, leaveTypeCode: 'CL', from: nextWednesday, to: nextWednesday, fromSession: 'FULL_DAY', toSession: 'FULL_DAY', days: 1, status: 'APPROVED' });
  for (const [n, status] of [[1, 'PENDING'], [2, 'APPROVED']] as const) {
    const day = workingFrom(calendar, addDays(today, 5 * n));
    plan.push({ requestId: `lv-vikram-${n}`, userId: VIKRAM, n: 0, leaveTypeCode: 'CL', from: day, to: day, fromSession: 'FULL_DAY', toSession: 'FULL_DAY', days: 1, status });
  }
  return plan;
}

/** Working days before today that the recent past of the demo keeps for ordinary work: nobody of the team is off then. */
export const RECENT_WORKDAYS = 9;

/** Who a day of leave of the rest of the company is planned for. */
export interface LeaveTaker {
  userId: string;
  /** Steadies which working day of each month the person takes off. */
  salt: number;
  /** The first day the story holds of the person. */
  firstDay: string;
}

/** The merchandiser on a week of earned leave: the last two working days and the next three, today among them. */
export const ON_LEAVE_THIS_WEEK = 'usr-1208';

/**
 * The approved leave of everyone but the demo employee and her manager: a
 * day of casual leave each month before the recent past (its working day
 * `5 + salt % 15`, when the month has it), and the merchandiser's week of
 * earned leave around today. `workdayOfMonth` numbers each working day in
 * its month.
 */
export function castLeavePlan(calendar: CompanyCalendar, today: string, workdayOfMonth: ReadonlyMap<string, number>, takers: readonly LeaveTaker[]): LeavePlanEntry[] {
  const plan: LeavePlanEntry[] = [];
  const entry = (userId: string, n: number, code: string, from: string, to: string): LeavePlanEntry => ({
    requestId: `lv-${userId}-${n}`, userId, n: 0, leaveTypeCode: code, from, to, fromSession: 'FULL_DAY', toSession: 'FULL_DAY', days: workingDaysBetween(calendar, from, to), status: 'APPROVED',
  });
  for (const taker of takers) {
    let n = 0;
    let back = 0;
    for (let date = addDays(today, -1); date >= taker.firstDay; date = addDays(date, -1)) {
      if (!working(calendar, date)) continue;
      back++;
      if (back > RECENT_WORKDAYS && workdayOfMonth.get(date) === 5 + (taker.salt % 15)) plan.push(entry(taker.userId, ++n, 'CL', date, date));
    }
    if (taker.userId !== ON_LEAVE_THIS_WEEK) continue;
    let from = addDays(today, -1);
    for (let left = 2; !working(calendar, from) || --left > 0; ) from = addDays(from, -1);
    let to = today;
    for (let left = working(calendar, today) ? 2 : 3; left > 0; ) if (working(calendar, (to = addDays(to, 1)))) left--;
    plan.push(entry(taker.userId, ++n, 'EL', from < taker.firstDay ? taker.firstDay : from, to));
  }
  return plan;
}

/** The days of taken leave of one person by date, named as the calendar names them. */
export function takenLeaveDays(calendar: CompanyCalendar, plan: readonly LeavePlanEntry[], userId: string): Map<string, string> {
  const days = new Map<string, string>();
  for (const entry of plan) {
    if (entry.userId !== userId || !TAKEN_STATUSES.includes(entry.status)) continue;
    for (let d = entry.from; d <= entry.to; d = addDays(d, 1)) if (working(calendar, d)) days.set(d, LEAVE_DAY_NAMES[entry.leaveTypeCode] ?? 'Leave');
  }
  return days;
}
