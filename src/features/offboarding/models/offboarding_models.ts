/**
 * Leaving: the signed-in employee's exit case, the notice a resignation
 * today would give, the organisation's reasons for leaving, the exit
 * interview, clearance tasks and a manager's team exits, and the bodies the
 * resignation and the interview send.
 *
 * The service decides the notice, the last working days, the shortfall and
 * who may withdraw; these models only read what it says. Codes are matched
 * upper-cased but never trimmed (" ACCEPTED" is no code the app knows), so
 * an unknown or mistyped code falls back instead of being guessed. Days are
 * calendar days as the service writes them; moments are `Date`s.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { codes, type CodeList, type CodeOf } from '../../../core/models/codes';
import {
  asDouble,
  asInt,
  isJsonObject,
  readArray,
  readFlag,
  readLenientDay,
  readLenientInstant,
  readLenientObject,
  formatFailure,
  readOptionalFlag,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { daysBetween, type CalendarDay } from '../../../core/utils/dates';

// ---- Codes -------------------------------------------------------------------

export const ExitStatus = codes(['PENDING_APPROVAL', 'ACCEPTED', 'COMPLETED', 'REJECTED', 'WITHDRAWN', 'CANCELLED'] as const, { fallback: 'PENDING_APPROVAL' });
export type ExitStatus = CodeOf<typeof ExitStatus>;

export const ExitType = codes(
  ['RESIGNATION', 'TERMINATION', 'RETIREMENT', 'END_OF_CONTRACT', 'LAYOFF', 'ABSCONDING', 'DEATH', 'MUTUAL_SEPARATION'] as const,
  { fallback: 'RESIGNATION' },
);
export type ExitType = CodeOf<typeof ExitType>;

export const ShortfallAction = codes(['WAIVE', 'RECOVER'] as const);
export type ShortfallAction = CodeOf<typeof ShortfallAction>;

export const LetterType = codes(['ACCEPTANCE', 'RELIEVING', 'EXPERIENCE'] as const);
export type LetterType = CodeOf<typeof LetterType>;

export const ClearanceStatus = codes(['PENDING', 'CLEARED', 'WAIVED', 'CANCELLED'] as const, { fallback: 'PENDING' });
export type ClearanceStatus = CodeOf<typeof ClearanceStatus>;

export const ClearanceArea = codes(['MANAGER', 'IT', 'FINANCE', 'HR', 'ADMINISTRATION', 'PAYROLL', 'OTHER'] as const, { fallback: 'OTHER' });
export type ClearanceArea = CodeOf<typeof ClearanceArea>;

export const ClearanceOwnerType = codes(['REPORTING_MANAGER', 'NAMED_EMPLOYEE', 'HR_TEAM'] as const, { fallback: 'NAMED_EMPLOYEE' });
export type ClearanceOwnerType = CodeOf<typeof ClearanceOwnerType>;

export const ClearanceAction = codes(['CLEAR', 'WAIVE', 'REOPEN'] as const);
export type ClearanceAction = CodeOf<typeof ClearanceAction>;

export const InterviewAnswerType = codes(['RATING', 'TEXT', 'YES_NO', 'SINGLE_CHOICE'] as const, { fallback: 'TEXT' });
export type InterviewAnswerType = CodeOf<typeof InterviewAnswerType>;

/** The code at `key` upper-cased, untrimmed; text of another JSON type fails the object. */
function readUpperCode<R>(json: JsonObject, key: string, list: Pick<CodeList<string, R>, 'read'>): R {
  return list.read(readOptionalText(json, key)?.toUpperCase());
}

function upperCode<R>(value: unknown, list: Pick<CodeList<string, R>, 'read'>): R {
  return list.read(typeof value === 'string' ? value.toUpperCase() : value);
}

// ---- Shared readers ------------------------------------------------------------

/** A whole number: numbers and numeric texts, truncated; anything else is `fallback`. */
function wholeNumber(json: JsonObject, key: string, fallback = 0): number {
  return asInt(json[key]) ?? fallback;
}

/** An optional whole number: as `wholeNumber`, none for anything else. */
function optionalWholeNumber(json: JsonObject, key: string): number | null {
  return asInt(json[key]);
}

/** A person object, or none when the value is no object or has no name. */
function person(json: JsonObject, key: string): PersonRef | null {
  return PersonRef.fromJsonOrNull(readLenientObject(json, key));
}

