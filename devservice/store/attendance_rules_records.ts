/**
 * The attendance rules of the demo company and the work-from-home requests:
 * the correction policy and the employee's work-from-home requests with
 * their histories. Lates, overtime and the roster are read from the story's
 * days (see the routes).
 */
import type { OvertimeClaimRecord } from './attendance_types';
import { ashaWfhPlan } from './story/history';
import type { Story } from './story/types';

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
  /** Overtime asked for, with its decision (see overtime_records.ts). */
  overtimeClaims: OvertimeClaimRecord[];
}

const DAY_MS = 86_400_000;

/** The IST date `n` days from the date (negative: back). */
export { addDays as shiftDate } from './story/dates';

/**
 * Asha's work-from-home requests, from the story's plan of them: the
 * approved ones are the days her calendar shows as work from home.
 */
export function createAttendanceRulesSeed(story: Story): Omit<AttendanceRulesData, 'overtimeClaims'> {
  return {
    correctionPolicy: { limit: 3, maxDaysBack: 40 },
    wfhMonthlyLimit: 4,
    wfhRequests: ashaWfhPlan(story.calendar, story.today).map((entry) => {
      // Asked before the days it is for.
      const submittedAt = Math.min(story.madeAt - entry.askedDaysAgo * DAY_MS, Date.parse(`${entry.from}T09:00:00+05:30`) - 2 * DAY_MS);
      const history: WfhHistoryRecord[] = [{ action: 'SUBMITTED', at: submittedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null }];
      const decidedAt = Math.min(submittedAt + 5 * 3_600_000, story.madeAt);
      if (entry.status === 'APPROVED') history.push({ action: 'APPROVED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Approved, stay reachable.' });
      if (entry.status === 'REJECTED') history.push({ action: 'REJECTED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'We need you at the distributor meet that day.' });
      if (entry.status === 'WITHDRAWN') history.push({ action: 'WITHDRAWN', at: decidedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null });
      return {
        requestId: `wfh-seed-${entry.n}`,
        userId: DEMO_EMPLOYEE_ID,
        from: entry.from,
        to: entry.to,
        session: entry.session,
        days: entry.session === 'FULL_DAY' ? Math.round((Date.parse(entry.to) - Date.parse(entry.from)) / DAY_MS) + 1 : 0.5,
        status: entry.status,
        reason: entry.reason,
        reachableNumber: entry.reachableNumber,
        submittedAt,
        history,
      };
    }),
  };
}
