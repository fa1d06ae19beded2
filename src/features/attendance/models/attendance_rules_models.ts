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
  // Null, undefined and whitespace all count as blank. The trimmed text is also what comes back
  // when nothing can be formatted, so surrounding spaces never reach the label.
  const value = (text ?? '').trim();
  if (value === '') return '';
  // The pattern is tested before parseMonth runs, so just four digits, a hyphen and two digits get
  // that far. "2025-3" fails it and is shown unchanged, as is a text for which parseMonth gives
  // null.
  const parsed = /^\d{4}-\d\d$/.test(value) ? parseMonth(value) : null;
  return parsed === null ? value : formatShortMonthYear(parsed);
}

/** Days as "1 day", "2 days", "1.5 days", "½ day". */
export function formatDayCount(days: number): string {
  // The two fractions need their own branches because the general line would print "0.5 days". In
  // that line exactly 1 is singular, so 0 reads "0 days" and 0.75 reads "0.75 days".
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
  // Under an hour the minutes stand alone and unpadded, so 5 reads "5m". From one hour on they
  // take two digits: 125 splits into 2 hours and a rest of 5, shown as "2h 05m".
  if (hours === 0) return `${rest}m`;
  return `${hours}h ${String(rest).padStart(2, '0')}m`;
}

/** "WEEKLY_OFF" as "Weekly off"; unknown codes humanised. */
export function dayKindLabel(code: string): string {
  // Upper-casing first makes the match ignore case, so "holiday" and "HOLIDAY" give the same
  // label.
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
      // For "HALF_DAY" the first letter is kept, the rest becomes "alf_day", and the global
      // replace turns each underscore into a space, giving "Half day".
      return upper.charAt(0) + upper.slice(1).toLowerCase().replace(/_/g, ' ');
  }
}

export interface LateDay {
  readonly date: CalendarDay | null;
  readonly lateMinutes: number;
  readonly earlyOutMinutes: number;
  readonly veryLate: boolean;
  /**
   * Stays null when the service gives no number, unlike the two minute fields, which fall back to
   * 0.
   */
  readonly count: number | null;
  /** "12 min late · left 5 min early" */
  readonly detail: string;
}

/**
 * The constant shares its name with the interface, so one import brings both the shape and its
 * factories. Reading goes from fromJson, which converts the raw fields, to of, which adds the
 * derived ones and freezes the result. The other models here with derived fields follow the same
 * path.
 */
export const LateDay = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LateDay, 'detail'>): LateDay {
    // The two parts are independent: a day may have both, one or neither. A value of 0 adds no
    // part, so a day with neither gets an empty string, not null.
    const detail: string = (() => {
      const parts: string[] = [];
      if (fields.lateMinutes > 0) parts.push(`${fields.lateMinutes} min late`);
      if (fields.earlyOutMinutes > 0) parts.push(`left ${fields.earlyOutMinutes} min early`);
      return parts.join(' · ');
    })();
    // The spread builds a new object, so the caller's own object is neither frozen nor changed.
    // The computed field comes last, so it wins over one of the same name carried in by a wider
    // object.
    return Object.freeze({ ...fields, detail });
  },

  fromJson(json: JsonObject): LateDay {
    return LateDay.of({
      date: readOptionalDay(json, 'date'),
      lateMinutes: asInt(json.lateMinutes) ?? 0,
      earlyOutMinutes: asInt(json.earlyOutMinutes) ?? 0,
      veryLate: readFlag(json, 'veryLate'),
      count: asInt(json.count),
    });
  },
} as const;

export interface AttendancePenalty {
  readonly penaltyDate: CalendarDay | null;
  readonly reasonKind: string;
  readonly lateCount: number;
  /**
   * May be a fraction such as 0.5, which is why it is read with asDouble while the counts are read
   * with asInt.
   */
  readonly days: number;
  readonly deductedFrom: string;
  readonly status: string;
  readonly leaveTypeCode: string | null;
  readonly waiveReason: string | null;
  readonly isVeryLate: boolean;
  readonly isApplied: boolean;
  readonly isWaived: boolean;
  readonly reasonLabel: string;
  readonly deductionLabel: string;
}