/** The object entries of the list at `key`; a present value that is no list fails. */
function objects(json: JsonObject, key: string): JsonObject[] {
  return readArray(json, key).filter(isJsonObject);
}

// ---- My exit case ------------------------------------------------------------------

export interface MyClearanceItem {
  readonly title: string;
  readonly area: ClearanceArea;
  readonly status: ClearanceStatus;
  readonly dueDate: CalendarDay | null;
  readonly done: boolean;
}

export const MyClearanceItem = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<MyClearanceItem, 'done'>): MyClearanceItem {
    const done: boolean = fields.status === ClearanceStatus.CLEARED || fields.status === ClearanceStatus.WAIVED;
    return Object.freeze({ ...fields, done });
  },

  fromJson(json: JsonObject): MyClearanceItem {
    return MyClearanceItem.of({
      title: readText(json, 'title'),
      area: readUpperCode(json, 'area', ClearanceArea),
      status: readUpperCode(json, 'status', ClearanceStatus),
      dueDate: readLenientDay(json, 'dueDate'),
    });
  },
} as const;

/** The letters of a case in order, duplicates kept; unknown codes and nulls are left out, any other entry fails. */
function readLetters(json: JsonObject): LetterType[] {
  const out: LetterType[] = [];
  readArray(json, 'letters').forEach((entry, index) => {
    if (entry !== null && typeof entry !== 'string') formatFailure('a letter code', `letters[${index}]`, entry);
    const letter = upperCode(entry, LetterType);
    if (letter !== null) out.push(letter);
  });
  return out;
}

export interface MyResignation {
  readonly id: string | null;
  readonly exitType: ExitType;
  readonly status: ExitStatus;
  readonly reasonCode: string | null;
  readonly reasonLabel: string | null;
  readonly noticeDate: CalendarDay | null;
  readonly noticePeriodDays: number;
  readonly expectedLastWorkingDay: CalendarDay | null;
  readonly requestedLastWorkingDay: CalendarDay | null;
  readonly lastWorkingDay: CalendarDay | null;
  readonly shortfallDays: number;
  readonly shortfallAction: ShortfallAction | null;
  readonly decisionNote: string | null;
  readonly withdrawalRequestedAt: Date | null;
  readonly canWithdraw: boolean;
  readonly withdrawalNeedsHr: boolean;
  readonly clearance: readonly MyClearanceItem[];
  readonly exitInterviewPending: boolean;
  readonly letters: readonly LetterType[];
  readonly approvalTrail: readonly ApprovalHistoryEntry[];
  /** Whether the case still runs: awaiting approval or serving notice. */
  readonly isOpen: boolean;
  /** Items cleared or waived; a cancelled item is not done but still counts in the total. */
  readonly clearanceDone: number;
  /** An earlier day than the full notice was asked for. */
  readonly asksEarlyRelease: boolean;
}

export const MyResignation = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<MyResignation, 'isOpen' | 'clearanceDone' | 'asksEarlyRelease'>): MyResignation {
    const isOpen: boolean = fields.status === ExitStatus.PENDING_APPROVAL || fields.status === ExitStatus.ACCEPTED;
    const clearanceDone: number = fields.clearance.filter((item) => item.done).length;
    const asksEarlyRelease: boolean = fields.requestedLastWorkingDay !== null && fields.expectedLastWorkingDay !== null && fields.requestedLastWorkingDay < fields.expectedLastWorkingDay;
    return Object.freeze({ ...fields, isOpen, clearanceDone, asksEarlyRelease });
  },

  fromJson(json: JsonObject): MyResignation {
    return MyResignation.of({
      id: readOptionalText(json, 'id'),
      exitType: readUpperCode(json, 'exitType', ExitType),
      status: readUpperCode(json, 'status', ExitStatus),
      reasonCode: readOptionalText(json, 'reasonCode'),
      reasonLabel: readOptionalText(json, 'reasonLabel'),
      noticeDate: readLenientDay(json, 'noticeDate'),
      noticePeriodDays: wholeNumber(json, 'noticePeriodDays'),
      expectedLastWorkingDay: readLenientDay(json, 'expectedLastWorkingDay'),
      requestedLastWorkingDay: readLenientDay(json, 'requestedLastWorkingDay'),
      lastWorkingDay: readLenientDay(json, 'lastWorkingDay'),
      shortfallDays: wholeNumber(json, 'shortfallDays'),
      shortfallAction: readUpperCode(json, 'shortfallAction', ShortfallAction),
      decisionNote: readOptionalText(json, 'decisionNote'),
      withdrawalRequestedAt: readLenientInstant(json, 'withdrawalRequestedAt'),
      canWithdraw: readFlag(json, 'canWithdraw'),
      withdrawalNeedsHr: readFlag(json, 'withdrawalNeedsHr'),
      clearance: Object.freeze(objects(json, 'clearance').map(MyClearanceItem.fromJson)),
      exitInterviewPending: readFlag(json, 'exitInterviewPending'),
      letters: Object.freeze(readLetters(json)),
      approvalTrail: Object.freeze(ApprovalHistoryEntry.listFromJson(json.approvalTrail ?? null)),
    });
  },

  /**
   * Calendar days from `today` (India's) to the last working day: 0 on the
   * day itself, negative once it has passed; none without a day or once the
   * case no longer runs.
   */
  daysToGo(myResignation: MyResignation, today: CalendarDay): number | null {
    if (myResignation.lastWorkingDay === null || !myResignation.isOpen) return null;
    return daysBetween(today, myResignation.lastWorkingDay);
  },
} as const;

