/**
 * Leave: the company's leave types with their rules, each person's credits
 * of the leave year, and the leave requests with their histories (the
 * story's leave plan: one raised for Asha by Vikram, a half day and a
 * pending one in its second approval level among them). Every person of the
 * story has credits of this leave year and the last (a joiner from the
 * month they join), and what last year left carries into this one as the
 * plan's requests used it. What is taken and held, the balances and the
 * report's months, is worked out from the requests and encashments whenever
 * asked, never kept beside them.
 */
import { DEMO_EMPLOYEE_ID, DEMO_MANAGER_ID } from './attendance_rules_records';
import { dayKindOf, type CompanyCalendar } from './story/calendar';
import { addDays, istDate } from './story/dates';
import { TAKEN_STATUSES, type LeavePlanEntry } from './story/leave_plan';
import { joiningDay } from './story/story';
import type { Story } from './story/types';
import type { Person, RoleName } from './types';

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

/** One person's credit of one type; a type the year's ledger holds is credited as the ledger says. */
export interface LeaveBalanceRecord {
  userId: string;
  leaveTypeCode: string;
  total: number;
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

/** A leave year's credits of one person by type; what was taken comes from the requests. */
export interface LeaveYearRecord {
  userId: string;
  /** The first year of the label ("2025" of 2025-26); leave years start in April. */
  startYear: number;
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

const REASONS = ['Family function', 'Fever and cold', 'Visiting parents in Mysuru', 'Personal work', 'Festival at home', 'Bank and house paperwork'];

/**
 * Who decides a person's request: their manager; for someone with none, HR; for HR's own, a
 * manager of the company (never the person themselves).
 */
function approverOf(people: readonly Pick<Person, 'userId' | 'managerUserId' | 'roles'>[], userId: string): string {
  const person = people.find((p) => p.userId === userId);
  const other = (role: RoleName) => people.find((p) => p.userId !== userId && p.roles.includes(role))?.userId;
  return person?.managerUserId ?? other('HR') ?? other('MANAGER') ?? DEMO_MANAGER_ID;
}

export function createLeaveSeed(story: Story, people: readonly Pick<Person, 'userId' | 'managerUserId' | 'roles'>[] = []): LeaveData {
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
  // Credits only: what is taken and held is worked out from the requests (see `leaveBalanceOf`).
  const credits = castCredits(story);
  const balances: LeaveBalanceRecord[] = [
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'CL', total: 18, nextCredit: { date: nextMonth, days: 1 } },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'SL', total: 22 },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'EL', total: 21, lapsing: [{ days: 2, lapsesOn: `${thisYear + 1}-03-31` }] },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'BL', total: 0 },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'ML', total: 5 },
    ...credits.balances,
  ];

  const requests: LeaveRequestRecord[] = story.leavePlan.map((entry) => {
    const { n } = entry;
    const asha = entry.userId === DEMO_EMPLOYEE_ID;
    // Newest first: request 1 was asked for this morning, each older one two and a half days before it; none after the day it is for.
    const asked = asha ? story.madeAt - Math.round((n - 0.8) * 2.5 * DAY_MS) : story.madeAt - (entry.requestId.endsWith('-1') ? 4 : 8) * DAY_MS;
    const submittedAt = Math.min(asked, Date.parse(`${entry.from}T09:00:00+05:30`) - 2 * DAY_MS);
    const byVikram = n === 7;
    const record: LeaveRequestRecord = {
      requestId: entry.requestId,
      userId: entry.userId,
      leaveTypeCode: entry.leaveTypeCode,
      from: entry.from,
      to: entry.to,
      fromSession: entry.fromSession,
      toSession: entry.toSession,
      days: entry.days,
      reason: !asha ? 'Personal work' : n % 7 === 0 ? '' : REASONS[n % REASONS.length],
      contactNumber: asha && n % 2 === 0 ? '+91 98450 12345' : null,
      eventDate: null,
      attachmentFileId: null,
      status: entry.status,
      submittedAt,
      appliedByUserId: byVikram ? DEMO_MANAGER_ID : null,
      history: [{ action: 'SUBMITTED', at: submittedAt, actorUserId: byVikram ? DEMO_MANAGER_ID : entry.userId, comment: null }],
    };
    const status = entry.status;
    const decidedAt = Math.min(submittedAt + 6 * HOUR_MS, story.madeAt);
    if (!asha) {
      // Everyone else's leave in the story is taken or waiting: a taken one was approved by whoever decides theirs.
      if (TAKEN_STATUSES.includes(status)) record.history.push({ action: 'APPROVED', at: decidedAt, actorUserId: approverOf(people, entry.userId), comment: null });
      return record;
    }
    if (status === 'APPROVED' || status === 'CANCELLATION_REQUESTED') record.history.push({ action: 'APPROVED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Approved. Hand over your dealer calls.' });
    if (status === 'REJECTED') record.history.push({ action: 'REJECTED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Quarter-end review that week.' });
    if (status === 'WITHDRAWN') record.history.push({ action: 'WITHDRAWN', at: decidedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null });
    if (status === 'CANCELLED') record.history.push({ action: 'CANCELLED', at: decidedAt, actorUserId: DEMO_EMPLOYEE_ID, comment: null });
    // The pending request of the week before waits at its second level, its first already approved.
    if (n === 11) record.history.push({ action: 'APPROVED', at: decidedAt, actorUserId: DEMO_MANAGER_ID, comment: 'Fine by me; HR to confirm.' });
    return record;
  });
  return { types, balances, requests, ...encashmentSeed(story, nextMonth), years: [...reportSeed(today), ...credits.years] };
}