export const AttendancePenalty = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<AttendancePenalty, 'isVeryLate' | 'isApplied' | 'isWaived' | 'reasonLabel' | 'deductionLabel'>): AttendancePenalty {
    const isVeryLate: boolean = fields.reasonKind.toUpperCase() === 'VERY_LATE';
    // Both flags come from the same status, compared without regard to case. They can't both be
    // true, and a status other than these two leaves both false.
    const isApplied: boolean = fields.status.toUpperCase() === 'APPLIED';
    const isWaived: boolean = fields.status.toUpperCase() === 'WAIVED';
    // Any reason other than VERY_LATE is worded as a counted late, so a lateCount of 4 gives "For
    // late no. 4".
    const reasonLabel: string = isVeryLate ? 'For a very late arrival' : `For late no. ${fields.lateCount}`;
    const deductionLabel: string = (() => {
      // With days 0.5 and leave type "CL" this reads "½ day of CL", and without a type "½ day of
      // leave". Every other source, not just LOP, is worded as loss of pay.
      if (fields.deductedFrom.toUpperCase() === 'LEAVE') return `${formatDayCount(fields.days)} of ${fields.leaveTypeCode ?? 'leave'}`;
      return `${formatDayCount(fields.days)} loss of pay`;
    })();
    return Object.freeze({ ...fields, isVeryLate, isApplied, isWaived, reasonLabel, deductionLabel });
  },

  fromJson(json: JsonObject): AttendancePenalty {
    return AttendancePenalty.of({
      penaltyDate: readOptionalDay(json, 'penaltyDate'),
      reasonKind: readText(json, 'reasonKind', 'LATE_COUNT'),
      lateCount: asInt(json.lateCount) ?? 0,
      days: asDouble(json.days) ?? 0,
      deductedFrom: readText(json, 'deductedFrom', 'LOP'),
      status: readText(json, 'status', 'APPLIED'),
      leaveTypeCode: readTrimmedText(json, 'leaveTypeCode'),
      waiveReason: readTrimmedText(json, 'waiveReason'),
    });
  },
} as const;

/** The lateness of one month. */
export interface MyLates {
  readonly policyName: string | null;
  readonly lateFreePerMonth: number;
  /**
   * Null means there is no counted-late rule. The rule sentence needs this and latePenaltyDays
   * together, while worthShowing and the free count in the headline look at this field and not at
   * the days.
   */
  readonly latePenaltyEvery: number | null;
  readonly latePenaltyDays: number | null;
  readonly veryLateMinutes: number | null;
  readonly veryLatePenaltyDays: number | null;
  readonly earlyOutCountsAsLate: boolean;
  readonly lateDays: readonly LateDay[];
  /**
   * Taken from the service as it stands, not computed here from lateFreePerMonth and lateDays.
   */
  readonly freeRemaining: number;
  readonly latesUntilNextPenalty: number | null;
  readonly nextPenaltyDays: number | null;
  readonly penalties: readonly AttendancePenalty[];
  /** A rule to explain, or something happened this month. */
  readonly worthShowing: boolean;
  readonly headline: string;
  /** The policy in one sentence, or null when it has no rule. */
  readonly ruleLabel: string | null;
  readonly nextPenaltyLabel: string | null;
}