export interface MyNoticePreview {
  readonly noticeDays: number;
  readonly rule: string | null;
  readonly noticeDate: CalendarDay | null;
  readonly expectedLastWorkingDay: CalendarDay | null;
}

export const MyNoticePreview = {
  fromJson(json: JsonObject): MyNoticePreview {
    return Object.freeze({
      noticeDays: wholeNumber(json, 'noticeDays'),
      rule: readOptionalText(json, 'rule'),
      noticeDate: readLenientDay(json, 'noticeDate'),
      expectedLastWorkingDay: readLenientDay(json, 'expectedLastWorkingDay'),
    });
  },
} as const;

export interface ExitReason {
  readonly code: string;
  /** The service's label, or the code when it sent none. */
  readonly label: string;
}

export const ExitReason = {
  fromJson(json: JsonObject): ExitReason {
    const code = readText(json, 'code');
    const given = readOptionalText(json, 'label');
    const label = given === null || given === '' ? code : given;
    return Object.freeze({
      code,
      label,
    });
  },
} as const;

/** The reasons of a bare list or of `{"items": [...]}`, in the service's order, those without a code dropped. */
export function readExitReasons(reply: unknown): ExitReason[] {
  const list = Array.isArray(reply) ? reply : isJsonObject(reply) ? readArray(reply, 'items') : [];
  return list.filter(isJsonObject).map(ExitReason.fromJson).filter((reason) => reason.code !== '');
}

