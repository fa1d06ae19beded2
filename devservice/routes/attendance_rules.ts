import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { dateQuery, invalidRange, MONTH_QUERY, monthQuery, RANGE_QUERY } from '../http/calendar_query';
import type { QueryOf } from '../http/validation';
import { dayFactsOf } from '../store/attendance_days';
import { istDate } from '../store/attendance_records';
import { shiftDate } from '../store/attendance_rules_records';
import { ATTENDANCE_RULE, SHIFTS } from '../store/story/calendar';
import { approvedOvertimeMinutes, overtimeClaimOf, overtimeOfDay, settledUnasked } from '../store/overtime_records';
import { dayPlanOf } from '../store/story/plan';
import type { DevStore } from '../store/store';

/**
 * The attendance rules of the signed-in person (the late arrivals of a
 * month with the penalty rule, the month's overtime, the roster of a range,
 * the month's correction allowance). Lates, overtime and the roster read
 * the person's days, so they say what the calendar says; months to come
 * have no lates or overtime yet.
 */

const DAY_MS = 86_400_000;
const MAX_ROSTER_DAYS = 62;

/** Whole days from `date` back to `today` (IST dates). */
export function daysBack(date: string, today: string): number {
  return Math.round((Date.parse(today) - Date.parse(date)) / DAY_MS);
}

/** The month's correction allowance: what the policy allows and what the person's open or granted corrections used. */
export function correctionAllowance(store: DevStore, userId: string, month: string) {
  const { limit, maxDaysBack } = store.data.attendanceRules.correctionPolicy;
  const used = store.data.attendance.regularizations.filter(
    (r) => r.userId === userId && r.date.startsWith(month) && r.status !== 'REJECTED' && r.status !== 'WITHDRAWN',
  ).length;
  return { month, limit, used, remaining: limit === null ? null : Math.max(0, limit - used), maxDaysBack };
}