export const MyLates = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<MyLates, 'worthShowing' | 'headline' | 'ruleLabel' | 'nextPenaltyLabel'>): MyLates {
    // Either rule is enough even in a month without lates, and lates or penalties are enough even
    // without a rule. A policy whose one setting is earlyOutCountsAsLate does not count by itself.
    const worthShowing: boolean = fields.latePenaltyEvery !== null || fields.veryLateMinutes !== null || fields.lateDays.length > 0 || fields.penalties.length > 0;
    const headline: string = (() => {
      const n = fields.lateDays.length;
      const base = n === 0 ? 'No lates this month' : `${n} ${n === 1 ? 'late' : 'lates'} this month`;
      // The free count is added just where free lates mean something: a counted-late rule exists
      // and its allowance is not zero. Two late days with one free left read "2 lates this month ·
      // 1 free left".
      return fields.latePenaltyEvery !== null && fields.lateFreePerMonth !== 0 ? `${base} · ${fields.freeRemaining} free left` : base;
    })();
    const ruleLabel: string | null = (() => {
      const parts: string[] = [];
      const every = fields.latePenaltyEvery;
      // A rule is worded when both its trigger and its cost are known; half a rule is left out.
      // Every 3, with 2 free and 0.5 days, gives "Every 3 lates after 2 free cost ½ day", while
      // every 1 switches to "Each late" and "costs".
      if (every !== null && fields.latePenaltyDays !== null) {
        const head = every === 1 ? 'Each late' : `Every ${every} lates`;
        const free = fields.lateFreePerMonth >= 1 ? ` after ${fields.lateFreePerMonth} free` : '';
        parts.push(`${head}${free} ${every === 1 ? 'costs' : 'cost'} ${formatDayCount(fields.latePenaltyDays)}`);
      }
      if (fields.veryLateMinutes !== null && fields.veryLatePenaltyDays !== null) {
        parts.push(`more than ${fields.veryLateMinutes} min late costs ${formatDayCount(fields.veryLatePenaltyDays)}`);
      }
      if (fields.earlyOutCountsAsLate) parts.push('leaving early counts as late');
      if (parts.length === 0) return null;
      const text = parts.join('; ');
      // The later parts start in lower case because they usually follow a semicolon. Whichever
      // part ends up first gets its capital here, so a policy with just the early-out rule reads
      // "Leaving early counts as late".
      return text.charAt(0).toUpperCase() + text.slice(1);
    })();
    const nextPenaltyLabel: string | null = (() => {
      const n = fields.latesUntilNextPenalty;
      // The cost of the coming penalty takes precedence over the policy's general one. The
      // fallback applies to null alone, so a nextPenaltyDays of 0 is kept and reads "0 days".
      const d = fields.nextPenaltyDays ?? fields.latePenaltyDays;
      if (n === null || d === null) return null;
      // A count of 1 or less uses the "Next late" wording, so "1 more lates" can't appear. With 2
      // to go and a cost of 1 the text is "2 more lates cost 1 day".
      return n > 1 ? `${n} more lates cost ${formatDayCount(d)}` : `Next late costs ${formatDayCount(d)}`;
    })();
    return Object.freeze({ ...fields, worthShowing, headline, ruleLabel, nextPenaltyLabel });
  },

  fromJson(value: unknown): MyLates {
    // The whole answer arrives as unknown, so it is checked to be an object here. The nested late
    // days and penalties get their objects through readObjectList.
    const json = readObject(value, 'the lates');
    return MyLates.of({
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
  },
} as const;

export interface OvertimeEntry {
  readonly workDate: CalendarDay | null;
  readonly dayKind: string;
  readonly workedMinutes: number;
  readonly requiredMinutes: number;
  readonly computedMinutes: number;
  /**
   * Null is kept apart from 0: no approved figure was given, as opposed to an approval of zero
   * minutes.
   */
  readonly approvedMinutes: number | null;
  readonly status: string;
  readonly payrollMonth: string | null;
  readonly posted: boolean;
  readonly note: string | null;
  /** "Paid in Apr 2025" once posted through a payroll month; null otherwise. */
  readonly statusLabel: string | null;
}

export const OvertimeEntry = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<OvertimeEntry, 'statusLabel'>): OvertimeEntry {
    // Both conditions are needed, since a posted entry without a month has nothing to name.
    // "2025-04" becomes "Paid in Apr 2025", and a month text that monthLabel can't parse appears
    // as it was sent.
    const statusLabel: string | null = fields.posted && fields.payrollMonth !== null ? `Paid in ${monthLabel(fields.payrollMonth)}` : null;
    return Object.freeze({ ...fields, statusLabel });
  },

  fromJson(json: JsonObject): OvertimeEntry {
    return OvertimeEntry.of({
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
  },
} as const;

export interface MyOvertime {
  readonly approvedMinutes: number;
  readonly pendingCount: number;
  readonly entries: readonly OvertimeEntry[];
}

export const MyOvertime = {
  fromJson(value: unknown): MyOvertime {
    const json = readObject(value, 'the overtime');
    // The total and the pending count are the service's own figures. They are not recomputed from
    // the entries, so the three need not agree if the entries are filtered later.
    return Object.freeze({ approvedMinutes: asInt(json.approvedMinutes) ?? 0, pendingCount: asInt(json.pendingCount) ?? 0, entries: readObjectList(json, 'entries', OvertimeEntry.fromJson) });
  },
} as const;

// ---- Roster ----------------------------------------------------------------

const EPOCH_DAY = calendarDay(1970, 1, 1);

export interface RosterDay {
  readonly date: CalendarDay;
  readonly shiftId: string | null;
  readonly shiftCode: string | null;
  readonly weeklyOff: boolean;
  readonly holidayName: string | null;
  readonly leave: string | null;
}

export const RosterDay = {
  fromJson(json: JsonObject): RosterDay {
    // The date is not nullable, because sorting and comparing days need a value. A roster day
    // without a readable date therefore stays in the list under 1 January 1970 instead of being
    // dropped.
    return Object.freeze({
      date: readOptionalDay(json, 'date') ?? EPOCH_DAY,
      shiftId: readTrimmedText(json, 'shiftId'),
      shiftCode: readTrimmedText(json, 'shiftCode'),
      weeklyOff: readFlag(json, 'weeklyOff'),
      holidayName: readTrimmedText(json, 'holidayName'),
      leave: readTrimmedText(json, 'leave'),
    });
  },
} as const;

/**
 * Turns a 24-hour text into a 12-hour one, or gives null when it can't be read as a time. Only the
 * first two parts are used, so "09:30:00" and "9:30" both give "9:30 AM".
 */
function clock(text: string | null): string | null {
  if (text === null) return null;
  const parts = text.split(':');
  // The length is checked first so that parts[1] exists. The digit tests also reject signs, spaces
  // and empty parts, which Number would otherwise accept.
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return null;
  // Midnight and noon both leave 0 and must show as 12: "00:05" gives "12:05 AM" and "12:00" gives
  // "12:00 PM". "18:05" leaves 6 and gives "6:05 PM".
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface RosterShift {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly startTime: string | null;
  readonly endTime: string | null;
  /** "9:00 AM – 6:00 PM", one of them, or "". */
  readonly timeLabel: string;
}

export const RosterShift = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<RosterShift, 'timeLabel'>): RosterShift {
    const timeLabel: string = (() => {
      const start = clock(fields.startTime);
      const end = clock(fields.endTime);
      // The dash appears when both ends are readable. An end that clock rejects is treated like a
      // missing one, so the other end is shown alone.
      if (start !== null && end !== null) return `${start} – ${end}`;
      return start ?? end ?? '';
    })();
    return Object.freeze({ ...fields, timeLabel });
  },

  fromJson(json: JsonObject): RosterShift {
    return RosterShift.of({
      id: readText(json, 'id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      startTime: readTrimmedText(json, 'startTime'),
      endTime: readTrimmedText(json, 'endTime'),
    });
  },
} as const;

export interface MyRoster {
  readonly days: readonly RosterDay[];
  readonly shifts: readonly RosterShift[];
}

export const MyRoster = {
  fromJson(value: unknown): MyRoster {
    const json = readObject(value, 'the roster');
    // The list is sorted in place by date, so readers of days need not rely on the order the
    // service sent. The sort is stable: entries for the same date keep their relative order.
    const days = readObjectList(json, 'days', RosterDay.fromJson).sort((a, b) => compareDays(a.date, b.date));
    return Object.freeze({ days, shifts: readObjectList(json, 'shifts', RosterShift.fromJson) });
  },

  /** The day's shift by id, else by code, else none. */
  shiftFor(myRoster: MyRoster, day: RosterDay): RosterShift | null {
    // An id that matches no shift does not end the search; the code is tried next. Days off are
    // not treated specially, so a weekly off that carries a shift id still yields that shift.
    const byId = day.shiftId !== null ? myRoster.shifts.find((s) => s.id === day.shiftId) : undefined;
    if (byId) return byId;
    return (day.shiftCode !== null ? myRoster.shifts.find((s) => s.code === day.shiftCode) : undefined) ?? null;
  },
} as const;

export interface RegularizationAllowance {
  readonly month: string;
  readonly limit: number | null;
  readonly used: number;
  readonly remaining: number | null;
  readonly maxDaysBack: number | null;
  /**
   * Corrections still available, or null when neither a remaining figure nor a limit is known.
   */
  readonly left: number | null;
  /** Only a monthly cap can run out. */
  readonly exhausted: boolean;
  readonly windowLabel: string | null;
}

export const RegularizationAllowance = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<RegularizationAllowance, 'left' | 'exhausted' | 'windowLabel'>): RegularizationAllowance {
    // The service's own figure wins, and the subtraction is a fallback: limit 3 and used 1 give 2.
    // The result isn't clamped, so used 4 of 3 gives -1.
    const left: number | null = fields.remaining ?? (fields.limit === null ? null : fields.limit - fields.used);
    const exhausted: boolean = (() => {
      // The comparison covers zero and negative values alike. The limit is tested as well because
      // a remaining of 0 can arrive without one, and that must not block.
      return fields.limit !== null && left !== null && left < 1;
    })();
    const windowLabel: string | null = (() => {
      const n = fields.maxDaysBack;
      return n === null ? null : `Days older than ${n} ${n === 1 ? 'day' : 'days'} can't be corrected`;
    })();
    return Object.freeze({ ...fields, left, exhausted, windowLabel });
  },

  fromJson(value: unknown): RegularizationAllowance {
    const json = readObject(value, 'the allowance');
    return RegularizationAllowance.of({
      month: readText(json, 'month'),
      limit: asInt(json.limit),
      used: asInt(json.used) ?? 0,
      remaining: asInt(json.remaining),
      maxDaysBack: asInt(json.maxDaysBack),
    });
  },

  /** Whether `day` is still inside the window on `today`. */
  allows(regularizationAllowance: RegularizationAllowance, day: CalendarDay, today: CalendarDay): boolean {
    if (regularizationAllowance.maxDaysBack === null) return true;
    // The boundary day is included. With a window of 7 and today 15 March, 8 March is 7 days back
    // and allowed, while 7 March is 8 days back and refused.
    return daysBetween(day, today) <= regularizationAllowance.maxDaysBack;
  },

  usageLabel(regularizationAllowance: RegularizationAllowance, currentMonth: string): string | null {
    if (regularizationAllowance.limit === null) return null;
    // The months are compared as plain text, so currentMonth must be in the same form as the
    // service's month, such as "2025-03". A blank month is taken to be the current one.
    const period = regularizationAllowance.month === '' || regularizationAllowance.month === currentMonth ? 'this month' : `for ${monthLabel(regularizationAllowance.month)}`;
    // The noun follows the limit, not the number used: "1 of 3 corrections used this month", but
    // "0 of 1 correction used this month".
    return `${regularizationAllowance.used} of ${regularizationAllowance.limit} ${regularizationAllowance.limit === 1 ? 'correction' : 'corrections'} used ${period}`;
  },
} as const;

