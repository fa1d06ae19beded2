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

export class MyClearanceItem {
  readonly title: string;
  readonly area: ClearanceArea;
  readonly status: ClearanceStatus;
  readonly dueDate: CalendarDay | null;

  private constructor(json: JsonObject) {
    this.title = readText(json, 'title');
    this.area = readUpperCode(json, 'area', ClearanceArea);
    this.status = readUpperCode(json, 'status', ClearanceStatus);
    this.dueDate = readLenientDay(json, 'dueDate');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyClearanceItem {
    return new MyClearanceItem(json);
  }

  get done(): boolean {
    return this.status === ClearanceStatus.CLEARED || this.status === ClearanceStatus.WAIVED;
  }
}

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

export class MyResignation {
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

  private constructor(json: JsonObject) {
    this.id = readOptionalText(json, 'id');
    this.exitType = readUpperCode(json, 'exitType', ExitType);
    this.status = readUpperCode(json, 'status', ExitStatus);
    this.reasonCode = readOptionalText(json, 'reasonCode');
    this.reasonLabel = readOptionalText(json, 'reasonLabel');
    this.noticeDate = readLenientDay(json, 'noticeDate');
    this.noticePeriodDays = wholeNumber(json, 'noticePeriodDays');
    this.expectedLastWorkingDay = readLenientDay(json, 'expectedLastWorkingDay');
    this.requestedLastWorkingDay = readLenientDay(json, 'requestedLastWorkingDay');
    this.lastWorkingDay = readLenientDay(json, 'lastWorkingDay');
    this.shortfallDays = wholeNumber(json, 'shortfallDays');
    this.shortfallAction = readUpperCode(json, 'shortfallAction', ShortfallAction);
    this.decisionNote = readOptionalText(json, 'decisionNote');
    this.withdrawalRequestedAt = readLenientInstant(json, 'withdrawalRequestedAt');
    this.canWithdraw = readFlag(json, 'canWithdraw');
    this.withdrawalNeedsHr = readFlag(json, 'withdrawalNeedsHr');
    this.clearance = Object.freeze(objects(json, 'clearance').map(MyClearanceItem.fromJson));
    this.exitInterviewPending = readFlag(json, 'exitInterviewPending');
    this.letters = Object.freeze(readLetters(json));
    this.approvalTrail = Object.freeze(ApprovalHistoryEntry.listFromJson(json.approvalTrail ?? null));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyResignation {
    return new MyResignation(json);
  }

  /** Whether the case still runs: awaiting approval or serving notice. */
  get isOpen(): boolean {
    return this.status === ExitStatus.PENDING_APPROVAL || this.status === ExitStatus.ACCEPTED;
  }

  /**
   * Calendar days from `today` (India's) to the last working day: 0 on the
   * day itself, negative once it has passed; none without a day or once the
   * case no longer runs.
   */
  daysToGo(today: CalendarDay): number | null {
    if (this.lastWorkingDay === null || !this.isOpen) return null;
    return daysBetween(today, this.lastWorkingDay);
  }

  /** Items cleared or waived; a cancelled item is not done but still counts in the total. */
  get clearanceDone(): number {
    return this.clearance.filter((item) => item.done).length;
  }

  /** An earlier day than the full notice was asked for. */
  get asksEarlyRelease(): boolean {
    return this.requestedLastWorkingDay !== null && this.expectedLastWorkingDay !== null && this.requestedLastWorkingDay < this.expectedLastWorkingDay;
  }
}

export class MyNoticePreview {
  readonly noticeDays: number;
  readonly rule: string | null;
  readonly noticeDate: CalendarDay | null;
  readonly expectedLastWorkingDay: CalendarDay | null;

  private constructor(json: JsonObject) {
    this.noticeDays = wholeNumber(json, 'noticeDays');
    this.rule = readOptionalText(json, 'rule');
    this.noticeDate = readLenientDay(json, 'noticeDate');
    this.expectedLastWorkingDay = readLenientDay(json, 'expectedLastWorkingDay');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyNoticePreview {
    return new MyNoticePreview(json);
  }
}

export class ExitReason {
  readonly code: string;
  /** The service's label, or the code when it sent none. */
  readonly label: string;

  private constructor(json: JsonObject) {
    this.code = readText(json, 'code');
    const label = readOptionalText(json, 'label');
    this.label = label === null || label === '' ? this.code : label;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExitReason {
    return new ExitReason(json);
  }
}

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

export class ResignationDraft {
  readonly reasonCode: string;
  readonly reasonDetail: string | null;
  /** None asks for the full notice. */
  readonly requestedLastWorkingDay: CalendarDay | null;
  readonly personalEmail: string | null;
  readonly personalMobile: string | null;

  constructor(fields: {
    reasonCode: string;
    reasonDetail?: string | null;
    requestedLastWorkingDay?: CalendarDay | null;
    personalEmail?: string | null;
    personalMobile?: string | null;
  }) {
    this.reasonCode = fields.reasonCode;
    this.reasonDetail = fields.reasonDetail ?? null;
    this.requestedLastWorkingDay = fields.requestedLastWorkingDay ?? null;
    this.personalEmail = fields.personalEmail ?? null;
    this.personalMobile = fields.personalMobile ?? null;
    Object.freeze(this);
  }

