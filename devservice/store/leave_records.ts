/**
 * Leave: the company's leave types with their rules, each person's balances
 * of the current leave year, and the leave requests with their histories.
 * Asha's sixty requests cover every status the app knows (and one it does
 * not, "ON_HOLD"), one raised for her by Vikram, a half day and a pending
 * one in its second approval level.
 */
import { DEMO_EMPLOYEE_ID, DEMO_MANAGER_ID } from './attendance_rules_records';
import { WEEKLY_OFF_WEEKDAY } from './story/calendar';
import { addDays, weekdayOf } from './story/dates';
import type { Story } from './story/types';

export interface LeaveTypeRecord {
  code: string;
  name: string;
  halfDayAllowed: boolean;
  grantMode: 'BALANCE' | 'PER_EVENT';
  eventDateRequired: boolean;
  eventDateLabel: string | null;
  eventWindowBeforeDays: number | null;
  eventWindowAfterDays: number | null;
  daysPerEvent: number | null;
  encashable: boolean;
  /** A request of this many days or more needs a supporting document. */
  attachmentRequiredAfterDays: number | null;
  noticePeriodDays: number;
  compOffBased: boolean;
  colorHex: string;
  /** The first day the type may be used; null: already usable. */
  usableFrom: string | null;
}

/** One person's credit of one type: what was credited this year and what was taken. */
export interface LeaveBalanceRecord {
  userId: string;
  leaveTypeCode: string;
  total: number;
  taken: number;
  /** Days held by requests awaiting approval. */
  pending: number;
  /** The next monthly credit, when the type is credited by month. */
  nextCredit?: { date: string; days: number };
  /** Days that lapse on a date unless taken. */
  lapsing?: { days: number; lapsesOn: string }[];
}

/** How a type is cashed out: its daily rate on a salary basis, and the most days now (0: not now). */
export interface EncashmentPolicy {
  leaveTypeCode: string;
  basis: 'BASIC' | 'BASIC_DA' | 'GROSS';
  dayDivisor: number;
  dailyRate: number;
  maxDaysNow: number;
}

export interface LeaveEncashmentRecord {
  encashmentId: string;
  userId: string;
  leaveTypeCode: string;
  days: number;
  dailyRate: number;
  amount: number;
  /** The first day of the month whose salary pays it. */
  payrollMonth: string;
  status: string;
  reason: string | null;
  decidedByUserId: string | null;
  decisionNote: string | null;
  decidedAt: number | null;
  requestedAt: number;
  history: LeaveHistoryRecord[];
}

/** One leave type's year in the report; taken is what the months add up to. */
export interface LeaveLedgerRecord {
  leaveTypeCode: string;
  opening: number;
  credited: number;
  lapsed: number;
}

/** A leave year's report of one person: days taken by month ("yyyy-MM") and type, and the ledger. */
export interface LeaveYearRecord {
  userId: string;
  /** The first year of the label ("2025" of 2025-26); leave years start in April. */
  startYear: number;
  months: Map<string, Map<string, number>>;
  ledger: LeaveLedgerRecord[];
}

export interface LeaveHistoryRecord {
  action: string;
  at: number;
  actorUserId: string;
  comment: string | null;
}

export type LeaveSessionCode = 'FULL_DAY' | 'FIRST_HALF' | 'SECOND_HALF';

export interface LeaveRequestRecord {
  requestId: string;
  userId: string;
  leaveTypeCode: string;
  from: string;
  to: string;
  fromSession: LeaveSessionCode;
  toSession: LeaveSessionCode;
  days: number;
  reason: string;
  contactNumber: string | null;
  eventDate: string | null;
  attachmentFileId: string | null;
  status: string;
  submittedAt: number;
  /** Who raised it when not the person themself. */
  appliedByUserId: string | null;
  history: LeaveHistoryRecord[];
}

export interface LeaveData {
  types: LeaveTypeRecord[];
  balances: LeaveBalanceRecord[];
  requests: LeaveRequestRecord[];
  encashmentPolicies: EncashmentPolicy[];
  encashments: LeaveEncashmentRecord[];
  years: LeaveYearRecord[];
}