/** The types credited every leave year, with the days a year credits and the most of them that carry into the next. */
const YEARLY_CREDITS: readonly { code: string; days: number; carries: number }[] = [
  { code: 'CL', days: 12, carries: 5 },
  { code: 'SL', days: 12, carries: 0 },
  { code: 'EL', days: 12, carries: 30 },
];

/** How many months of the leave year starting in `startYear` someone who joined on `joined` (null: before the story) was with the company. */
function monthsWith(startYear: number, joined: string | null): number {
  const months = leaveYearMonths(startYear);
  if (joined === null) return months.length;
  return months.filter((month) => month >= joined.slice(0, 7)).length;
}

/**
 * The credits of everyone in the story but the demo employee (whose ledger
 * is told in `reportSeed`): last leave year's and this one's, a day of each
 * yearly type for each month they were with the company, and Bereavement
 * Leave by the event. What last year left after the plan's requests took
 * their days carries into this year up to each type's limit; the rest
 * lapsed. Last year opened with a few days of earned leave from before the
 * story, for all but a joiner.
 */
function castCredits(story: Story): { balances: LeaveBalanceRecord[]; years: LeaveYearRecord[] } {
  const thisYear = leaveYearOf(story.today);
  const balances: LeaveBalanceRecord[] = [];
  const years: LeaveYearRecord[] = [];
  const takenIn = (userId: string, code: string, startYear: number) =>
    story.leavePlan.filter((e: LeavePlanEntry) => e.userId === userId && e.leaveTypeCode === code && TAKEN_STATUSES.includes(e.status) && leaveYearOf(e.from) === startYear).reduce((sum, e) => sum + e.days, 0);
  for (const member of story.cast.values()) {
    if (member.userId === DEMO_EMPLOYEE_ID) continue;
    const joined = joiningDay(story, member.userId);
    // A joiner starts with nothing; everyone else brought a few days of earned leave from before the story.
    const carried = new Map<string, number>(joined === null ? [['EL', 2 + (member.salt % 5)]] : []);
    for (const startYear of [thisYear - 1, thisYear]) {
      const months = monthsWith(startYear, joined);
      if (months === 0) continue;
      const ledger = YEARLY_CREDITS.map(({ code, days, carries }): LeaveLedgerRecord => {
        const opening = carried.get(code) ?? 0;
        const credited = Math.round((days * months) / 12);
        if (startYear === thisYear) return { leaveTypeCode: code, opening, credited, lapsed: 0 };
        const left = Math.max(0, opening + credited - takenIn(member.userId, code, startYear));
        carried.set(code, Math.min(carries, left));
        return { leaveTypeCode: code, opening, credited, lapsed: left - Math.min(carries, left) };
      });
      years.push({ userId: member.userId, startYear, ledger });
    }
    // The balances list the types; their totals are the ledger's (`creditOf`).
    for (const { code } of YEARLY_CREDITS) balances.push({ userId: member.userId, leaveTypeCode: code, total: 0 });
    balances.push({ userId: member.userId, leaveTypeCode: 'BL', total: 0 });
  }
  return { balances, years };
}

/** One type's balance of a person as every screen reads it, worked out from the credits, the requests and the encashments now. */
export interface LeaveBalanceView {
  total: number;
  /** Days of approved leave in the leave year (a cancellation still asked for holds them as taken). */
  taken: number;
  /** Days held by requests and encashments awaiting a decision. */
  pending: number;
  /** Days paid out by approved encashments asked for in the leave year: gone from the balance as taken leave is. */
  encashed: number;
}