/** A day as the service takes it, "yyyy-MM-dd": a `CalendarDay` already is one. */
function dayText(day: CalendarDay): string {
  return day;
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export interface ResignationDraft {
  readonly reasonCode: string;
  readonly reasonDetail: string | null;
  /** None asks for the full notice. */
  readonly requestedLastWorkingDay: CalendarDay | null;
  readonly personalEmail: string | null;
  readonly personalMobile: string | null;
}

export const ResignationDraft = {
  of(fields: {
  reasonCode: string;
  reasonDetail?: string | null;
  requestedLastWorkingDay?: CalendarDay | null;
  personalEmail?: string | null;
  personalMobile?: string | null;
  }): ResignationDraft {
    return Object.freeze({
      reasonCode: fields.reasonCode,
      reasonDetail: fields.reasonDetail ?? null,
      requestedLastWorkingDay: fields.requestedLastWorkingDay ?? null,
      personalEmail: fields.personalEmail ?? null,
      personalMobile: fields.personalMobile ?? null,
    });
  },

  /** The body: blank texts left out (never null), the others trimmed. */
  toJson(resignationDraft: ResignationDraft): Record<string, string> {
    const body: Record<string, string> = { reasonCode: resignationDraft.reasonCode };
    const detail = trimmedOrNull(resignationDraft.reasonDetail);
    if (detail !== null) body.reasonDetail = detail;
    if (resignationDraft.requestedLastWorkingDay !== null) body.requestedLastWorkingDay = dayText(resignationDraft.requestedLastWorkingDay);
    const email = trimmedOrNull(resignationDraft.personalEmail);
    if (email !== null) body.personalEmail = email;
    const mobile = trimmedOrNull(resignationDraft.personalMobile);
    if (mobile !== null) body.personalMobile = mobile;
    return body;
  },
} as const;

// ---- Exit interview ---------------------------------------------------------------

export interface InterviewQuestion {
  readonly id: string;
  readonly text: string;
  readonly answerType: InterviewAnswerType;
  readonly options: readonly string[];
  readonly mandatory: boolean;
  readonly sortOrder: number;
}

export const InterviewQuestion = {
  fromJson(json: JsonObject): InterviewQuestion {
    return Object.freeze({
      id: readText(json, 'id'),
      text: readText(json, 'text'),
      answerType: readUpperCode(json, 'answerType', InterviewAnswerType),
      options: Object.freeze(readArray(json, 'options').filter((o): o is string => typeof o === 'string')),
      mandatory: readFlag(json, 'mandatory'),
      sortOrder: wholeNumber(json, 'sortOrder'),
    });
  },
} as const;

export interface InterviewAnswer {
  readonly questionId: string;
  /** The question as recorded; read, never sent. */
  readonly question: string | null;
  readonly rating: number | null;
  readonly text: string | null;
  readonly yesNo: boolean | null;
  readonly choice: string | null;
  readonly isEmpty: boolean;
}

export const InterviewAnswer = {
  of(fields: {
  questionId: string;
  question?: string | null;
  rating?: number | null;
  text?: string | null;
  yesNo?: boolean | null;
  choice?: string | null;
  }): InterviewAnswer {
    const base = {
      questionId: fields.questionId,
      question: fields.question ?? null,
      rating: fields.rating ?? null,
      text: fields.text ?? null,
      yesNo: fields.yesNo ?? null,
      choice: fields.choice ?? null,
    };
    const isEmpty: boolean = base.rating === null && trimmedOrNull(base.text) === null && base.yesNo === null && base.choice === null;
    return Object.freeze({ ...base, isEmpty });
  },

  fromJson(json: JsonObject): InterviewAnswer {
    return InterviewAnswer.of({
      questionId: readText(json, 'questionId'),
      question: readOptionalText(json, 'question'),
      rating: optionalWholeNumber(json, 'rating'),
      text: readOptionalText(json, 'text'),
      yesNo: readOptionalFlag(json, 'yesNo'),
      choice: readOptionalText(json, 'choice'),
    });
  },

  toJson(interviewAnswer: InterviewAnswer): Record<string, unknown> {
    const body: Record<string, unknown> = { questionId: interviewAnswer.questionId };
    if (interviewAnswer.rating !== null) body.rating = interviewAnswer.rating;
    const text = trimmedOrNull(interviewAnswer.text);
    if (text !== null) body.text = text;
    if (interviewAnswer.yesNo !== null) body.yesNo = interviewAnswer.yesNo;
    if (interviewAnswer.choice !== null) body.choice = interviewAnswer.choice;
    return body;
  },
} as const;

export interface SubmittedInterview {
  readonly mode: string | null;
  readonly conductedAt: Date | null;
  readonly answers: readonly InterviewAnswer[];
  readonly overallRating: number | null;
  readonly wouldRecommend: boolean | null;
  readonly wouldRejoin: boolean | null;
  readonly primaryReasonCode: string | null;
  readonly comments: string | null;
  /** HR recorded it: a mode other than exactly "SELF" (no mode is the employee's own). */
  readonly recordedByHr: boolean;
}

export const SubmittedInterview = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<SubmittedInterview, 'recordedByHr'>): SubmittedInterview {
    const recordedByHr: boolean = fields.mode !== null && fields.mode !== 'SELF';
    return Object.freeze({ ...fields, recordedByHr });
  },

  fromJson(json: JsonObject): SubmittedInterview {
    return SubmittedInterview.of({
      mode: readOptionalText(json, 'mode'),
      conductedAt: readLenientInstant(json, 'conductedAt'),
      answers: Object.freeze(objects(json, 'answers').map(InterviewAnswer.fromJson)),
      overallRating: optionalWholeNumber(json, 'overallRating'),
      wouldRecommend: readOptionalFlag(json, 'wouldRecommend'),
      wouldRejoin: readOptionalFlag(json, 'wouldRejoin'),
      primaryReasonCode: readOptionalText(json, 'primaryReasonCode'),
      comments: readOptionalText(json, 'comments'),
    });
  },
} as const;

export interface ExitInterviewForm {
  /** By `sortOrder`, ascending; equal orders keep the service's order. */
  readonly questions: readonly InterviewQuestion[];
  readonly submitted: SubmittedInterview | null;
  readonly canSubmit: boolean;
}

