/**
 * The rules that apply to the employee's attendance, as four read-only
 * documents of the service (a month's late arrivals with their penalties,
 * a month's overtime, a week's roster, a month's correction allowance), and
 * the attendance correction requests.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  asDouble,
  asInt,
  readFlag,
  readObject,
  readObjectList,
  readOptionalDay,
  readOptionalInstant,
  readOptionalText,
  readText,
  readTrimmedText,
  type JsonObject,
} from '../../../core/models/json_value';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { formatShortMonthYear } from '../../../core/utils/date_texts';
import { codes, type CodeOf } from '../../../core/models/codes';
import { calendarDay, compareDays, daysBetween, parseMonth, type CalendarDay } from '../../../core/utils/dates';

// ---- Month helpers ---------------------------------------------------------

/** "2025-03" as "Mar 2025"; blank gives ""; a text that is no month comes back as it was. */
export function monthLabel(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  if (value === '') return '';
  const parsed = /^\d{4}-\d\d$/.test(value) ? parseMonth(value) : null;
  return parsed === null ? value : formatShortMonthYear(parsed);
}

/** Days as "1 day", "2 days", "1.5 days", "½ day". */
export function formatDayCount(days: number): string {
  if (days === 0.5) return '½ day';
  if (days === 0.25) return '¼ day';
  return `${String(days)} ${days === 1 ? 'day' : 'days'}`;
}

/**
 * Minutes as "45m" or "2h 15m": whole hours truncated toward zero and a
 * remainder that is always 0 to 59, so -30 reads "30m" and -90 "-1h 30m".
 */
export function formatMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  const rest = ((minutes % 60) + 60) % 60;
  if (hours === 0) return `${rest}m`;
  return `${hours}h ${String(rest).padStart(2, '0')}m`;
}

/** "WEEKLY_OFF" as "Weekly off"; unknown codes humanised. */
export function dayKindLabel(code: string): string {
  const upper = code.toUpperCase();
  switch (upper) {
    case 'WORKING':
      return 'Working day';
    case 'WEEKLY_OFF':
      return 'Weekly off';
    case 'HOLIDAY':
      return 'Holiday';
    case '':
      return '';
    default:
      return upper.charAt(0) + upper.slice(1).toLowerCase().replace(/_/g, ' ');
  }
}

// ---- Lates -----------------------------------------------------------------

export interface LateDayFields {
  readonly date: CalendarDay | null;
  readonly lateMinutes: number;
  readonly earlyOutMinutes: number;
  readonly veryLate: boolean;
  readonly count: number | null;
}

export class LateDay {
  readonly date: CalendarDay | null;
  readonly lateMinutes: number;
  readonly earlyOutMinutes: number;
  readonly veryLate: boolean;
  readonly count: number | null;

  constructor(fields: LateDayFields) {
    this.date = fields.date;
    this.lateMinutes = fields.lateMinutes;
    this.earlyOutMinutes = fields.earlyOutMinutes;
    this.veryLate = fields.veryLate;
    this.count = fields.count;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LateDay {
    return new LateDay({
      date: readOptionalDay(json, 'date'),
      lateMinutes: asInt(json.lateMinutes) ?? 0,
      earlyOutMinutes: asInt(json.earlyOutMinutes) ?? 0,
      veryLate: readFlag(json, 'veryLate'),
      count: asInt(json.count),
    });
  }

  /** "12 min late · left 5 min early" */
  get detail(): string {
    const parts: string[] = [];
    if (this.lateMinutes > 0) parts.push(`${this.lateMinutes} min late`);
    if (this.earlyOutMinutes > 0) parts.push(`left ${this.earlyOutMinutes} min early`);
    return parts.join(' · ');
  }
}

export interface AttendancePenaltyFields {
  readonly penaltyDate: CalendarDay | null;
  readonly reasonKind: string;
  readonly lateCount: number;
  readonly days: number;
  readonly deductedFrom: string;
  readonly status: string;
  readonly leaveTypeCode: string | null;
  readonly waiveReason: string | null;
}

export class AttendancePenalty {
  readonly penaltyDate: CalendarDay | null;
  readonly reasonKind: string;
  readonly lateCount: number;
  readonly days: number;
  readonly deductedFrom: string;
  readonly status: string;
  readonly leaveTypeCode: string | null;
  readonly waiveReason: string | null;

