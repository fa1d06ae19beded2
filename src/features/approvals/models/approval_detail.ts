/*
 * Turns the JSON of one approval into frozen values that are ready to draw.
 * ApprovalDetail.fromJson reads the envelope and its type first, because that type picks how
 * ApprovalSubject.fromJson lays out the subject: a custom workflow's answers, the KINDS entry of a
 * known code, or a plain listing for an unknown one. Each KINDS entry pulls raw values through the
 * small readers and passes them to the formatters, which turn a missing value into MISSING.
 * ApprovalDetail.flow later joins the parsed detail with the inbox row, if there is one, to build
 * the trail.
 */
import { ApprovalFlow, ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  asNum,
  formatFailure,
  jsonValueText,
  parseIsoDateTime,
  readArrayValue,
  readObject,
  readOptionalObject,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { formatFixed, formatInr } from '../../../core/utils/currency';
import { formatClockOnPhone, formatDayMonth, formatDayMonthYear, formatPhoneDay, formatShortMonthYear } from '../../../core/utils/date_texts';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { RequestStatusStyle, type RequestStatus } from '../../../core/widgets/feedback/request_status';
import type { WorkflowAnswer } from '../../workflows';
import { ApprovalType, type ApprovalSummary } from './approval_models';

/** What a missing value of a subject shows. */
export const MISSING = '—';

// ---- Readers: texts fail on another JSON type, numbers and images never do ----

function text(json: JsonObject, key: string): string | null {
  return readOptionalText(json, key);
}

/**
 * Null stands for a missing value, one asNum cannot read, and NaN or an infinity alike, so a
 * formatter behind this reader gets a finite number or null.
 */
function num(json: JsonObject, key: string): number | null {
  const n = asNum(json[key]);
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * A JSON number is cut toward zero, so 12.9 gives 12, but a string must be whole digits with an
 * optional sign, so "12.9" gives null. The "|| 0" turns a negative zero, as from -0.4, into plain
 * 0.
 */
function whole(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  return parseInt(value.trim(), 10) || 0;
}

/** A day as written: a plain date, or the date part of a date-time, with no shift to the phone's zone. */
function day(json: JsonObject, key: string): CalendarDay | null {
  const raw = text(json, key)?.trim() ?? '';
  // The slice below would accept a date followed by anything. This check lets a longer text
  // through only when "T" or a space follows the date, so "2025-03-05T23:30:00Z" gives 5 March and
  // "2025-03-05x" gives null.
  if (raw.length > 10 && !/^\d{4}-\d{2}-\d{2}[T ]/.test(raw)) return null;
  return parseCalendarDay(raw.slice(0, 10));
}

/**
 * Unlike day, this keeps the instant, so the shown date and time depend on the phone's clock. A
 * value of another JSON type fails in text before anything is parsed.
 */
function moment(json: JsonObject, key: string): Date | null {
  const raw = text(json, key);
  return raw === null ? null : parseIsoDateTime(raw.trim());
}

/** A string trimmed; blank or of another type is none (photo addresses, a workflow's names). */
function trimmedString(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A JSON value in its plain text form: numbers as written, "true"/"false", "null". */
function plain(value: unknown): string {
  if (value === null) return 'null';
  return jsonValueText(value, 'the subject');
}

// ---- Formatters ---------------------------------------------------------------

const oneDecimalUnlessWhole = (n: number) => (Number.isInteger(n) ? String(n) : formatFixed(n, 1));

/**
 * The formatters take null straight from the readers and answer MISSING for it, so the KINDS
 * entries need no null checks of their own. Some headline builders compare a result with MISSING
 * to find out that the source was absent, so that exact text must stay the answer for a missing
 * value.
 */
const subjectFormat = {
  text: (value: string | null): string => {
    const trimmed = value?.trim() ?? '';
    return trimmed === '' ? MISSING : trimmed;
  },
  money: (n: number | null): string => (n === null ? MISSING : formatInr(n)),
  perMonth: (n: number | null): string => (n === null ? MISSING : `${formatInr(n)} a month`),
  percent: (n: number | null): string => (n === null ? MISSING : `${oneDecimalUnlessWhole(n)}%`),
  // Only exactly 1 takes the singular: 1 gives "1 day", 2 gives "2 days" and a half day is written
  // with one decimal and "days".
  days: (n: number | null): string => (n === null ? MISSING : `${oneDecimalUnlessWhole(n)} ${n === 1 ? 'day' : 'days'}`),
  months: (n: number | null): string => (n === null ? MISSING : n === 1 ? '1 month' : `${n} months`),
  minutes: (n: number | null): string => {
    if (n === null) return MISSING;
    // 125 minutes give 2 hours and a remainder of 5, shown as "2h 05m". Cutting toward zero and
    // taking the remainder without its sign keeps a minus out of the minutes part, so -125 reads
    // "-2h 05m". The input is expected to be whole, which is why callers read it with whole.
    const hours = Math.trunc(n / 60);
    return `${hours}h ${String(Math.abs(n - hours * 60)).padStart(2, '0')}m`;
  },
  multiplier: (n: number | null): string => (n === null ? MISSING : `${String(n)}×`),
  date: (d: CalendarDay | null): string => (d === null ? MISSING : formatDayMonthYear(d)),
  dateTime: (at: Date | null): string => (at === null ? MISSING : `${formatPhoneDay(at, formatDayMonthYear)}, ${formatClockOnPhone(at)}`),
  // A missing start hides the end as well. Without an end, or with one identical to the start, a
  // single date is shown; otherwise the year is written on the end date only.
  range: (from: CalendarDay | null, to: CalendarDay | null): string => {
    if (from === null) return MISSING;
    if (to !== null && to !== from) return `${formatDayMonth(from)} – ${formatDayMonthYear(to)}`;
    return formatDayMonthYear(from);
  },
  // Made for service codes: "COMP_OFF" is lowered, split at the underscore and capitalised part by
  // part into "Comp Off".
  titleCase: (value: string | null): string => {
    const trimmed = value?.trim() ?? '';
    if (trimmed === '') return MISSING;
    return trimmed
      .toLowerCase()
      .split('_')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join(' ');
  },
  // A missing limit still shows the used count alone, so 1 used reads "1" without a limit and "1
  // of 2" with a limit of 2.
  quota: (used: number | null, limit: number | null): string => (used === null ? MISSING : limit === null ? `${used}` : `${used} of ${limit}`),
  increase: (current: number | null, requested: number | null): string => {
    if (current === null || requested === null) return MISSING;
    const d = requested - current;
    // The percentage is left out for a current value of 0, where the division has no finite
    // result. From 100000 to 150000 the difference is 50000 and the ratio 0.5, which reads
    // "+₹50,000 (50%)".
    const percent = current === 0 ? '' : ` (${formatFixed((d / current) * 100, 0)}%)`;
    return `${d >= 0 ? '+' : ''}${formatInr(d)}${percent}`;
  },
  payrollMonth: (value: string | null): string => {
    const trimmed = value?.trim() ?? '';
    if (trimmed === '') return MISSING;
    // "2025-03" is completed to "2025-03-01" because the parser needs a full day. Text of another
    // shape, or a month the parser refuses, is shown as it was written rather than hidden.
    const first = /^\d{4}-\d{2}$/.test(trimmed) ? parseCalendarDay(`${trimmed}-01`) : null;
    return first === null ? trimmed : formatShortMonthYear(first);
  },
  // A code outside these three falls through to titleCase, so a new one still reads as words, and
  // null becomes MISSING there.
  dayKind: (value: string | null): string => {
    const code = value?.toUpperCase();
    if (code === 'WORKING') return 'Working day';
    if (code === 'WEEKLY_OFF') return 'Weekly off';
    if (code === 'HOLIDAY') return 'Holiday';
    return subjectFormat.titleCase(value);
  },
};
const f = subjectFormat;

// ---- The subject ----------------------------------------------------------------

/** One labelled value of a subject, already formatted. */
export interface SubjectField {
  readonly label: string;
  /** "—" when the source is missing. */
  readonly value: string;
  /** An image shown under the value. */
  readonly imageUrl: string | null;
  /** The kind's key figure, drawn larger in its accent. */
  readonly emphasis: boolean;
  /** A long value across the full width. */
  readonly wide: boolean;
}

/**
 * The interface and this object share one name, so a single import serves both as the type and as
 * its factory. The other models here follow the same pattern.
 */
export const SubjectField = {
  of(fields: { label: string; value: string; imageUrl?: string | null; emphasis?: boolean; wide?: boolean }): SubjectField {
    // The spread has to come first: a caller may pass imageUrl as undefined, and the defaults
    // after it replace that with null or false.
    return Object.freeze({
      ...fields,
      imageUrl: fields.imageUrl ?? null,
      emphasis: fields.emphasis ?? false,
      wide: fields.wide ?? false,
    });
  },
} as const;

/**
 * Reads a workflow's recorded answers (`WorkflowAnswer.listFromJson`). The
 * workflow models are a chunk of their own that the start never loads, so
 * the reader is handed in by whoever fetched the payload.
 */
export type AnswersReader = (value: unknown) => WorkflowAnswer[];

/** The custom workflow part of a subject: the workflow's own answers. */
export interface CustomWorkflowSubject {
  readonly workflowName: string | null;
  readonly referenceNo: string | null;
  readonly sopText: string | null;
  readonly answers: readonly WorkflowAnswer[];
}

export const CustomWorkflowSubject = {
  of(fields: { workflowName: string | null; referenceNo: string | null; sopText: string | null; answers: readonly WorkflowAnswer[] }): CustomWorkflowSubject {
    // The answers are copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not show up here.
    return Object.freeze({
      ...fields,
      answers: Object.freeze([...fields.answers]),
    });
  },

  // The names go through trimmedString, so a wrong JSON type there gives null instead of failing
  // the parse. The raw "answers" value, even when absent, is left to readAnswers to judge.
  fromJson(json: JsonObject, readAnswers: AnswersReader): CustomWorkflowSubject {
    return CustomWorkflowSubject.of({
      workflowName: trimmedString(json, 'workflowName'),
      referenceNo: trimmedString(json, 'referenceNo'),
      sopText: trimmedString(json, 'sopText'),
      answers: readAnswers(json.answers),
    });
  },
} as const;

/**
 * What a KINDS entry returns. It goes unchanged into ApprovalSubject.of, which turns absent
 * warnings into an empty list.
 */
interface Parsed {
  headline: string | null;
  fields: SubjectField[];
  warnings?: string[];
}

/**
 * 'E' marks the key figure and 'W' a full-width row. Being one parameter, a field built here can
 * have one of the two but not both.
 */
const field = (label: string, value: string, style: 'E' | 'W' | '' = '', imageUrl: string | null = null) =>
  SubjectField.of({ label, value, imageUrl, emphasis: style === 'E', wide: style === 'W' });

/** The "warnings" list: objects whose trimmed, non-empty "message" is kept. */
function messageWarnings(json: JsonObject): string[] {
  const value = json.warnings;
  if (value === undefined || value === null) return [];
  // The index goes into the name handed to readObject, such as warnings[2], to tell the elements
  // apart. An element without a message is dropped, but a message that is not text fails the
  // parse.
  return readArrayValue(value, 'warnings')
    .map((item, index) => text(readObject(item, `warnings[${index}]`), 'message')?.trim() ?? '')
    .filter((message) => message !== '');
}

/** The "eligibilityIssues" list: each element's text, trimmed, empty ones dropped. */
function eligibilityIssues(json: JsonObject): string[] {
  const value = json.eligibilityIssues;
  if (value === undefined || value === null) return [];
  // The elements are plain values here, not objects with a "message" as in messageWarnings.
  return readArrayValue(value, 'eligibilityIssues')
    .map((item) => jsonValueText(item, 'eligibilityIssues').trim())
    .filter((issue) => issue !== '');
}

/**
 * An amount of 50000 over 12 months reads "Loan of ₹50,000 over 12 months". Without an amount the
 * tenure is dropped too, and just the word remains. Any loanType other than SALARY_ADVANCE, a
 * missing one included, counts as a loan.
 */
function loanHeadline(s: JsonObject): string {
  const word = text(s, 'loanType')?.toUpperCase() === 'SALARY_ADVANCE' ? 'Salary advance' : 'Loan';
  const amount = num(s, 'amount');
  if (amount === null) return word;
  const tenure = whole(s, 'tenureMonths');
  return `${word} of ${formatInr(amount)}${tenure === null ? '' : ` over ${f.months(tenure)}`}`;
}

function encashmentHeadline(s: JsonObject): string {
  const leave = text(s, 'leaveTypeName')?.trim() ?? '';
  let headline = `Encash ${f.days(num(s, 'days'))}${leave === '' ? '' : ` of ${leave}`}`;
  const amount = num(s, 'amount');
  // The payroll month is named only beside an amount; without one the headline stops after the
  // days and the leave name.
  if (amount !== null) {
    const month = f.payrollMonth(text(s, 'payrollMonth'));
    headline += ` · ${formatInr(amount)}${month === MISSING ? '' : ` in ${month} payroll`}`;
  }
  return headline;
}

/**
 * Each phrase starts with a space because it is appended directly to "overtime". A code not listed
 * here adds nothing.
 */
const OVERTIME_DAYS: Readonly<Record<string, string>> = { WEEKLY_OFF: ' on a weekly off', HOLIDAY: ' on a holiday', WORKING: ' on a working day' };

function overtimeHeadline(s: JsonObject): string {
  const minutes = f.minutes(whole(s, 'overtimeMinutes'));
  // f.minutes reports an absent value as MISSING, which would read badly inside a sentence. Zero
  // is not absent and gives "0h 00m overtime"; 150 on a HOLIDAY gives "2h 30m overtime on a
  // holiday".
  if (minutes === MISSING) return 'Overtime';
  return `${minutes} overtime${OVERTIME_DAYS[text(s, 'dayKind')?.toUpperCase() ?? ''] ?? ''}`;
}

function quotationHeadline(s: JsonObject): string {
  const revision = s.revision;
  // Stricter than num: even a numeric string such as "2" is refused here. A missing or null
  // revision passes, and revision 0 or below is left out of the headline.
  if (revision !== undefined && revision !== null && typeof revision !== 'number') formatFailure('a number', 'revision', revision);
  const number = f.text(text(s, 'quotationNumber'));
  return typeof revision === 'number' && revision > 0 ? `${number} (rev ${plain(revision)})` : number;
}

/** The fields of a kind, in display order, from its subject object. */
const KINDS: Readonly<Record<Exclude<ApprovalType, 'CUSTOM_WORKFLOW'>, (s: JsonObject) => Parsed>> = {
  LEAVE: (s) => ({
    headline: f.text(text(s, 'leaveTypeName')),
    fields: [
      field('Dates', f.range(day(s, 'from'), day(s, 'to'))),
      field('Duration', f.days(num(s, 'days')), 'E'),
      field('Balance after', f.days(num(s, 'availableBalance'))),
      field('Reason', f.text(text(s, 'reason')), 'W'),
    ],
  }),
  // The limit is shown as the service wrote it, without a unit: 3 days used and a limit of 8 read
  // "3 days of 8". Either part can be missing on its own, and the other is still shown.
  WFH: (s) => ({
    headline: f.titleCase(text(s, 'session')),
    fields: [
      field('Dates', f.range(day(s, 'from'), day(s, 'to'))),
      field('Duration', f.days(num(s, 'days')), 'E'),
      field('Used this month', `${f.days(num(s, 'usedThisMonth'))} of ${s.monthlyLimit === undefined || s.monthlyLimit === null ? MISSING : plain(s.monthlyLimit)}`),
      field('Reason', f.text(text(s, 'reason')), 'W'),
    ],
  }),
  // The only entry without a headline. The credit is read with num so that half days survive,
  // while the worked minutes need whole for the hour split.
  COMP_OFF: (s) => ({
    headline: null,
    fields: [
      field('Worked on', f.date(day(s, 'workedDate'))),
      field('Hours worked', f.minutes(whole(s, 'workedMinutes'))),
      field('Credit requested', f.days(num(s, 'creditDays')), 'E'),
      field('Reason', f.text(text(s, 'reason')), 'W'),
    ],
  }),
  TOUR: (s) => ({
    headline: f.text(text(s, 'title')),
    fields: [
      field('Dates', f.range(day(s, 'from'), day(s, 'to'))),
      field('Estimated cost', f.money(num(s, 'estimatedCost')), 'E'),
      field('Advance requested', f.money(num(s, 'advanceRequested'))),
      field('Route', f.text(text(s, 'routeSummary')), 'W'),
    ],
  }),
  EXPENSE_CLAIM: (s) => {
    // Kept in a variable because the net payable needs it again. A missing advance counts as 0,
    // but a missing claim leaves the net as MISSING: 12000 claimed with 5000 advanced gives 7000,
    // and 12000 without an advance stays 12000. A missing bill count shows as "0", not as a dash.
    const claimed = num(s, 'claimedAmount');
    return {
      headline: f.text(text(s, 'tourTitle')),
      fields: [
        field('Claimed', f.money(claimed), 'E'),
        field('Advance taken', f.money(num(s, 'advance'))),
        field('Bills', s.expenseCount === undefined || s.expenseCount === null ? '0' : plain(s.expenseCount)),
        field('Net payable', claimed === null ? MISSING : formatInr(claimed - (num(s, 'advance') ?? 0))),
      ],
    };
  },
  SALES_ORDER: (s) => ({
    headline: f.text(text(s, 'orderNumber')),
    fields: [
      field('Client', f.text(text(s, 'clientName'))),
      field('Order value', f.money(num(s, 'total')), 'E'),
      field('Discount', f.percent(num(s, 'discountPercent'))),
      field('Credit limit', f.money(num(s, 'creditLimit'))),
      field('Outstanding', f.money(num(s, 'outstanding'))),
      field('Overdue', f.money(num(s, 'overdue'))),
    ],
    warnings: messageWarnings(s),
  }),
  CLIENT_CREDIT_LIMIT: (s) => ({
    headline: f.text(text(s, 'clientName')),
    fields: [
      field('Current limit', f.money(num(s, 'currentLimit'))),
      field('Requested limit', f.money(num(s, 'requestedLimit')), 'E'),
      field('Outstanding', f.money(num(s, 'outstanding'))),
      field('Increase', f.increase(num(s, 'currentLimit'), num(s, 'requestedLimit'))),
    ],
  }),
  // The date is a calendar day and is not shifted between zones, while the two punches are
  // instants shown on the phone's clock.
  ATTENDANCE_CORRECTION: (s) => ({
    headline: f.titleCase(text(s, 'correctionType')),
    fields: [
      field('Date', f.date(day(s, 'date'))),
      field('Requested punch in', f.dateTime(moment(s, 'requestedPunchIn'))),
      field('Requested punch out', f.dateTime(moment(s, 'requestedPunchOut'))),
      field('Reason', f.text(text(s, 'reason')), 'W'),
    ],
  }),
  // The photo addresses are read leniently, so a wrong type just leaves the image out, while a
  // masked value that is not text fails the parse.
  PROFILE_CHANGE: (s) => ({
    headline: f.titleCase(text(s, 'field')),
    fields: [
      field('Current', f.text(text(s, 'maskedCurrentValue')), '', trimmedString(s, 'currentPhotoUrl')),
      field('Requested', f.text(text(s, 'maskedRequestedValue')), 'E', trimmedString(s, 'requestedPhotoUrl')),
    ],
  }),
  LEAVE_ENCASHMENT: (s) => ({
    headline: encashmentHeadline(s),
    fields: [
      field('Days to encash', f.days(num(s, 'days'))),
      field('Amount', f.money(num(s, 'amount')), 'E'),
      field('Value of a day', f.money(num(s, 'dailyRate'))),
      field('Balance available', f.days(num(s, 'availableBalance'))),
      field('Paid in', f.payrollMonth(text(s, 'payrollMonth'))),
      field('Reason', f.text(text(s, 'reason')), 'W'),
    ],
  }),
  OPTIONAL_HOLIDAY: (s) => ({
    headline: f.text(text(s, 'holidayName')),
    fields: [
      field('Date', f.date(day(s, 'date')), 'E'),
      field('Used this year', f.quota(whole(s, 'usedThisYear'), whole(s, 'yearlyLimit'))),
      field('Reason', f.text(text(s, 'reason')), 'W'),
    ],
  }),
  // The minute values are cut to whole numbers before formatting: 90.5 becomes 90 and reads "1h
  // 30m", where the fraction would otherwise end up in the minutes part.
  OVERTIME: (s) => ({
    headline: overtimeHeadline(s),
    fields: [
      field('Date', f.date(day(s, 'date'))),
      field('Day', f.dayKind(text(s, 'dayKind'))),
      field('Worked', f.minutes(whole(s, 'workedMinutes'))),
      field('Required', f.minutes(whole(s, 'requiredMinutes'))),
      field('Overtime', f.minutes(whole(s, 'overtimeMinutes')), 'E'),
      field('Rate', f.multiplier(num(s, 'rateMultiplier'))),
    ],
  }),
  LOAN_APPLICATION: (s) => {
    // Read ahead of the list because the interest row exists only for a rate above 0; a missing or
    // zero rate adds no row at all, not a dash. The eligibility issues take the place of warnings
    // for this kind.
    const rate = num(s, 'interestRate');
    return {
      headline: loanHeadline(s),
      fields: [
        field('Amount', f.money(num(s, 'amount')), 'E'),
        field('Instalment', f.perMonth(num(s, 'emiAmount'))),
        field('Repay over', f.months(whole(s, 'tenureMonths'))),
        field('Service', f.months(whole(s, 'serviceMonths'))),
        field('Already owes', f.money(num(s, 'outstandingLoans'))),
        field('Already repays', f.perMonth(num(s, 'existingMonthlyInstalments'))),
        ...(rate !== null && rate > 0 ? [field('Interest', `${f.percent(rate)} a year`)] : []),
        field('Reason', f.text(text(s, 'reason')), 'W'),
      ],
      warnings: eligibilityIssues(s),
    };
  },
  QUOTATION: (s) => ({
    headline: quotationHeadline(s),
    fields: [
      field('Customer', f.text(text(s, 'customerName'))),
      field('Quotation value', f.money(num(s, 'total')), 'E'),
      field('Largest discount', f.percent(num(s, 'maxDiscountPercent'))),
    ],
    warnings: messageWarnings(s),
  }),
  // The short reasonLabel is the headline and the longer reasonDetail fills the wide field.
  RESIGNATION: (s) => {
    const years = num(s, 'serviceYears');
    return {
      headline: f.text(text(s, 'reasonLabel')),
      fields: [
        field('Notice given', f.date(day(s, 'noticeDate'))),
        field('Last day asked for', f.date(day(s, 'requestedLastWorkingDay')), 'E'),
        field('Last day by notice', f.date(day(s, 'expectedLastWorkingDay'))),
        field('Notice shortfall', f.days(num(s, 'noticeShortfallDays'))),
        field('Service', `${years === null ? MISSING : formatFixed(years, 1)} years`),
        field('Reason', f.text(text(s, 'reasonDetail')), 'W'),
      ],
    };
  },
};

/** A display value longer than this lays a workflow answer across the full width. */
const WIDE_ANSWER = 60;

/** The display-ready subject of any approval. */
export interface ApprovalSubject {
  /** Only for a custom workflow request. */
  readonly custom: CustomWorkflowSubject | null;
  readonly fields: readonly SubjectField[];
  /**
   * Null for COMP_OFF, for an unknown kind and for a custom workflow without a name. The other
   * kinds always give a text, which may be MISSING.
   */
  readonly headline: string | null;
  /**
   * Filled for sales orders, quotations and loan applications; empty for the other kinds.
   */
  readonly warnings: readonly string[];
}

export const ApprovalSubject = {
  of(fields: { custom?: CustomWorkflowSubject | null; fields: readonly SubjectField[]; headline?: string | null; warnings?: readonly string[] }): ApprovalSubject {
    return Object.freeze({
      custom: fields.custom ?? null,
      fields: Object.freeze([...fields.fields]),
      headline: fields.headline ?? null,
      warnings: Object.freeze([...(fields.warnings ?? [])]),
    });
  },

  /**
   * The subject of a kind (without one, the subject's own "kind"); none for
   * no object. A text of another JSON type, a "warnings" list that is not a
   * list of objects or a "revision" that is no number fails the parse.
   */
  fromJson(subject: JsonObject | null | undefined, type: ApprovalType | null, readAnswers: AnswersReader): ApprovalSubject | null {
    if (subject === null || subject === undefined) return null;
    const json = readObject(subject, 'subject');
    // The approval's own type wins, and the subject's "kind" is not even read then, so a "kind" of
    // the wrong JSON type fails only when no type was given.
    const kind = type ?? ApprovalType.read(text(json, 'kind'));
    // Must be settled before the KINDS lookup, which has no entry for this code.
    if (kind === ApprovalType.CUSTOM_WORKFLOW) {
      const custom = CustomWorkflowSubject.fromJson(json, readAnswers);
      // The width is judged by displayValue though valueLabel is what is shown: 61 characters make
      // a row wide, 60 do not. Long texts and files are wide at any length.
      return ApprovalSubject.of({
        custom,
        headline: custom.workflowName,
        fields: custom.answers.map(
          (answer) =>
            SubjectField.of({
              label: answer.label,
              value: answer.valueLabel,
              wide: answer.type === 'longText' || answer.type === 'file' || (answer.displayValue?.length ?? 0) > WIDE_ANSWER,
            }),
        ),
      });
    }
    // An unknown kind still shows its simple values, in the order of the object's keys. Nested
    // objects and lists are dropped, so a city and a list of legs give one field, labelled "City".
    if (kind === null) {
      return ApprovalSubject.of({
        fields: Object.entries(json)
          .filter(([key, value]) => key !== 'kind' && (value === null || typeof value !== 'object'))
          .map(([key, value]) => field(f.titleCase(key), plain(value))),
      });
    }
    // Only codes with an entry get this far. The Record type of KINDS makes a new ApprovalType
    // without an entry a compile error.
    return ApprovalSubject.of(KINDS[kind](json));
  },
} as const;

/** One approval as the approver's page reads it. */
export interface ApprovalDetail {
  /**
   * Null for a code the app does not know. The subject may still use a known layout then, through
   * its own "kind".
   */
  readonly type: ApprovalType | null;
  readonly status: RequestStatus;
  readonly requester: PersonRef | null;
  readonly submittedAt: Date | null;
  /** The underlying record's id; for a custom workflow, the request's. */
  readonly subjectId: string | null;
  readonly subject: ApprovalSubject | null;
  readonly history: readonly ApprovalHistoryEntry[];
}

export const ApprovalDetail = {
  of(fields: {
  type: ApprovalType | null;
  status: RequestStatus;
  requester?: PersonRef | null;
  submittedAt?: Date | null;
  subjectId?: string | null;
  subject?: ApprovalSubject | null;
  history?: readonly ApprovalHistoryEntry[];
  }): ApprovalDetail {
    return Object.freeze({
      ...fields,
      requester: fields.requester ?? null,
      submittedAt: fields.submittedAt ?? null,
      subjectId: fields.subjectId ?? null,
      subject: fields.subject ?? null,
      history: Object.freeze([...(fields.history ?? [])]),
    });
  },

  /** "approvalId", "type", "status" and "subjectId" must be text when present; the rest as each reader says. */
  fromJson(json: JsonObject, readAnswers: AnswersReader): ApprovalDetail {
    const object = readObject(json, 'the approval');
    // Called for its check alone: the id is not kept in the detail, but one that is not text has
    // to fail the parse.
    text(object, 'approvalId');
    const type = ApprovalType.read(text(object, 'type'));
    return ApprovalDetail.of({
      type,
      status: RequestStatusStyle.fromApi(text(object, 'status')),
      requester: PersonRef.fromJsonOrNull(readOptionalObject(object, 'requester')),
      submittedAt: moment(object, 'submittedAt'),
      subjectId: text(object, 'subjectId'),
      subject: ApprovalSubject.fromJson(readOptionalObject(object, 'subject'), type, readAnswers),
      history: ApprovalHistoryEntry.listFromJson(object.history),
    });
  },

  /** The approval trail; the inbox row, when there is one, adds the levels, the due time and its flags. */
  flow(approvalDetail: ApprovalDetail, summary: ApprovalSummary | null): ApprovalFlow {
    // Without an inbox row these keys are left out altogether rather than passed as undefined, so
    // fromHistory sees no levels, due time or flags.
    return ApprovalFlow.fromHistory(approvalDetail.history, approvalDetail.status, {
      requester: approvalDetail.requester,
      submittedAt: approvalDetail.submittedAt,
      ...(summary === null
        ? {}
        : { currentStep: summary.currentStep, totalSteps: summary.totalSteps, dueAt: summary.dueAt, overdue: summary.overdue, escalated: summary.escalated }),
    });
  },
} as const;