/** The first year of the April-to-March leave year that holds `date`. */
export function leaveYearOf(date: string): number {
  const year = Number(date.slice(0, 4));
  return Number(date.slice(5, 7)) >= 4 ? year : year - 1;
}

/** The twelve months of a leave year, "yyyy-MM", April first. */
export function leaveYearMonths(startYear: number): string[] {
  return Array.from({ length: 12 }, (_, i) => `${i < 9 ? startYear : startYear + 1}-${String(((i + 3) % 12) + 1).padStart(2, '0')}`);
}

/**
 * Spreads days taken over the months, chunk k in month k·n/chunks of the n
 * months: some months stay empty, as in a real year.
 */
function spread(months: string[], chunks: [string, number][]): Map<string, Map<string, number>> {
  const usage = new Map<string, Map<string, number>>(months.map((m) => [m, new Map()]));
  chunks.forEach(([code, days], k) => {
    const month = usage.get(months[Math.floor((k * months.length) / chunks.length)])!;
    month.set(code, (month.get(code) ?? 0) + days);
  });
  return usage;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

function leaveType(fields: Partial<LeaveTypeRecord> & Pick<LeaveTypeRecord, 'code' | 'name' | 'colorHex'>): LeaveTypeRecord {
  return {
    halfDayAllowed: false,
    grantMode: 'BALANCE',
    eventDateRequired: false,
    eventDateLabel: null,
    eventWindowBeforeDays: null,
    eventWindowAfterDays: null,
    daysPerEvent: null,
    encashable: false,
    attachmentRequiredAfterDays: null,
    noticePeriodDays: 0,
    compOffBased: false,
    usableFrom: null,
    ...fields,
  };
}

const STATUSES = ['APPROVED', 'PENDING', 'REJECTED', 'WITHDRAWN', 'CANCELLED', 'APPROVED', 'CANCELLATION_REQUESTED', 'APPROVED', 'REJECTED', 'ON_HOLD'];
const REASONS = ['Family function', 'Fever and cold', 'Visiting parents in Mysuru', 'Personal work', 'Festival at home', 'Bank and house paperwork'];
const TYPE_CYCLE = ['CL', 'SL', 'EL', 'CL', 'EL', 'SL'];

function isWorkingDay(story: Story, date: string): boolean {
  return weekdayOf(date) !== WEEKLY_OFF_WEEKDAY && !story.calendar.holidays.has(date);
}

/** The date, or the first working day after it: a request starts on a working day. */
function workingDayFrom(story: Story, date: string): string {
  let day = date;
  while (!isWorkingDay(story, day)) day = addDays(day, 1);
  return day;
}

/** The working days from `from` to `to`, as the preview counts them. */
function workingDays(story: Story, from: string, to: string): number {
  let count = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) if (isWorkingDay(story, day)) count += 1;
  return count;
}