export const ExitInterviewForm = {
  fromJson(json: JsonObject): ExitInterviewForm {
    const questions = Object.freeze(objects(json, 'questions').map(InterviewQuestion.fromJson).sort((a, b) => a.sortOrder - b.sortOrder));
    const submitted = readLenientObject(json, 'submitted');
    const canSubmit = readFlag(json, 'canSubmit');
    return Object.freeze({
      questions,
      submitted: submitted === null ? null : SubmittedInterview.fromJson(submitted),
      canSubmit,
    });
  },
} as const;

export interface ExitInterviewSubmission {
  /** One per question, in question order; empty answers are left out of the body. */
  readonly answers: readonly InterviewAnswer[];
  readonly overallRating: number | null;
  readonly wouldRecommend: boolean | null;
  readonly wouldRejoin: boolean | null;
  readonly primaryReasonCode: string | null;
  /** As typed; trimmed in the body. */
  readonly comments: string;
}

export const ExitInterviewSubmission = {
  of(fields: {
  answers: readonly InterviewAnswer[];
  overallRating?: number | null;
  wouldRecommend?: boolean | null;
  wouldRejoin?: boolean | null;
  primaryReasonCode?: string | null;
  comments?: string;
  }): ExitInterviewSubmission {
    return Object.freeze({
      answers: Object.freeze([...fields.answers]),
      overallRating: fields.overallRating ?? null,
      wouldRecommend: fields.wouldRecommend ?? null,
      wouldRejoin: fields.wouldRejoin ?? null,
      primaryReasonCode: fields.primaryReasonCode ?? null,
      comments: fields.comments ?? '',
    });
  },

  toJson(exitInterviewSubmission: ExitInterviewSubmission): Record<string, unknown> {
    const body: Record<string, unknown> = { answers: exitInterviewSubmission.answers.filter((a) => !a.isEmpty).map((a) => InterviewAnswer.toJson(a)) };
    if (exitInterviewSubmission.overallRating !== null) body.overallRating = exitInterviewSubmission.overallRating;
    if (exitInterviewSubmission.wouldRecommend !== null) body.wouldRecommend = exitInterviewSubmission.wouldRecommend;
    if (exitInterviewSubmission.wouldRejoin !== null) body.wouldRejoin = exitInterviewSubmission.wouldRejoin;
    if (exitInterviewSubmission.primaryReasonCode !== null) body.primaryReasonCode = exitInterviewSubmission.primaryReasonCode;
    const comments = trimmedOrNull(exitInterviewSubmission.comments);
    if (comments !== null) body.comments = comments;
    return body;
  },
} as const;

/** The first mandatory question, in display order, whose answer is empty; none when all are answered. */
export function firstUnanswered(questions: readonly InterviewQuestion[], answers: readonly InterviewAnswer[]): InterviewQuestion | null {
  return questions.find((q, i) => q.mandatory && (answers[i]?.isEmpty ?? true)) ?? null;
}

// ---- Clearance tasks ------------------------------------------------------------------

export interface ClearanceTask {
  readonly id: string;
  readonly exitCaseId: string | null;
  readonly leaver: PersonRef | null;
  readonly lastWorkingDay: CalendarDay | null;
  readonly title: string;
  readonly description: string | null;
  readonly area: ClearanceArea;
  readonly ownerType: ClearanceOwnerType;
  readonly owner: PersonRef | null;
  readonly mandatory: boolean;
  readonly dueDate: CalendarDay | null;
  readonly overdue: boolean;
  readonly status: ClearanceStatus;
  /** Rupees to recover from the final settlement. */
  readonly recoveryAmount: number | null;
  readonly remarks: string | null;
  readonly actionedBy: PersonRef | null;
  readonly actionedAt: Date | null;
  readonly isPending: boolean;
  /** Overdue counts only while the task waits. */
  readonly isOverdue: boolean;
  readonly canWaive: boolean;
}