  /** The body: blank texts left out (never null), the others trimmed. */
  toJson(): Record<string, string> {
    const body: Record<string, string> = { reasonCode: this.reasonCode };
    const detail = trimmedOrNull(this.reasonDetail);
    if (detail !== null) body.reasonDetail = detail;
    if (this.requestedLastWorkingDay !== null) body.requestedLastWorkingDay = dayText(this.requestedLastWorkingDay);
    const email = trimmedOrNull(this.personalEmail);
    if (email !== null) body.personalEmail = email;
    const mobile = trimmedOrNull(this.personalMobile);
    if (mobile !== null) body.personalMobile = mobile;
    return body;
  }
}

// ---- Exit interview ---------------------------------------------------------------

export class InterviewQuestion {
  readonly id: string;
  readonly text: string;
  readonly answerType: InterviewAnswerType;
  readonly options: readonly string[];
  readonly mandatory: boolean;
  readonly sortOrder: number;

  private constructor(json: JsonObject) {
    this.id = readText(json, 'id');
    this.text = readText(json, 'text');
    this.answerType = readUpperCode(json, 'answerType', InterviewAnswerType);
    this.options = Object.freeze(readArray(json, 'options').filter((o): o is string => typeof o === 'string'));
    this.mandatory = readFlag(json, 'mandatory');
    this.sortOrder = wholeNumber(json, 'sortOrder');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InterviewQuestion {
    return new InterviewQuestion(json);
  }
}

export class InterviewAnswer {
  readonly questionId: string;
  /** The question as recorded; read, never sent. */
  readonly question: string | null;
  readonly rating: number | null;
  readonly text: string | null;
  readonly yesNo: boolean | null;
  readonly choice: string | null;

  constructor(fields: {
    questionId: string;
    question?: string | null;
    rating?: number | null;
    text?: string | null;
    yesNo?: boolean | null;
    choice?: string | null;
  }) {
    this.questionId = fields.questionId;
    this.question = fields.question ?? null;
    this.rating = fields.rating ?? null;
    this.text = fields.text ?? null;
    this.yesNo = fields.yesNo ?? null;
    this.choice = fields.choice ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InterviewAnswer {
    return new InterviewAnswer({
      questionId: readText(json, 'questionId'),
      question: readOptionalText(json, 'question'),
      rating: optionalWholeNumber(json, 'rating'),
      text: readOptionalText(json, 'text'),
      yesNo: readOptionalFlag(json, 'yesNo'),
      choice: readOptionalText(json, 'choice'),
    });
  }

  get isEmpty(): boolean {
    return this.rating === null && trimmedOrNull(this.text) === null && this.yesNo === null && this.choice === null;
  }

  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { questionId: this.questionId };
    if (this.rating !== null) body.rating = this.rating;
    const text = trimmedOrNull(this.text);
    if (text !== null) body.text = text;
    if (this.yesNo !== null) body.yesNo = this.yesNo;
    if (this.choice !== null) body.choice = this.choice;
    return body;
  }
}

export class SubmittedInterview {
  readonly mode: string | null;
  readonly conductedAt: Date | null;
  readonly answers: readonly InterviewAnswer[];
  readonly overallRating: number | null;
  readonly wouldRecommend: boolean | null;
  readonly wouldRejoin: boolean | null;
  readonly primaryReasonCode: string | null;
  readonly comments: string | null;

  private constructor(json: JsonObject) {
    this.mode = readOptionalText(json, 'mode');
    this.conductedAt = readLenientInstant(json, 'conductedAt');
    this.answers = Object.freeze(objects(json, 'answers').map(InterviewAnswer.fromJson));
    this.overallRating = optionalWholeNumber(json, 'overallRating');
    this.wouldRecommend = readOptionalFlag(json, 'wouldRecommend');
    this.wouldRejoin = readOptionalFlag(json, 'wouldRejoin');
    this.primaryReasonCode = readOptionalText(json, 'primaryReasonCode');
    this.comments = readOptionalText(json, 'comments');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SubmittedInterview {
    return new SubmittedInterview(json);
  }

  /** HR recorded it: a mode other than exactly "SELF" (no mode is the employee's own). */
  get recordedByHr(): boolean {
    return this.mode !== null && this.mode !== 'SELF';
  }
}

export class ExitInterviewForm {
  /** By `sortOrder`, ascending; equal orders keep the service's order. */
  readonly questions: readonly InterviewQuestion[];
  readonly submitted: SubmittedInterview | null;
  readonly canSubmit: boolean;

