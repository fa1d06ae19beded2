/**
 * The attendance rules of the demo company and the work-from-home requests:
 * the correction policy and the employee's work-from-home requests with
 * their histories. Lates, overtime and the roster follow from fixed monthly patterns
 * (see the routes), so any month asked for has something to show.
 */
import { istDate } from './attendance_records';

export const DEMO_EMPLOYEE_ID = 'usr-1001';
export const DEMO_MANAGER_ID = 'usr-1002';

export interface CorrectionPolicy {
  /** Corrections a month; null: no cap. */
  limit: number | null;
  /** How many days back a day may be corrected; null: no window. */
  maxDaysBack: number | null;
}

export interface WfhHistoryRecord {
  action: string;
  at: number;
  actorUserId: string;
  comment: string | null;
}

export interface WfhRequestRecord {
  requestId: string;
  userId: string;
  from: string;
  to: string;
  session: 'FULL_DAY' | 'FIRST_HALF' | 'SECOND_HALF';
  days: number;
  status: string;
  reason: string;
  reachableNumber: string | null;
  submittedAt: number;
  history: WfhHistoryRecord[];
}

export interface AttendanceRulesData {
  correctionPolicy: CorrectionPolicy;
  wfhMonthlyLimit: number;
  wfhRequests: WfhRequestRecord[];
}

const DAY_MS = 86_400_000;

/** The IST date `n` days from the date (negative: back). */
export function shiftDate(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** The first day of the month before the date's month. */
function previousMonthDay(date: string, day: number): string {
  const [y, m] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 2, day)).toISOString().slice(0, 10);
}

function lastDayOfPreviousMonth(date: string): string {
  const [y, m] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, 0)).toISOString().slice(0, 10);
}

function wfh(
  n: number,
  from: string,
  to: string,
  fields: Partial<WfhRequestRecord> & Pick<WfhRequestRecord, 'status' | 'reason'>,
  submittedAt: number,
): WfhRequestRecord {
  const session = fields.session ?? 'FULL_DAY';
  const days = session === 'FULL_DAY' ? Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS) + 1 : 0.5;
  const history: WfhHistoryRecord[] = [{ action: 'SUBMITTED', at: submittedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null }];
  const decidedAt = submittedAt + 5 * 3_600_000;
  if (fields.status === 'APPROVED') history.push({ action: 'APPROVED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Approved, stay reachable.' });
  if (fields.status === 'REJECTED') history.push({ action: 'REJECTED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'We need you at the distributor meet that day.' });
  if (fields.status === 'WITHDRAWN') history.push({ action: 'WITHDRAWN', at: decidedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null });
  return {
    requestId: `wfh-seed-${n}`,
    userId: DEMO_EMPLOYEE_ID,
    from,
    to,
    session,
    days,
    reachableNumber: fields.reachableNumber ?? null,
    submittedAt,
    history,
    status: fields.status,
    reason: fields.reason,
  };
}

export function createAttendanceRulesSeed(now: number): AttendanceRulesData {
  const today = istDate(now);
  const ago = (days: number) => now - days * DAY_MS;
  const monthEnd = lastDayOfPreviousMonth(today);
  return {
    correctionPolicy: { limit: 3, maxDaysBack: 40 },
    wfhMonthlyLimit: 4,
    wfhRequests: [
      wfh(1, shiftDate(today, 3), shiftDate(today, 3), { status: 'PENDING', reason: 'Plumber visiting in the morning.', reachableNumber: '+91 98450 11223' }, ago(1)),
      wfh(2, shiftDate(today, 7), shiftDate(today, 7), { status: 'PENDING', session: 'FIRST_HALF', reason: "Child's school annual day." }, ago(1)),
      wfh(3, shiftDate(today, -4), shiftDate(today, -4), { status: 'APPROVED', reason: 'Writing the quarterly sales review.' }, ago(8)),
      wfh(4, shiftDate(monthEnd, -1), shiftDate(monthEnd, 1), { status: 'APPROVED', reason: 'Recovering from a minor surgery.', reachableNumber: '+91 98450 11223' }, ago(40)),
      wfh(5, previousMonthDay(today, 18), previousMonthDay(today, 18), { status: 'REJECTED', reason: 'Internet installation at home.' }, ago(45)),
      wfh(6, previousMonthDay(today, 12), previousMonthDay(today, 12), { status: 'WITHDRAWN', reason: 'Bank work near home.' }, ago(50)),
      wfh(7, previousMonthDay(today, 6), previousMonthDay(today, 6), { status: 'APPROVED', session: 'SECOND_HALF', reason: 'Electricity board appointment.' }, ago(55)),
    ],
  };
}