export const ClearanceTask = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ClearanceTask, 'isPending' | 'isOverdue' | 'canWaive'>): ClearanceTask {
    const isPending: boolean = fields.status === ClearanceStatus.PENDING;
    const isOverdue: boolean = fields.overdue && isPending;
    const canWaive: boolean = isPending && fields.ownerType === ClearanceOwnerType.HR_TEAM;
    return Object.freeze({ ...fields, isPending, isOverdue, canWaive });
  },

  fromJson(json: JsonObject): ClearanceTask {
    return ClearanceTask.of({
      id: readText(json, 'id'),
      exitCaseId: readOptionalText(json, 'exitCaseId'),
      leaver: person(json, 'leaver'),
      lastWorkingDay: readLenientDay(json, 'lastWorkingDay'),
      title: readText(json, 'title'),
      description: readOptionalText(json, 'description'),
      area: readUpperCode(json, 'area', ClearanceArea),
      ownerType: readUpperCode(json, 'ownerType', ClearanceOwnerType),
      owner: person(json, 'owner'),
      mandatory: readFlag(json, 'mandatory'),
      dueDate: readLenientDay(json, 'dueDate'),
      overdue: readFlag(json, 'overdue'),
      status: readUpperCode(json, 'status', ClearanceStatus),
      recoveryAmount: asDouble(json.recoveryAmount),
      remarks: readOptionalText(json, 'remarks'),
      actionedBy: person(json, 'actionedBy'),
      actionedAt: readLenientInstant(json, 'actionedAt'),
    });
  },
} as const;

/** What an owner sends for a task: remarks trimmed and only when not blank, the amount only when given. */
export function clearanceActionBody(action: ClearanceAction, recoveryAmount: number | null, remarks: string): Record<string, unknown> {
  const body: Record<string, unknown> = { action };
  const trimmed = trimmedOrNull(remarks);
  if (trimmed !== null) body.remarks = trimmed;
  if (recoveryAmount !== null) body.recoveryAmount = recoveryAmount;
  return body;
}

export const MAX_RECOVERY_AMOUNT = 100_000_000;
const AMOUNT_TEXT = /^[0-9]+(?:\.[0-9]+)?$/;

/**
 * The check of "Dues to recover": digits with an optional decimal fraction,
 * 0 to 10^8. Anything else, "NaN", "Infinity", "1e3" and "2,500" among them,
 * is refused as not an amount rather than read by a number parser that
 * takes them.
 */
export function recoveryAmountError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!AMOUNT_TEXT.test(trimmed)) return 'Enter an amount of 0 or more';
  if (Number(trimmed) > MAX_RECOVERY_AMOUNT) return 'That amount is too large';
  return null;
}

/** The amount a clear sends: the checked text as a number, none when empty or for any other action. */
export function recoveryAmountOf(action: ClearanceAction, text: string): number | null {
  const trimmed = text.trim();
  if (action !== ClearanceAction.CLEAR || trimmed === '' || recoveryAmountError(trimmed) !== null) return null;
  return Number(trimmed);
}

// ---- Team exits ---------------------------------------------------------------------------

export interface TeamExit {
  readonly id: string | null;
  readonly employee: PersonRef | null;
  readonly department: string | null;
  readonly exitType: ExitType;
  readonly status: ExitStatus;
  readonly initiatedBy: string | null;
  readonly reasonCode: string | null;
  readonly noticeDate: CalendarDay | null;
  readonly lastWorkingDay: CalendarDay | null;
  /** As the service counts it; negative once the day has passed. */
  readonly daysToGo: number | null;
  readonly clearanceDone: number;
  readonly clearanceTotal: number;
  readonly mandatoryPending: number;
  readonly withdrawalRequested: boolean;
  readonly exitInterviewDone: boolean;
}

export const TeamExit = {
  fromJson(json: JsonObject): TeamExit {
    return Object.freeze({
      id: readOptionalText(json, 'id'),
      employee: person(json, 'employee'),
      department: readOptionalText(json, 'department'),
      exitType: readUpperCode(json, 'exitType', ExitType),
      status: readUpperCode(json, 'status', ExitStatus),
      initiatedBy: readOptionalText(json, 'initiatedBy'),
      reasonCode: readOptionalText(json, 'reasonCode'),
      noticeDate: readLenientDay(json, 'noticeDate'),
      lastWorkingDay: readLenientDay(json, 'lastWorkingDay'),
      daysToGo: optionalWholeNumber(json, 'daysToGo'),
      clearanceDone: wholeNumber(json, 'clearanceDone'),
      clearanceTotal: wholeNumber(json, 'clearanceTotal'),
      mandatoryPending: wholeNumber(json, 'mandatoryPending'),
      withdrawalRequested: readFlag(json, 'withdrawalRequested'),
      exitInterviewDone: readFlag(json, 'exitInterviewDone'),
    });
  },
} as const;

/** The object entries of a list reply in order; null is empty, a reply that is no list fails. */
export function readObjectEntries(reply: unknown, where: string): JsonObject[] {
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) formatFailure('a list', where, reply);
  return reply.filter(isJsonObject);
}