// ---- Corrections -----------------------------------------------------------

/** The kinds of attendance correction; each value is the service's code, matched exactly, and anything else is a wrong punch time. */
export const RegularizationType = codes(['MISSED_PUNCH_IN', 'MISSED_PUNCH_OUT', 'WRONG_PUNCH_TIME', 'BREAK_NOT_ENDED'] as const, {
  fallback: 'WRONG_PUNCH_TIME',
});
export type RegularizationType = CodeOf<typeof RegularizationType>;

/** One attendance correction request. */
export interface Regularization {
  readonly regularizationId: string;
  readonly date: CalendarDay | null;
  readonly type: RegularizationType;
  readonly status: RequestStatus;
  readonly reason: string;
  readonly requestedPunchIn: Date | null;
  readonly requestedPunchOut: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
}

export const Regularization = {
  fromJson(json: JsonObject): Regularization {
    // Type and status pass through their own readers instead of being stored as raw text, so the
    // rest of the code can compare them with known values. An unknown type becomes
    // WRONG_PUNCH_TIME.
    return Object.freeze({
      regularizationId: readText(json, 'regularizationId'),
      date: readOptionalDay(json, 'date'),
      type: RegularizationType.read(readOptionalText(json, 'type')),
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      reason: readText(json, 'reason'),
      requestedPunchIn: readOptionalInstant(json, 'requestedPunchIn'),
      requestedPunchOut: readOptionalInstant(json, 'requestedPunchOut'),
      history: ApprovalHistoryEntry.listFromJson(json.history),
    });
  },
} as const;