function datesOfMonth(month: string, before: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`).filter((date) => date <= before);
}

/** The month's late days, as the calendar marks them, with the penalties they cost under the company's rule. */
function latesOf(store: DevStore, userId: string, month: string) {
  const now = store.clock.now();
  const grace = ATTENDANCE_RULE.graceMinutes;
  let counted = 0;
  const lateDays = datesOfMonth(month, istDate(now)).flatMap((date) => {
    const { status, lateness } = dayFactsOf(store.data, userId, date, now);
    if (status !== 'LATE' || !lateness) return [];
    if (!lateness.veryLate) counted += 1;
    return [
      {
        date,
        lateMinutes: lateness.lateMinutes > grace ? lateness.lateMinutes : 0,
        earlyOutMinutes: lateness.earlyOutMinutes > grace ? lateness.earlyOutMinutes : 0,
        veryLate: lateness.veryLate,
        count: lateness.veryLate ? null : counted,
      },
    ];
  });
  const free = ATTENDANCE_RULE.lateFreePerMonth;
  const penalties: Record<string, unknown>[] = [];
  for (const day of lateDays) {
    if (day.veryLate) {
      penalties.push({ penaltyDate: day.date, reasonKind: 'VERY_LATE', lateCount: 0, days: ATTENDANCE_RULE.veryLatePenaltyDays, deductedFrom: 'LEAVE', status: 'APPLIED', leaveTypeCode: 'Casual leave' });
    } else if (day.count !== null && day.count > free) {
      // HR waived the first penalty of the month: the buses were off the road that day.
      const waived = day.count === free + 1;
      penalties.push({
        penaltyDate: day.date,
        reasonKind: 'LATE_COUNT',
        lateCount: day.count,
        days: ATTENDANCE_RULE.latePenaltyDays,
        deductedFrom: 'LOP',
        status: waived ? 'WAIVED' : 'APPLIED',
        ...(waived ? { waiveReason: 'Bus strike across the city.' } : {}),
      });
    }
  }
  return {
    policyName: ATTENDANCE_RULE.policyName,
    lateFreePerMonth: free,
    latePenaltyEvery: 1,
    latePenaltyDays: ATTENDANCE_RULE.latePenaltyDays,
    veryLateMinutes: ATTENDANCE_RULE.veryLateMinutes,
    veryLatePenaltyDays: ATTENDANCE_RULE.veryLatePenaltyDays,
    earlyOutCountsAsLate: ATTENDANCE_RULE.earlyOutCountsAsLate,
    lateDays,
    freeRemaining: Math.max(0, free - counted),
    latesUntilNextPenalty: Math.max(1, free + 1 - counted),
    nextPenaltyDays: ATTENDANCE_RULE.latePenaltyDays,
    penalties,
  };
}

/**
 * The month's overtime: work past the shift's minutes, and any work on a
 * weekly off or a holiday. A day asked for reads its claim's decision
 * (today's too, once it is punched out); one never asked about waits a week
 * and then reads as approved.
 */
function overtimeOf(store: DevStore, userId: string, month: string) {
  const now = store.clock.now();
  const today = istDate(now);
  const claims = store.data.attendanceRules.overtimeClaims;
  const [y, m] = month.split('-').map(Number);
  const paidIn = new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 7);
  // Posted through the next month's payroll once that has run.
  const posted = paidIn < today.slice(0, 7);
  const entries = datesOfMonth(month, today).flatMap((date) => {
    const claim = overtimeClaimOf(claims, userId, date);
    if (date === today && !claim) return [];
    const { plan, punched, computed, required } = overtimeOfDay(store.data, userId, date, now);
    if (computed === 0 || !punched) return [];
    const status = claim?.status ?? (settledUnasked(date, now) ? 'APPROVED' : 'PENDING');
    const approved = status === 'APPROVED' ? approvedOvertimeMinutes(computed) : status === 'REJECTED' ? 0 : null;
    return [
      {
        workDate: date,
        dayKind: plan.kind,
        workedMinutes: punched.workedMinutes,
        requiredMinutes: required,
        computedMinutes: computed,
        ...(approved === null ? {} : { approvedMinutes: approved }),
        status,
        ...(claim?.decisionNote ? { note: claim.decisionNote } : plan.note ? { note: plan.note } : {}),
        ...(status === 'APPROVED' && posted ? { posted: true, payrollMonth: paidIn } : { posted: false }),
      },
    ];
  });
  return {
    approvedMinutes: entries.reduce((sum, e) => sum + (e.approvedMinutes ?? 0), 0),
    pendingCount: entries.filter((e) => e.status === 'PENDING').length,
    entries,
  };
}

/** The roster of a range: each day's shift, or its weekly off, holiday or leave, from the company's calendar. */
function rosterOf(store: DevStore, userId: string, from: string, to: string) {
  const days = [];
  for (let date = from; date <= to; date = shiftDate(date, 1)) {
    const plan = dayPlanOf(store.data.story, userId, date);
    const shift = plan.shift;
    days.push({
      date,
      // The field shift is named by its code only.
      shiftId: shift && shift.code !== 'FLD' ? shift.id : null,
      shiftCode: shift?.code ?? null,
      weeklyOff: plan.kind === 'WEEKLY_OFF',
      holidayName: plan.holidayName,
      leave: plan.leave,
    });
  }
  return { days, shifts: SHIFTS.map(({ id, code, name, startTime, endTime }) => ({ id, code, name, startTime, endTime })) };
}

export const attendanceRulesRoutes: RouteModule = (app, { store }) => {
  const month = { config: { query: MONTH_QUERY } };
  type Month = QueryOf<typeof MONTH_QUERY>;

  app.get('/api/v1/attendance/lates', month, async (request) => {
    const me = currentUser(request);
    return latesOf(store, me.userId, monthQuery(request.query as Month));
  });

  app.get('/api/v1/attendance/overtime', month, async (request) => {
    const me = currentUser(request);
    return overtimeOf(store, me.userId, monthQuery(request.query as Month));
  });

  app.get('/api/v1/attendance/roster', { config: { query: RANGE_QUERY } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof RANGE_QUERY>;
    const from = dateQuery(query, 'from');
    const to = dateQuery(query, 'to');
    if (from > to) throw invalidRange('"from" is after "to".', 'is before "from"');
    if (daysBack(from, to) >= MAX_ROSTER_DAYS) throw invalidRange(`Ask for at most ${MAX_ROSTER_DAYS} days.`, `is ${MAX_ROSTER_DAYS} or more days after "from"`);
    return rosterOf(store, me.userId, from, to);
  });

  app.get('/api/v1/attendance/regularizations/allowance', month, async (request) => {
    const me = currentUser(request);
    return correctionAllowance(store, me.userId, monthQuery(request.query as Month));
  });
};