export function createLeaveSeed(story: Story): LeaveData {
  const today = story.today;
  const thisYear = leaveYearOf(today);
  const nextMonth = `${addDays(today.slice(0, 8) + '28', 4).slice(0, 8)}01`;
  const types = [
    // Casual Leave is cashed out only at the year's end; Earned Leave any time.
    leaveType({ code: 'CL', name: 'Casual Leave', halfDayAllowed: true, encashable: true, colorHex: '#2563EB' }),
    leaveType({ code: 'SL', name: 'Sick Leave', halfDayAllowed: true, attachmentRequiredAfterDays: 3, colorHex: '#D97706' }),
    leaveType({ code: 'EL', name: 'Earned Leave', encashable: true, noticePeriodDays: 7, colorHex: '#16A34A' }),
    leaveType({
      code: 'BL',
      name: 'Bereavement Leave',
      grantMode: 'PER_EVENT',
      eventDateRequired: true,
      eventDateLabel: 'Date of bereavement',
      eventWindowBeforeDays: 3,
      eventWindowAfterDays: 10,
      daysPerEvent: 3,
      colorHex: '#6B7280',
    }),
    leaveType({ code: 'ML', name: 'Marriage Leave', colorHex: '#7C3AED', usableFrom: addDays(today, 61) }),
  ];
  // Available is what is credited less what is taken and what pending requests hold:
  // Casual 7, Sick 10, Earned 12, Marriage 5 (once usable).
  const balances: LeaveBalanceRecord[] = [
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'CL', total: 12, taken: 3.5, pending: 1.5, nextCredit: { date: nextMonth, days: 1 } },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'SL', total: 12, taken: 2, pending: 0 },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'EL', total: 18, taken: 4, pending: 2, lapsing: [{ days: 2, lapsesOn: `${thisYear + 1}-03-31` }] },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'BL', total: 0, taken: 0, pending: 0 },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'ML', total: 5, taken: 0, pending: 0 },
    { userId: DEMO_MANAGER_ID, leaveTypeCode: 'CL', total: 12, taken: 1, pending: 0 },
    { userId: DEMO_MANAGER_ID, leaveTypeCode: 'EL', total: 18, taken: 0, pending: 0 },
  ];

  const requests: LeaveRequestRecord[] = [];
  for (let n = 1; n <= 60; n++) {
    // Newest first: request 1 was asked for this morning, each older one two and a half days before it.
    const submittedAt = story.madeAt - Math.round((n - 0.8) * 2.5 * DAY_MS);
    const from = workingDayFrom(story, addDays(today, 12 - Math.round(n * 2.5)));
    const to = addDays(from, n % 3);
    const status = STATUSES[n % STATUSES.length];
    const half = n === 8;
    const record: LeaveRequestRecord = {
      requestId: `lv-seed-${n}`,
      userId: DEMO_EMPLOYEE_ID,
      leaveTypeCode: half ? 'CL' : TYPE_CYCLE[n % TYPE_CYCLE.length],
      from,
      to: half ? from : to,
      fromSession: half ? 'FIRST_HALF' : 'FULL_DAY',
      toSession: half ? 'FIRST_HALF' : 'FULL_DAY',
      days: half ? 0.5 : workingDays(story, from, to),
      reason: n % 7 === 0 ? '' : REASONS[n % REASONS.length],
      contactNumber: n % 2 === 0 ? '+91 98450 12345' : null,
      eventDate: null,
      attachmentFileId: null,
      status,
      submittedAt,
      appliedByUserId: n === 7 ? DEMO_MANAGER_ID : null,
      history: [{ action: 'SUBMITTED', at: submittedAt, actorUserId: n === 7 ? DEMO_MANAGER_ID : DEMO_EMPLOYEE_ID, comment: null }],
    };
    const decidedAt = Math.min(submittedAt + 6 * HOUR_MS, story.madeAt);
    if (status === 'APPROVED' || status === 'CANCELLATION_REQUESTED') record.history.push({ action: 'APPROVED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Approved. Hand over your dealer calls.' });
    if (status === 'REJECTED') record.history.push({ action: 'REJECTED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Quarter-end review that week.' });
    if (status === 'WITHDRAWN') record.history.push({ action: 'WITHDRAWN', at: decidedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null });
    if (status === 'CANCELLED') record.history.push({ action: 'CANCELLED', at: decidedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null });
    // The pending request of the week before waits at its second level, its first already approved.
    if (n === 11) record.history.push({ action: 'APPROVED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Fine by me; HR to confirm.' });
    requests.push(record);
  }
  for (const [n, status] of [[1, 'PENDING'], [2, 'APPROVED']] as const) {
    const submittedAt = story.madeAt - n * 4 * DAY_MS;
    requests.push({
      requestId: `lv-vikram-${n}`,
      userId: DEMO_MANAGER_ID,
      leaveTypeCode: 'CL',
      from: addDays(today, 5 * n),
      to: addDays(today, 5 * n),
      fromSession: 'FULL_DAY',
      toSession: 'FULL_DAY',
      days: 1,
      reason: 'Personal work',
      contactNumber: null,
      eventDate: null,
      attachmentFileId: null,
      status,
      submittedAt,
      appliedByUserId: null,
      history: [{ action: 'SUBMITTED', at: submittedAt, actorUserId: DEMO_MANAGER_ID, comment: null }],
    });
  }
  return { types, balances, requests, ...encashmentSeed(story, nextMonth), years: reportSeed(today) };
}