/** The credit of the leave year: the year's ledger when it holds the type, else the person's credit record. */
function creditOf(data: LeaveData, userId: string, code: string, startYear: number): number {
  const line = data.years.find((y) => y.userId === userId && y.startYear === startYear)?.ledger.find((l) => l.leaveTypeCode === code);
  if (line) return line.opening + line.credited - line.lapsed;
  return data.balances.find((b) => b.userId === userId && b.leaveTypeCode === code)?.total ?? 0;
}

export function leaveBalanceOf(data: LeaveData, userId: string, code: string, today: string): LeaveBalanceView {
  const year = leaveYearOf(today);
  const mine = data.requests.filter((r) => r.userId === userId && r.leaveTypeCode === code && leaveYearOf(r.from) === year);
  const days = (statuses: readonly string[]) => mine.filter((r) => statuses.includes(r.status)).reduce((sum, r) => sum + r.days, 0);
  const encashing = data.encashments.filter((e) => e.userId === userId && e.leaveTypeCode === code && e.status === 'PENDING').reduce((sum, e) => sum + e.days, 0);
  return { total: creditOf(data, userId, code, year), taken: days(TAKEN_STATUSES), pending: days(['PENDING']) + encashing, encashed: encashedDays(data, userId, code, year) };
}

/** Days of the type encashed with approval in the leave year starting in `startYear`, counted in the year they were asked for. */
export function encashedDays(data: LeaveData, userId: string, code: string, startYear: number): number {
  return data.encashments
    .filter((e) => e.userId === userId && e.leaveTypeCode === code && e.status === 'APPROVED' && leaveYearOf(istDate(e.requestedAt)) === startYear)
    .reduce((sum, e) => sum + e.days, 0);
}

/** What is left of the year's credit once taken and encashed days are out: the balance the screens show. */
export const remainingLeave = (b: LeaveBalanceView): number => b.total - b.taken - b.encashed;

export const availableLeave = (b: LeaveBalanceView): number => remainingLeave(b) - b.pending;

/** Days of taken leave by month ("yyyy-MM") and type in a leave year, each working day of a request in its own month. */
export function takenByMonth(data: LeaveData, calendar: CompanyCalendar, userId: string, startYear: number): Map<string, Map<string, number>> {
  const months = new Map<string, Map<string, number>>(leaveYearMonths(startYear).map((m) => [m, new Map()]));
  for (const r of data.requests) {
    if (r.userId !== userId || !TAKEN_STATUSES.includes(r.status) || leaveYearOf(r.from) !== startYear) continue;
    const dates: string[] = [];
    for (let d = r.from; d <= r.to; d = addDays(d, 1)) if (dayKindOf(calendar, d) === 'WORKING') dates.push(d);
    // A half day spreads its half over its one day.
    const each = dates.length === 0 ? 0 : r.days / dates.length;
    for (const d of dates) {
      const month = months.get(d.slice(0, 7));
      if (month) month.set(r.leaveTypeCode, (month.get(r.leaveTypeCode) ?? 0) + each);
    }
  }
  return months;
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

/** This leave year's credits and last year's, with lapsed days in both; the days taken come from the requests. */
function reportSeed(date: string): LeaveYearRecord[] {
  const thisYear = leaveYearOf(date);
  return [
    {
      userId: DEMO_EMPLOYEE_ID,
      startYear: thisYear,
      ledger: [
        // With the requests' days taken and held, available: Casual 7, Sick 10, Earned 12, Marriage 5 (once usable).
        { leaveTypeCode: 'CL', opening: 8, credited: 12, lapsed: 2 },
        { leaveTypeCode: 'SL', opening: 10, credited: 12, lapsed: 0 },
        { leaveTypeCode: 'EL', opening: 9, credited: 12, lapsed: 0 },
        { leaveTypeCode: 'ML', opening: 0, credited: 5, lapsed: 0 },
      ],
    },
    {
      userId: DEMO_EMPLOYEE_ID,
      startYear: thisYear - 1,
      ledger: [
        { leaveTypeCode: 'CL', opening: 0, credited: 12, lapsed: 4 },
        { leaveTypeCode: 'SL', opening: 0, credited: 12, lapsed: 8 },
        { leaveTypeCode: 'EL', opening: 2, credited: 18, lapsed: 8 },
        { leaveTypeCode: 'BL', opening: 0, credited: 3, lapsed: 0 },
      ],
    },
  ];
}
