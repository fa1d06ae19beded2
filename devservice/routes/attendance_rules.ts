import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { dateQuery, MONTH_QUERY, monthQuery, RANGE_QUERY } from '../http/calendar_query';
import { ApiError } from '../http/errors';
import type { QueryOf } from '../http/validation';
import { istDate } from '../store/attendance_records';
import { shiftDate } from '../store/attendance_rules_records';
import type { DevStore } from '../store/store';

/**
 * The attendance rules of the signed-in person (the late arrivals of a
 * month with the penalty rule, the month's overtime, the roster of a range,
 * the month's correction allowance). Lates, overtime and the roster follow
 * a fixed monthly pattern, so every month up to this one has something to
 * show; months to come have nothing yet.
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

/** The days of `month` up to today (none for a month to come). */
function pastDaysOf(month: string, today: string): number[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => i + 1).filter((d) => `${month}-${String(d).padStart(2, '0')}` < today);
}

const dayOf = (month: string, d: number) => `${month}-${String(d).padStart(2, '0')}`;

function latesOf(month: string, today: string) {
  // Late on these days of every month: the third counted late costs half a
  // day (the free lates are used up by then), the very late one was taken
  // from casual leave, and a penalty that HR waived.
  const pattern = [
    { day: 3, lateMinutes: 12 },
    { day: 6, lateMinutes: 25, earlyOutMinutes: 15 },
    { day: 9, lateMinutes: 8 },
    { day: 14, lateMinutes: 74, veryLate: true },
    { day: 17, lateMinutes: 18 },
    { day: 22, lateMinutes: 31 },
  ];
  const past = new Set(pastDaysOf(month, today));
  const lateDays = pattern
    .filter((p) => past.has(p.day))
    .map((p, index) => ({
      date: dayOf(month, p.day),
      lateMinutes: p.lateMinutes,
      earlyOutMinutes: p.earlyOutMinutes ?? 0,
      veryLate: p.veryLate === true,
      count: p.veryLate ? null : index + 1,
    }));
  const counted = lateDays.filter((d) => !d.veryLate).length;
  const penalties = [];
  if (lateDays.some((d) => d.date === dayOf(month, 14))) {
    penalties.push({ penaltyDate: dayOf(month, 14), reasonKind: 'VERY_LATE', lateCount: 0, days: 1, deductedFrom: 'LEAVE', status: 'APPLIED', leaveTypeCode: 'Casual leave' });
  }
  if (counted >= 4) {
    penalties.push({ penaltyDate: lateDays.filter((d) => !d.veryLate)[3].date, reasonKind: 'LATE_COUNT', lateCount: 4, days: 0.5, deductedFrom: 'LOP', status: 'WAIVED', waiveReason: 'Bus strike across the city.' });
  }
  if (counted >= 5) {
    penalties.push({ penaltyDate: lateDays.filter((d) => !d.veryLate)[4].date, reasonKind: 'LATE_COUNT', lateCount: 5, days: 0.5, deductedFrom: 'LOP', status: 'APPLIED' });
  }
  const free = 3;
  return {
    policyName: 'Standard office policy',
    lateFreePerMonth: free,
    latePenaltyEvery: 1,
    latePenaltyDays: 0.5,
    veryLateMinutes: 60,
    veryLatePenaltyDays: 1,
    earlyOutCountsAsLate: true,
    lateDays,
    freeRemaining: Math.max(0, free - counted),
    latesUntilNextPenalty: Math.max(1, free + 1 - counted),
    nextPenaltyDays: 0.5,
    penalties,
  };
}

