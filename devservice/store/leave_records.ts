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
  const types = [
    leaveType({ code: 'CL', name: 'Casual Leave', halfDayAllowed: true, colorHex: '#2563EB' }),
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
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'CL', total: 12, taken: 3.5, pending: 1.5 },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'SL', total: 12, taken: 2, pending: 0 },
    { userId: DEMO_EMPLOYEE_ID, leaveTypeCode: 'EL', total: 18, taken: 4, pending: 2 },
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
  return { types, balances, requests };
}