function encashmentSeed(story: Story, nextMonth: string): Pick<LeaveData, 'encashmentPolicies' | 'encashments'> {
  const encashmentPolicies: EncashmentPolicy[] = [
    { leaveTypeCode: 'EL', basis: 'BASIC', dayDivisor: 26, dailyRate: 1250, maxDaysNow: 10 },
    { leaveTypeCode: 'CL', basis: 'BASIC', dayDivisor: 26, dailyRate: 1250, maxDaysNow: 0 },
  ];
  const at = (daysAgo: number) => story.madeAt - daysAgo * DAY_MS;
  const record = (n: number, days: number, status: string, daysAgo: number, more: Partial<LeaveEncashmentRecord> = {}): LeaveEncashmentRecord => ({
    encashmentId: `enc-seed-${n}`,
    userId: DEMO_EMPLOYEE_ID,
    leaveTypeCode: 'EL',
    days,
    dailyRate: 1250,
    amount: days * 1250,
    payrollMonth: nextMonth,
    status,
    reason: null,
    decidedByUserId: null,
    decisionNote: null,
    decidedAt: null,
    requestedAt: at(daysAgo),
    history: [{ action: 'SUBMITTED', at: at(daysAgo), actorUserId: DEMO_EMPLOYEE_ID, comment: null }],
    ...more,
  });
  const decided = (daysAgo: number, action: string, note: string) => ({
    decidedByUserId: DEMO_MANAGER_ID,
    decisionNote: note,
    decidedAt: at(daysAgo),
    history: [
      { action: 'SUBMITTED', at: at(daysAgo + 2), actorUserId: DEMO_EMPLOYEE_ID, comment: null },
      { action, at: at(daysAgo), actorUserId: DEMO_MANAGER_ID, comment: note },
    ],
  });
  const encashments = [
    record(1, 1, 'PENDING', 3, { reason: 'School fees' }),
    record(2, 3, 'APPROVED', 40, { reason: 'Home repairs', payrollMonth: `${story.today.slice(0, 8)}01`, ...decided(38, 'APPROVED', 'Approved; paid with this month’s salary.') }),
    record(3, 5, 'REJECTED', 70, decided(69, 'REJECTED', 'Keep some Earned Leave for the audit season.')),
  ];
  return { encashmentPolicies, encashments };
}

/**
 * This leave year's report up to the current month (the days taken add up
 * to the balances' taken days; later months are empty) and last year's in
 * full, with lapsed days in both.
 */
function reportSeed(date: string): LeaveYearRecord[] {
  const thisYear = leaveYearOf(date);
  const sofar = leaveYearMonths(thisYear).filter((m) => m <= date.slice(0, 7));
  const months = spread(sofar, [['CL', 1], ['EL', 3], ['SL', 2], ['CL', 1.5], ['EL', 1], ['CL', 1]]);
  for (const m of leaveYearMonths(thisYear)) if (!months.has(m)) months.set(m, new Map());
  const last = spread(leaveYearMonths(thisYear - 1), [['CL', 2], ['SL', 1], ['EL', 3], ['CL', 1], ['BL', 3], ['SL', 3], ['CL', 2.5], ['EL', 3], ['CL', 2.5]]);
  return [
    {
      userId: DEMO_EMPLOYEE_ID,
      startYear: thisYear,
      months,
      ledger: [
        { leaveTypeCode: 'CL', opening: 2, credited: 12, lapsed: 2 },
        { leaveTypeCode: 'SL', opening: 0, credited: 12, lapsed: 0 },
        { leaveTypeCode: 'EL', opening: 6, credited: 12, lapsed: 0 },
        { leaveTypeCode: 'ML', opening: 0, credited: 5, lapsed: 0 },
      ],
    },
    {
      userId: DEMO_EMPLOYEE_ID,
      startYear: thisYear - 1,
      months: last,
      ledger: [
        { leaveTypeCode: 'CL', opening: 0, credited: 12, lapsed: 4 },
        { leaveTypeCode: 'SL', opening: 0, credited: 12, lapsed: 8 },
        { leaveTypeCode: 'EL', opening: 2, credited: 18, lapsed: 8 },
        { leaveTypeCode: 'BL', opening: 0, credited: 3, lapsed: 0 },
      ],
    },
  ];
}