function overtimeOf(month: string, today: string) {
  const past = new Set(pastDaysOf(month, today));
  const [y, m] = month.split('-').map(Number);
  const paidIn = new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 7);
  // Posted through the next month's payroll once that has run.
  const posted = paidIn < today.slice(0, 7);
  const entries = [
    { day: 4, dayKind: 'WORKING', workedMinutes: 645, requiredMinutes: 540, computedMinutes: 105, approvedMinutes: 90, status: 'APPROVED', note: 'Month-end stock count.' },
    { day: 8, dayKind: 'WEEKLY_OFF', workedMinutes: 300, requiredMinutes: 0, computedMinutes: 300, status: 'PENDING', note: 'Saturday dealer meet.' },
    { day: 13, dayKind: 'WORKING', workedMinutes: 600, requiredMinutes: 540, computedMinutes: 60, status: 'PENDING' },
    { day: 20, dayKind: 'HOLIDAY', workedMinutes: 240, requiredMinutes: 0, computedMinutes: 240, approvedMinutes: 240, status: 'APPROVED' },
  ]
    .filter((e) => past.has(e.day))
    .map(({ day, ...e }) => ({
      workDate: dayOf(month, day),
      ...e,
      ...(e.status === 'APPROVED' && posted ? { posted: true, payrollMonth: paidIn } : { posted: false }),
    }));
  return {
    approvedMinutes: entries.reduce((sum, e) => sum + (e.approvedMinutes ?? 0), 0),
    pendingCount: entries.filter((e) => e.status === 'PENDING').length,
    entries,
  };
}

const SHIFTS = [
  { id: 'shf-gen', code: 'GEN', name: 'General shift', startTime: '09:30:00', endTime: '18:30:00' },
  { id: 'shf-fld', code: 'FLD', name: 'Field shift', startTime: '08:00', endTime: '17:00' },
];

function rosterOf(from: string, to: string, today: string) {
  // Next week's Saturday is the company's foundation day (a weekly off as
  // well) and its Wednesday a day of casual leave.
  const dow = new Date(`${today}T00:00:00Z`).getUTCDay();
  const monday = shiftDate(today, -((dow + 6) % 7));
  const holiday = shiftDate(monday, 12);
  const leave = shiftDate(monday, 9);
  const days = [];
  for (let date = from; date <= to; date = shiftDate(date, 1)) {
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    const weeklyOff = weekday === 0 || weekday === 6;
    const field = weekday === 4;
    days.push({
      date,
      shiftId: weeklyOff ? null : field ? null : 'shf-gen',
      shiftCode: weeklyOff ? null : field ? 'FLD' : 'GEN',
      weeklyOff,
      holidayName: date === holiday ? 'Company Foundation Day' : null,
      leave: date === leave ? 'Casual leave' : null,
    });
  }
  return { days, shifts: SHIFTS };
}

export const attendanceRulesRoutes: RouteModule = (app, { store }) => {
  const today = () => istDate(store.clock.now());

  const month = { config: { query: MONTH_QUERY } };
  type Month = QueryOf<typeof MONTH_QUERY>;

  app.get('/api/v1/attendance/lates', month, async (request) => {
    currentUser(request);
    return latesOf(monthQuery(request.query as Month), today());
  });

  app.get('/api/v1/attendance/overtime', month, async (request) => {
    currentUser(request);
    return overtimeOf(monthQuery(request.query as Month), today());
  });

  app.get('/api/v1/attendance/roster', { config: { query: RANGE_QUERY } }, async (request) => {
    currentUser(request);
    const query = request.query as QueryOf<typeof RANGE_QUERY>;
    const from = dateQuery(query, 'from');
    const to = dateQuery(query, 'to');
    if (from > to) throw new ApiError(400, 'INVALID_RANGE', '"from" is after "to".');
    if (daysBack(from, to) >= MAX_ROSTER_DAYS) throw new ApiError(400, 'INVALID_RANGE', `Ask for at most ${MAX_ROSTER_DAYS} days.`);
    return rosterOf(from, to, today());
  });

  app.get('/api/v1/attendance/regularizations/allowance', month, async (request) => {
    const me = currentUser(request);
    return correctionAllowance(store, me.userId, monthQuery(request.query as Month));
  });
};