  private constructor(json: JsonObject) {
    const questions = objects(json, 'questions').map(InterviewQuestion.fromJson);
    this.questions = Object.freeze(questions.sort((a, b) => a.sortOrder - b.sortOrder));
    const submitted = readLenientObject(json, 'submitted');
    this.submitted = submitted === null ? null : SubmittedInterview.fromJson(submitted);
    this.canSubmit = readFlag(json, 'canSubmit');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ExitInterviewForm {
    return new ExitInterviewForm(json);
  }
}

export class ExitInterviewSubmission {
  /** One per question, in question order; empty answers are left out of the body. */
  readonly answers: readonly InterviewAnswer[];
  readonly overallRating: number | null;
  readonly wouldRecommend: boolean | null;
  readonly wouldRejoin: boolean | null;
  readonly primaryReasonCode: string | null;
  /** As typed; trimmed in the body. */
  readonly comments: string;

  constructor(fields: {
    answers: readonly InterviewAnswer[];
    overallRating?: number | null;
    wouldRecommend?: boolean | null;
    wouldRejoin?: boolean | null;
    primaryReasonCode?: string | null;
    comments?: string;
  }) {
    this.answers = Object.freeze([...fields.answers]);
    this.overallRating = fields.overallRating ?? null;
    this.wouldRecommend = fields.wouldRecommend ?? null;
    this.wouldRejoin = fields.wouldRejoin ?? null;
    this.primaryReasonCode = fields.primaryReasonCode ?? null;
    this.comments = fields.comments ?? '';
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = { answers: this.answers.filter((a) => !a.isEmpty).map((a) => a.toJson()) };
    if (this.overallRating !== null) body.overallRating = this.overallRating;
    if (this.wouldRecommend !== null) body.wouldRecommend = this.wouldRecommend;
    if (this.wouldRejoin !== null) body.wouldRejoin = this.wouldRejoin;
    if (this.primaryReasonCode !== null) body.primaryReasonCode = this.primaryReasonCode;
    const comments = trimmedOrNull(this.comments);
    if (comments !== null) body.comments = comments;
    return body;
  }
}

/** The first mandatory question, in display order, whose answer is empty; none when all are answered. */
export function firstUnanswered(questions: readonly InterviewQuestion[], answers: readonly InterviewAnswer[]): InterviewQuestion | null {
  return questions.find((q, i) => q.mandatory && (answers[i]?.isEmpty ?? true)) ?? null;
}

// ---- Clearance tasks ------------------------------------------------------------------

export class ClearanceTask {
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

  private constructor(json: JsonObject) {
    this.id = readText(json, 'id');
    this.exitCaseId = readOptionalText(json, 'exitCaseId');
    this.leaver = person(json, 'leaver');
    this.lastWorkingDay = readLenientDay(json, 'lastWorkingDay');
    this.title = readText(json, 'title');
    this.description = readOptionalText(json, 'description');
    this.area = readUpperCode(json, 'area', ClearanceArea);
    this.ownerType = readUpperCode(json, 'ownerType', ClearanceOwnerType);
    this.owner = person(json, 'owner');
    this.mandatory = readFlag(json, 'mandatory');
    this.dueDate = readLenientDay(json, 'dueDate');
    this.overdue = readFlag(json, 'overdue');
    this.status = readUpperCode(json, 'status', ClearanceStatus);
    this.recoveryAmount = asDouble(json.recoveryAmount);
    this.remarks = readOptionalText(json, 'remarks');
    this.actionedBy = person(json, 'actionedBy');
    this.actionedAt = readLenientInstant(json, 'actionedAt');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClearanceTask {
    return new ClearanceTask(json);
  }

  get isPending(): boolean {
    return this.status === ClearanceStatus.PENDING;
  }

  /** Overdue counts only while the task waits. */
  get isOverdue(): boolean {
    return this.overdue && this.isPending;
  }

  get canWaive(): boolean {
    return this.isPending && this.ownerType === ClearanceOwnerType.HR_TEAM;
  }
}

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

export class TeamExit {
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

  private constructor(json: JsonObject) {
    this.id = readOptionalText(json, 'id');
    this.employee = person(json, 'employee');
    this.department = readOptionalText(json, 'department');
    this.exitType = readUpperCode(json, 'exitType', ExitType);
    this.status = readUpperCode(json, 'status', ExitStatus);
    this.initiatedBy = readOptionalText(json, 'initiatedBy');
    this.reasonCode = readOptionalText(json, 'reasonCode');
    this.noticeDate = readLenientDay(json, 'noticeDate');
    this.lastWorkingDay = readLenientDay(json, 'lastWorkingDay');
    this.daysToGo = optionalWholeNumber(json, 'daysToGo');
    this.clearanceDone = wholeNumber(json, 'clearanceDone');
    this.clearanceTotal = wholeNumber(json, 'clearanceTotal');
    this.mandatoryPending = wholeNumber(json, 'mandatoryPending');
    this.withdrawalRequested = readFlag(json, 'withdrawalRequested');
    this.exitInterviewDone = readFlag(json, 'exitInterviewDone');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamExit {
    return new TeamExit(json);
  }
}

/** The object entries of a list reply in order; null is empty, a reply that is no list fails. */
export function readObjectEntries(reply: unknown, where: string): JsonObject[] {
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) formatFailure('a list', where, reply);
  return reply.filter(isJsonObject);
}