  constructor(fields: AttendancePenaltyFields) {
    this.penaltyDate = fields.penaltyDate;
    this.reasonKind = fields.reasonKind;
    this.lateCount = fields.lateCount;
    this.days = fields.days;
    this.deductedFrom = fields.deductedFrom;
    this.status = fields.status;
    this.leaveTypeCode = fields.leaveTypeCode;
    this.waiveReason = fields.waiveReason;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendancePenalty {
    return new AttendancePenalty({
      penaltyDate: readOptionalDay(json, 'penaltyDate'),
      reasonKind: readText(json, 'reasonKind', 'LATE_COUNT'),
      lateCount: asInt(json.lateCount) ?? 0,
      days: asDouble(json.days) ?? 0,
      deductedFrom: readText(json, 'deductedFrom', 'LOP'),
      status: readText(json, 'status', 'APPLIED'),
      leaveTypeCode: readTrimmedText(json, 'leaveTypeCode'),
      waiveReason: readTrimmedText(json, 'waiveReason'),
    });
  }

  get isVeryLate(): boolean {
    return this.reasonKind.toUpperCase() === 'VERY_LATE';
  }

  get isApplied(): boolean {
    return this.status.toUpperCase() === 'APPLIED';
  }

  get isWaived(): boolean {
    return this.status.toUpperCase() === 'WAIVED';
  }

  get reasonLabel(): string {
    return this.isVeryLate ? 'For a very late arrival' : `For late no. ${this.lateCount}`;
  }

  get deductionLabel(): string {
    if (this.deductedFrom.toUpperCase() === 'LEAVE') return `${formatDayCount(this.days)} of ${this.leaveTypeCode ?? 'leave'}`;
    return `${formatDayCount(this.days)} loss of pay`;
  }
}

export interface MyLatesFields {
  readonly policyName: string | null;
  readonly lateFreePerMonth: number;
  readonly latePenaltyEvery: number | null;
  readonly latePenaltyDays: number | null;
  readonly veryLateMinutes: number | null;
  readonly veryLatePenaltyDays: number | null;
  readonly earlyOutCountsAsLate: boolean;
  readonly lateDays: readonly LateDay[];
  readonly freeRemaining: number;
  readonly latesUntilNextPenalty: number | null;
  readonly nextPenaltyDays: number | null;
  readonly penalties: readonly AttendancePenalty[];
}

/** The lateness of one month. */
export class MyLates {
  readonly policyName: string | null;
  readonly lateFreePerMonth: number;
  readonly latePenaltyEvery: number | null;
  readonly latePenaltyDays: number | null;
  readonly veryLateMinutes: number | null;
  readonly veryLatePenaltyDays: number | null;
  readonly earlyOutCountsAsLate: boolean;
  readonly lateDays: readonly LateDay[];
  readonly freeRemaining: number;
  readonly latesUntilNextPenalty: number | null;
  readonly nextPenaltyDays: number | null;
  readonly penalties: readonly AttendancePenalty[];

