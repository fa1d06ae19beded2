/**
 * Optional holidays and compensatory offs. The holidays are the company
 * calendar's (story/calendar.ts); here are only Asha's bookings of next
 * year's optional ones (the first approved, the second refused, the third
 * free) and her comp-offs for the Sundays she worked at a dealer meet
 * (story/history.ts): one in each state the app shows, the newest still
 * pending (so of the last 60 days' two worked Sundays one is asked for), and
 * two approved credits that lapse on the same day.
 */
import { DEMO_EMPLOYEE_ID, DEMO_MANAGER_ID } from './attendance_rules_records';
import { leaveYearOf } from './leave_records';
import { holidaysOfYear } from './story/calendar';
import { addDays, DAY_MS, daysBetween, MINUTE_MS, weekdayOf } from './story/dates';
import { storyDay } from './story/story';
import type { Story } from './story/types';

/** How many optional holidays a person may hold (pending or approved) in a calendar year. */
export const OPTIONAL_HOLIDAY_LIMIT = 2;

export interface HistoryRecord {
  action: string;
  at: number;
  actorUserId: string;
  comment: string | null;
}

export interface OptionalHolidayBookingRecord {
  bookingId: string;
  userId: string;
  /** The calendar's date of the holiday ("yyyy-MM-dd"). */
  date: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  reason: string | null;
  requestedAt: number;
  decidedByUserId: string | null;
  decidedAt: number | null;
  decisionNote: string | null;
}

export interface CompOffRecord {
  compOffId: string;
  userId: string;
  workedDate: string;
  workedMinutes: number;
  creditDays: number;
  /** "PENDING", "APPROVED", "REJECTED", "WITHDRAWN" or "CANCELLATION_REQUESTED". */
  status: string;
  reason: string;
  lapsesOn: string | null;
  availed: boolean;
  /** The financial year it is counted in ("2025-26"). */
  financialYear: string;
  submittedAt: number;
  history: HistoryRecord[];
}

export interface HolidayData {
  bookings: OptionalHolidayBookingRecord[];
  compOffs: CompOffRecord[];
}

/** "2025-26" of the April-to-March year that holds the date. */
export function financialYearOf(date: string): string {
  const start = leaveYearOf(date);
  return `${start}-${String(start + 1).slice(2)}`;
}

/** The minutes a day's punches hold, breaks left out; 0 without both punches. */
export function workedMinutesOf(story: Story, userId: string, date: string): number {
  const punches = storyDay(story, userId, date)?.punches;
  if (!punches || punches.out === null) return 0;
  const breaks = punches.breaks.reduce((sum, b) => sum + ((b.end ?? b.start) - b.start), 0);
  return Math.round((punches.out - punches.in - breaks) / MINUTE_MS);
}

/** A worked weekly off or holiday earns a day for four hours or more, half a day for two. */
export function creditFor(minutes: number): number {
  if (minutes >= 240) return 1;
  return minutes >= 120 ? 0.5 : 0;
}

export function createHolidaySeed(story: Story): HolidayData {
  const at = (daysAgo: number) => story.madeAt - daysAgo * DAY_MS;
  const nextYear = Number(story.today.slice(0, 4)) + 1;
  const optional = holidaysOfYear(story.calendar, nextYear).filter((h) => h.type === 'OPTIONAL');
  const booking = (n: number, date: string, status: OptionalHolidayBookingRecord['status'], note: string | null): OptionalHolidayBookingRecord => ({
    bookingId: `ohb-seed-${n}`,
    userId: DEMO_EMPLOYEE_ID,
    date,
    status,
    reason: n === 1 ? 'Festival at home' : null,
    requestedAt: at(20 + n),
    decidedByUserId: DEMO_MANAGER_ID,
    decidedAt: at(19 + n),
    decisionNote: note,
  });
  const bookings = [booking(1, optional[0].date, 'APPROVED', 'Enjoy the festival.'), booking(2, optional[1].date, 'REJECTED', 'Quarter-end audit that week.')];

  // Her dealer-meet Sundays (two weeks back and every four weeks before that) that she worked, newest
  // first: a Sunday that was a holiday had no meet. The newest is left to ask for.
  const lastSunday = addDays(story.today, -weekdayOf(story.today));
  const worked = Array.from({ length: 13 }, (_, i) => addDays(lastSunday, -7 * (2 + 4 * i))).filter((date) => workedMinutesOf(story, DEMO_EMPLOYEE_ID, date) > 0);
  const fy = financialYearOf(story.today);
  const lapse = addDays(story.today, 24);
  const compOff = (
    n: number,
    status: string,
    more: Partial<Pick<CompOffRecord, 'creditDays' | 'lapsesOn' | 'availed'>> & { comment?: string | null } = {},
  ): CompOffRecord => {
    const workedDate = worked[n];
    const workedMinutes = workedMinutesOf(story, DEMO_EMPLOYEE_ID, workedDate);
    // Asked for on the Monday after.
    const submittedAt = at(daysBetween(workedDate, story.today) - 1);
    const history: HistoryRecord[] = [{ action: 'SUBMITTED', at: submittedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null }];
    const decided = Math.min(submittedAt + DAY_MS, story.madeAt);
    if (status !== 'PENDING') {
      const action = status === 'CANCELLATION_REQUESTED' ? 'APPROVED' : status;
      history.push({ action, at: decided, actorUserId: status === 'WITHDRAWN' ? DEMO_EMPLOYEE_ID : DEMO_MANAGER_ID, comment: more.comment ?? null });
    }
    return {
      compOffId: `co-seed-${n}`,
      userId: DEMO_EMPLOYEE_ID,
      workedDate,
      workedMinutes,
      creditDays: more.creditDays ?? creditFor(workedMinutes),
      status,
      reason: 'Sunday dealer meet at the Hassan distributor.',
      lapsesOn: more.lapsesOn ?? null,
      availed: more.availed ?? false,
      financialYear: fy,
      submittedAt,
      history,
    };
  };
  const compOffs = [
    compOff(1, 'PENDING'),
    compOff(2, 'APPROVED', { lapsesOn: lapse, comment: 'Approved.' }),
    compOff(3, 'APPROVED', { creditDays: 0.5, lapsesOn: lapse, comment: 'Approved for half a day: the meet ended by one.' }),
    compOff(4, 'APPROVED', { lapsesOn: addDays(story.today, 40), availed: true, comment: 'Approved.' }),
    compOff(5, 'APPROVED', { lapsesOn: addDays(story.today, -10), comment: 'Approved.' }),
    compOff(6, 'REJECTED', { comment: 'The meet was a half-day visit; no credit.' }),
    compOff(7, 'WITHDRAWN'),
  ];
  return { bookings, compOffs };
}
