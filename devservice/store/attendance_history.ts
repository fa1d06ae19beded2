/**
 * A realistic past for the demo employee: every day of last month and of
 * this month up to yesterday, with full and short days, a late arrival, a
 * half day, work from home, leave, a holiday, an absence, weekly offs,
 * breaks, and punches and breaks that reached the service late from an
 * offline phone. Days are India Standard Time dates.
 */
import { istDate, istInstant, type AttendanceData, type DayRecord } from './attendance_records';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

interface DayPlan {
  inAt: [number, number];
  workedMinutes: number;
  workMode?: string;
  breaks?: { at: [number, number]; minutes: number; reason: string; offline?: boolean }[];
  offline?: boolean;
}

/** The plan of the n-th weekday of the history: most days full, a few of each other kind. */
function planFor(n: number): DayPlan | 'LEAVE' | 'HOLIDAY' | 'ABSENT' {
  switch (n % 11) {
    case 3:
      return { inAt: [10, 5], workedMinutes: 500, breaks: [{ at: [13, 30], minutes: 40, reason: 'LUNCH' }] };
    case 5:
      return { inAt: [9, 20], workedMinutes: 250 };
    case 6:
      return { inAt: [9, 10], workedMinutes: 545, workMode: 'WORK_FROM_HOME' };
    case 7:
      return n % 2 === 0 ? 'LEAVE' : 'HOLIDAY';
    case 8:
      return { inAt: [9, 25], workedMinutes: 470, offline: true, breaks: [{ at: [16, 0], minutes: 15, reason: 'TEA', offline: true }] };
    case 10:
      return 'ABSENT';
    default:
      return {
        inAt: [9, n % 3 === 0 ? 2 : 15],
        workedMinutes: 545 + (n % 4) * 10,
        breaks: [
          { at: [13, 10], minutes: 35, reason: 'LUNCH' },
          { at: [16, 30], minutes: 10, reason: 'TEA' },
        ],
      };
  }
}

function buildDay(userId: string, date: string, plan: DayPlan): DayRecord {
  const start = istInstant(date, plan.inAt[0], plan.inAt[1]);
  const day: DayRecord = {
    userId,
    date,
    state: 'PUNCHED_OUT',
    workMode: plan.workMode ?? 'OFFICE',
    punchedInAt: start,
    punchedOutAt: null,
    segments: [],
    breaks: [],
    inInsideGeofence: (plan.workMode ?? 'OFFICE') === 'OFFICE',
  };
  let at = start;
  let left = plan.workedMinutes;
  for (const [index, b] of (plan.breaks ?? []).entries()) {
    const breakAt = istInstant(date, b.at[0], b.at[1]);
    const workBefore = Math.min(left, Math.max(0, Math.round((breakAt - at) / MINUTE_MS)));
    day.segments.push({ type: 'WORK', start: at, end: at + workBefore * MINUTE_MS });
    at += workBefore * MINUTE_MS;
    left -= workBefore;
    const end = at + b.minutes * MINUTE_MS;
    day.segments.push({ type: 'BREAK', start: at, end });
    day.breaks.push({
      breakId: `brk-seed-${date}-${index}`,
      reasonCode: b.reason,
      note: null,
      startedAt: at,
      endedAt: end,
      startedSyncedLate: b.offline === true,
      endedSyncedLate: b.offline === true,
    });
    at = end;
  }
  day.segments.push({ type: 'WORK', start: at, end: at + left * MINUTE_MS });
  day.punchedOutAt = at + left * MINUTE_MS;
  return day;
}

export function seedAttendanceHistory(data: AttendanceData, userId: string, now: number): void {
  const today = istDate(now);
  const [y, m] = today.split('-').map(Number);
  const first = Date.UTC(y, m - 2, 1);
  const statuses: Record<string, string> = {};
  let weekday = 0;
  for (let t = first; ; t += DAY_MS) {
    const date = new Date(t).toISOString().slice(0, 10);
    if (date >= today) break;
    const dow = new Date(t).getUTCDay();
    if (dow === 0 || dow === 6) {
      // One Saturday of overtime, so the week's hours show a weekend bar.
      if (dow === 6 && weekday % 4 === 1) data.days.push(buildDay(userId, date, { inAt: [10, 0], workedMinutes: 180 }));
      continue;
    }
    const plan = planFor(weekday);
    weekday += 1;
    if (typeof plan === 'string') {
      statuses[date] = plan;
      continue;
    }
    data.days.push(buildDay(userId, date, plan));
  }
  data.dayStatuses[userId] = statuses;
}

/**
 * The person's past corrections: two this month (one approved, one
 * pending) and four last month: three granted, which used up that
 * month's allowance, and one refused, which does not count.
 */
export function seedCorrections(data: AttendanceData, userId: string, now: number): void {
  const today = istDate(now);
  const [y, m, d] = today.split('-').map(Number);
  const at = (month: number, day: number) => new Date(Date.UTC(y, month, day)).toISOString().slice(0, 10);
  const thisMonth = (back: number) => at(m - 1, Math.max(1, d - back));
  const rows: [string, string, string, string, [number, number] | null, [number, number] | null][] = [
    [thisMonth(2), 'MISSED_PUNCH_OUT', 'APPROVED', 'Phone battery died before I could punch out.', null, [18, 40]],
    [thisMonth(1), 'WRONG_PUNCH_TIME', 'PENDING', 'Punched in late because the app was updating.', [9, 20], [18, 30]],
    [at(m - 2, 6), 'MISSED_PUNCH_IN', 'APPROVED', 'Went straight to the distributor visit.', [9, 30], null],
    [at(m - 2, 13), 'BREAK_NOT_ENDED', 'APPROVED', 'Forgot to end the lunch break.', null, [14, 10]],
    [at(m - 2, 17), 'WRONG_PUNCH_TIME', 'REJECTED', 'The punch in shows the wrong time.', [9, 10], [18, 30]],
    [at(m - 2, 21), 'MISSED_PUNCH_OUT', 'APPROVED', 'Left in a hurry for a family emergency.', null, [18, 0]],
  ];
  rows.forEach(([date, type, status, reason, punchIn, punchOut], index) => {
    const submittedAt = istInstant(date, 20, 0) + index * 60_000;
    const history: NonNullable<AttendanceData['regularizations'][number]['history']> = [
      { action: 'SUBMITTED', at: new Date(submittedAt).toISOString(), actor: { employeeId: 'emp-1001', name: 'Asha Rani Kumar' }, comment: null },
    ];
    if (status !== 'PENDING') {
      history.push({ action: status, at: new Date(submittedAt + 14 * 3_600_000).toISOString(), actor: { employeeId: 'emp-1002', name: 'Vikram Rao' }, comment: status === 'REJECTED' ? 'The office entry log shows 9:40 AM.' : null });
    }
    data.regularizations.push({
      regularizationId: `reg-seed-${index + 1}`,
      userId,
      date,
      type,
      status,
      reason,
      requestedPunchIn: punchIn ? new Date(istInstant(date, punchIn[0], punchIn[1])).toISOString() : null,
      requestedPunchOut: punchOut ? new Date(istInstant(date, punchOut[0], punchOut[1])).toISOString() : null,
      submittedAt,
      history,
    });
  });
}