  constructor(fields: MyLatesFields) {
    this.policyName = fields.policyName;
    this.lateFreePerMonth = fields.lateFreePerMonth;
    this.latePenaltyEvery = fields.latePenaltyEvery;
    this.latePenaltyDays = fields.latePenaltyDays;
    this.veryLateMinutes = fields.veryLateMinutes;
    this.veryLatePenaltyDays = fields.veryLatePenaltyDays;
    this.earlyOutCountsAsLate = fields.earlyOutCountsAsLate;
    this.lateDays = fields.lateDays;
    this.freeRemaining = fields.freeRemaining;
    this.latesUntilNextPenalty = fields.latesUntilNextPenalty;
    this.nextPenaltyDays = fields.nextPenaltyDays;
    this.penalties = fields.penalties;
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyLates {
    const json = readObject(value, 'the lates');
    return new MyLates({
      policyName: readTrimmedText(json, 'policyName'),
      lateFreePerMonth: asInt(json.lateFreePerMonth) ?? 0,
      latePenaltyEvery: asInt(json.latePenaltyEvery),
      latePenaltyDays: asDouble(json.latePenaltyDays),
      veryLateMinutes: asInt(json.veryLateMinutes),
      veryLatePenaltyDays: asDouble(json.veryLatePenaltyDays),
      earlyOutCountsAsLate: readFlag(json, 'earlyOutCountsAsLate'),
      lateDays: readObjectList(json, 'lateDays', LateDay.fromJson),
      freeRemaining: asInt(json.freeRemaining) ?? 0,
      latesUntilNextPenalty: asInt(json.latesUntilNextPenalty),
      nextPenaltyDays: asDouble(json.nextPenaltyDays),
      penalties: readObjectList(json, 'penalties', AttendancePenalty.fromJson),
    });
  }

  /** A rule to explain, or something happened this month. */
  get worthShowing(): boolean {
    return this.latePenaltyEvery !== null || this.veryLateMinutes !== null || this.lateDays.length > 0 || this.penalties.length > 0;
  }

  get headline(): string {
    const n = this.lateDays.length;
    const base = n === 0 ? 'No lates this month' : `${n} ${n === 1 ? 'late' : 'lates'} this month`;
    return this.latePenaltyEvery !== null && this.lateFreePerMonth !== 0 ? `${base} · ${this.freeRemaining} free left` : base;
  }

  /** The policy in one sentence, or null when it has no rule. */
  get ruleLabel(): string | null {
    const parts: string[] = [];
    const every = this.latePenaltyEvery;
    if (every !== null && this.latePenaltyDays !== null) {
      const head = every === 1 ? 'Each late' : `Every ${every} lates`;
      const free = this.lateFreePerMonth >= 1 ? ` after ${this.lateFreePerMonth} free` : '';
      parts.push(`${head}${free} ${every === 1 ? 'costs' : 'cost'} ${formatDayCount(this.latePenaltyDays)}`);
    }
    if (this.veryLateMinutes !== null && this.veryLatePenaltyDays !== null) {
      parts.push(`more than ${this.veryLateMinutes} min late costs ${formatDayCount(this.veryLatePenaltyDays)}`);
    }
    if (this.earlyOutCountsAsLate) parts.push('leaving early counts as late');
    if (parts.length === 0) return null;
    const text = parts.join('; ');
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  get nextPenaltyLabel(): string | null {
    const n = this.latesUntilNextPenalty;
    const d = this.nextPenaltyDays ?? this.latePenaltyDays;
    if (n === null || d === null) return null;
    return n > 1 ? `${n} more lates cost ${formatDayCount(d)}` : `Next late costs ${formatDayCount(d)}`;
  }
}

// ---- Overtime --------------------------------------------------------------

export interface OvertimeEntryFields {
  readonly workDate: CalendarDay | null;
  readonly dayKind: string;
  readonly workedMinutes: number;
  readonly requiredMinutes: number;
  readonly computedMinutes: number;
  readonly approvedMinutes: number | null;
  readonly status: string;
  readonly payrollMonth: string | null;
  readonly posted: boolean;
  readonly note: string | null;
}

export class OvertimeEntry {
  readonly workDate: CalendarDay | null;
  readonly dayKind: string;
  readonly workedMinutes: number;
  readonly requiredMinutes: number;
  readonly computedMinutes: number;
  readonly approvedMinutes: number | null;
  readonly status: string;
  readonly payrollMonth: string | null;
  readonly posted: boolean;
  readonly note: string | null;

  constructor(fields: OvertimeEntryFields) {
    this.workDate = fields.workDate;
    this.dayKind = fields.dayKind;
    this.workedMinutes = fields.workedMinutes;
    this.requiredMinutes = fields.requiredMinutes;
    this.computedMinutes = fields.computedMinutes;
    this.approvedMinutes = fields.approvedMinutes;
    this.status = fields.status;
    this.payrollMonth = fields.payrollMonth;
    this.posted = fields.posted;
    this.note = fields.note;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OvertimeEntry {
    return new OvertimeEntry({
      workDate: readOptionalDay(json, 'workDate'),
      dayKind: readText(json, 'dayKind'),
      workedMinutes: asInt(json.workedMinutes) ?? 0,
      requiredMinutes: asInt(json.requiredMinutes) ?? 0,
      computedMinutes: asInt(json.computedMinutes) ?? 0,
      approvedMinutes: asInt(json.approvedMinutes),
      status: readText(json, 'status', 'PENDING'),
      payrollMonth: readTrimmedText(json, 'payrollMonth'),
      posted: readFlag(json, 'posted'),
      note: readTrimmedText(json, 'note'),
    });
  }

  /** "Paid in Apr 2025" once posted through a payroll month; null otherwise. */
  get statusLabel(): string | null {
    return this.posted && this.payrollMonth !== null ? `Paid in ${monthLabel(this.payrollMonth)}` : null;
  }
}

export class MyOvertime {
  constructor(
    readonly approvedMinutes: number,
    readonly pendingCount: number,
    readonly entries: readonly OvertimeEntry[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyOvertime {
    const json = readObject(value, 'the overtime');
    return new MyOvertime(asInt(json.approvedMinutes) ?? 0, asInt(json.pendingCount) ?? 0, readObjectList(json, 'entries', OvertimeEntry.fromJson));
  }
}

// ---- Roster ----------------------------------------------------------------

const EPOCH_DAY = calendarDay(1970, 1, 1);

export interface RosterDayFields {
  readonly date: CalendarDay;
  readonly shiftId: string | null;
  readonly shiftCode: string | null;
  readonly weeklyOff: boolean;
  readonly holidayName: string | null;
  readonly leave: string | null;
}

export class RosterDay {
  readonly date: CalendarDay;
  readonly shiftId: string | null;
  readonly shiftCode: string | null;
  readonly weeklyOff: boolean;
  readonly holidayName: string | null;
  readonly leave: string | null;

  constructor(fields: RosterDayFields) {
    this.date = fields.date;
    this.shiftId = fields.shiftId;
    this.shiftCode = fields.shiftCode;
    this.weeklyOff = fields.weeklyOff;
    this.holidayName = fields.holidayName;
    this.leave = fields.leave;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RosterDay {
    return new RosterDay({
      date: readOptionalDay(json, 'date') ?? EPOCH_DAY,
      shiftId: readTrimmedText(json, 'shiftId'),
      shiftCode: readTrimmedText(json, 'shiftCode'),
      weeklyOff: readFlag(json, 'weeklyOff'),
      holidayName: readTrimmedText(json, 'holidayName'),
      leave: readTrimmedText(json, 'leave'),
    });
  }
}

function clock(text: string | null): string | null {
  if (text === null) return null;
  const parts = text.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return null;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface RosterShiftFields {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly startTime: string | null;
  readonly endTime: string | null;
}

export class RosterShift {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly startTime: string | null;
  readonly endTime: string | null;

  constructor(fields: RosterShiftFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RosterShift {
    return new RosterShift({
      id: readText(json, 'id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      startTime: readTrimmedText(json, 'startTime'),
      endTime: readTrimmedText(json, 'endTime'),
    });
  }

  /** "9:00 AM – 6:00 PM", one of them, or "". */
  get timeLabel(): string {
    const start = clock(this.startTime);
    const end = clock(this.endTime);
    if (start !== null && end !== null) return `${start} – ${end}`;
    return start ?? end ?? '';
  }
}

export class MyRoster {
  constructor(
    readonly days: readonly RosterDay[],
    readonly shifts: readonly RosterShift[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyRoster {
    const json = readObject(value, 'the roster');
    const days = readObjectList(json, 'days', RosterDay.fromJson).sort((a, b) => compareDays(a.date, b.date));
    return new MyRoster(days, readObjectList(json, 'shifts', RosterShift.fromJson));
  }

  /** The day's shift by id, else by code, else none. */
  shiftFor(day: RosterDay): RosterShift | null {
    const byId = day.shiftId !== null ? this.shifts.find((s) => s.id === day.shiftId) : undefined;
    if (byId) return byId;
    return (day.shiftCode !== null ? this.shifts.find((s) => s.code === day.shiftCode) : undefined) ?? null;
  }
}

// ---- Correction allowance --------------------------------------------------

export interface RegularizationAllowanceFields {
  readonly month: string;
  readonly limit: number | null;
  readonly used: number;
  readonly remaining: number | null;
  readonly maxDaysBack: number | null;
}

export class RegularizationAllowance {
  readonly month: string;
  readonly limit: number | null;
  readonly used: number;
  readonly remaining: number | null;
  readonly maxDaysBack: number | null;

  constructor(fields: RegularizationAllowanceFields) {
    this.month = fields.month;
    this.limit = fields.limit;
    this.used = fields.used;
    this.remaining = fields.remaining;
    this.maxDaysBack = fields.maxDaysBack;
    Object.freeze(this);
  }

  static fromJson(value: unknown): RegularizationAllowance {
    const json = readObject(value, 'the allowance');
    return new RegularizationAllowance({
      month: readText(json, 'month'),
      limit: asInt(json.limit),
      used: asInt(json.used) ?? 0,
      remaining: asInt(json.remaining),
      maxDaysBack: asInt(json.maxDaysBack),
    });
  }

  get left(): number | null {
    return this.remaining ?? (this.limit === null ? null : this.limit - this.used);
  }

  /** Only a monthly cap can run out. */
  get exhausted(): boolean {
    const left = this.left;
    return this.limit !== null && left !== null && left < 1;
  }

  /** Whether `day` is still inside the window on `today`. */
  allows(day: CalendarDay, today: CalendarDay): boolean {
    if (this.maxDaysBack === null) return true;
    return daysBetween(day, today) <= this.maxDaysBack;
  }

  get windowLabel(): string | null {
    const n = this.maxDaysBack;
    return n === null ? null : `Days older than ${n} ${n === 1 ? 'day' : 'days'} can't be corrected`;
  }

  usageLabel(currentMonth: string): string | null {
    if (this.limit === null) return null;
    const period = this.month === '' || this.month === currentMonth ? 'this month' : `for ${monthLabel(this.month)}`;
    return `${this.used} of ${this.limit} ${this.limit === 1 ? 'correction' : 'corrections'} used ${period}`;
  }
}

// ---- Corrections -----------------------------------------------------------

/** The kinds of attendance correction; each value is the service's code, matched exactly, and anything else is a wrong punch time. */
export const RegularizationType = codes(['MISSED_PUNCH_IN', 'MISSED_PUNCH_OUT', 'WRONG_PUNCH_TIME', 'BREAK_NOT_ENDED'] as const, {
  fallback: 'WRONG_PUNCH_TIME',
});
export type RegularizationType = CodeOf<typeof RegularizationType>;

export interface RegularizationFields {
  readonly regularizationId: string;
  readonly date: CalendarDay | null;
  readonly type: RegularizationType;
  readonly status: RequestStatus;
  readonly reason: string;
  readonly requestedPunchIn: Date | null;
  readonly requestedPunchOut: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
}

/** One attendance correction request. */
export class Regularization {
  readonly regularizationId: string;
  readonly date: CalendarDay | null;
  readonly type: RegularizationType;
  readonly status: RequestStatus;
  readonly reason: string;
  readonly requestedPunchIn: Date | null;
  readonly requestedPunchOut: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];

  constructor(fields: RegularizationFields) {
    this.regularizationId = fields.regularizationId;
    this.date = fields.date;
    this.type = fields.type;
    this.status = fields.status;
    this.reason = fields.reason;
    this.requestedPunchIn = fields.requestedPunchIn;
    this.requestedPunchOut = fields.requestedPunchOut;
    this.history = fields.history;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Regularization {
    return new Regularization({
      regularizationId: readText(json, 'regularizationId'),
      date: readOptionalDay(json, 'date'),
      type: RegularizationType.read(readOptionalText(json, 'type')),
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      reason: readText(json, 'reason'),
      requestedPunchIn: readOptionalInstant(json, 'requestedPunchIn'),
      requestedPunchOut: readOptionalInstant(json, 'requestedPunchOut'),
      history: ApprovalHistoryEntry.listFromJson(json.history),
    });
  }
}
