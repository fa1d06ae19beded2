/**
 * The demo employee's past attendance corrections: two this month (one
 * approved, one pending) and four last month: three granted, which used up
 * that month's allowance, and one refused, which does not count. Each is for
 * a working day of hers.
 */
import type { AttendanceData } from './attendance_types';
import { dayKindOf } from './story/calendar';
import { addDays, istAt, monthStart } from './story/dates';
import type { Story } from './story/types';

type Row = [date: string, type: string, status: string, reason: string, punchIn: number | null, punchOut: number | null];

export function seedCorrections(data: AttendanceData, story: Story, userId: string): void {
  const { today, calendar } = story;
  const thisMonth = monthStart(today);
  /** The working day on or before `date` within `[from, …]`, else `fallback`. */
  const workingDay = (date: string, from: string, fallback: string) => {
    for (let d = date; d >= from; d = addDays(d, -1)) if (dayKindOf(calendar, d) === 'WORKING') return d;
    return fallback;
  };
  const recent = (back: number) => workingDay(addDays(today, -back) < thisMonth ? thisMonth : addDays(today, -back), thisMonth, today);
  const lastMonth = (day: number) => workingDay(addDays(monthStart(today, -1), day - 1), monthStart(today, -1), monthStart(today, -1));
  const rows: Row[] = [
    [recent(2), 'MISSED_PUNCH_OUT', 'APPROVED', 'Phone battery died before I could punch out.', null, 18 * 60 + 40],
    [recent(1), 'WRONG_PUNCH_TIME', 'PENDING', 'Punched in late because the app was updating.', 9 * 60 + 20, 18 * 60 + 30],
    [lastMonth(6), 'MISSED_PUNCH_IN', 'APPROVED', 'Went straight to the distributor visit.', 9 * 60 + 30, null],
    [lastMonth(13), 'BREAK_NOT_ENDED', 'APPROVED', 'Forgot to end the lunch break.', null, 14 * 60 + 10],
    [lastMonth(17), 'WRONG_PUNCH_TIME', 'REJECTED', 'The punch in shows the wrong time.', 9 * 60 + 10, 18 * 60 + 30],
    [lastMonth(21), 'MISSED_PUNCH_OUT', 'APPROVED', 'Left in a hurry for a family emergency.', null, 18 * 60],
  ];
  rows.forEach(([date, type, status, reason, punchIn, punchOut], index) => {
    // Never later than the story's moment: a correction for today is sent while it is today.
    const submittedAt = Math.min(istAt(date, 20 * 60) + index * 60_000, story.madeAt - (rows.length - index) * 60_000);
    const history: NonNullable<AttendanceData['regularizations'][number]['history']> = [
      { action: 'SUBMITTED', at: new Date(submittedAt).toISOString(), actor: { employeeId: 'emp-1001', name: 'Asha Rani Kumar' }, comment: null },
    ];
    if (status !== 'PENDING') {
      history.push({ action: status, at: new Date(Math.min(submittedAt + 14 * 3_600_000, story.madeAt)).toISOString(), actor: { employeeId: 'emp-1002', name: 'Vikram Rao' }, comment: status === 'REJECTED' ? 'The office entry log shows 9:40 AM.' : null });
    }
    data.regularizations.push({
      regularizationId: `reg-seed-${index + 1}`,
      userId,
      date,
      type,
      status,
      reason,
      requestedPunchIn: punchIn === null ? null : new Date(istAt(date, punchIn)).toISOString(),
      requestedPunchOut: punchOut === null ? null : new Date(istAt(date, punchOut)).toISOString(),
      submittedAt,
      history,
    });
  });
}
