import { codes, type CodeOf } from '../../../core/models/codes';
import {
  asNum,
  jsonValueText,
  parseIsoDateTime,
  readArray,
  readFlag,
  readObject,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { formatFixed, formatInr } from '../../../core/utils/currency';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { addDays, compareDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { APPROVAL_TYPE_LABELS, ApprovalSubject, ApprovalType, statusCode, type AnswersReader } from '../../approvals';

/** Which requests a history view covers, in the order the tabs show them. */
export const HistoryScope = codes(['MINE', 'TEAM', 'ORGANISATION'] as const, { loose: true });
export type HistoryScope = CodeOf<typeof HistoryScope>;

/** How a finished request was decided. */
export const DecisionSource = codes(['APPROVER', 'ADMIN_OVERRIDE', 'AUTOMATIC', 'CLOSED'] as const, { loose: true });
export type DecisionSource = CodeOf<typeof DecisionSource>;

/** What one step of a timeline records; a kind this app does not know is "UNKNOWN". */
export const HistoryEventKind = codes(
  ['SUBMITTED', 'ASSIGNED', 'ESCALATED', 'REASSIGNED', 'APPROVED', 'REJECTED', 'OVERRIDDEN', 'AUTO_APPROVED', 'SKIPPED', 'WITHDRAWN', 'CANCELLED'] as const,
  { loose: true, fallback: 'UNKNOWN' },
);
export type HistoryEventKind = CodeOf<typeof HistoryEventKind>;

/** The days a view covers when the user has not picked others. */
export const DEFAULT_PERIOD_DAYS = 30;

// ---- Tolerant readers: a value of another type is no value, never a failure ----

function tolerantText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function tolerantInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  return parseInt(value.trim(), 10) || 0;
}

function tolerantReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = asNum(value);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** A person object or nothing; a value of another type fails the whole answer. */
function person(json: JsonObject, key: string): PersonRef | null {
  return PersonRef.fromJsonOrNull(readOptionalObject(json, key));
}

function moment(json: JsonObject, key: string): Date | null {
  const raw = readOptionalText(json, key);
  return raw === null ? null : parseIsoDateTime(raw.trim());
}

function stamp(at: Date | null): string | null {
  return at === null ? null : `${formatPhoneDay(at, formatDayMonthYear)}, ${formatClockOnPhone(at)}`;
}

// ---- Texts --------------------------------------------------------------------

/** "LEAVE_ENCASHMENT" gives "Leave encashment"; blank gives null. */
export function humanise(code: string | null | undefined): string | null {
  const trimmed = code?.trim() ?? '';
  if (trimmed === '') return null;
  const words = trimmed.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Short role codes are acronyms ("hr" gives "HR"); longer ones read as words. */
export function humaniseRole(role: string | null | undefined): string | null {
  const trimmed = role?.trim() ?? '';
  if (trimmed === '') return null;
  return trimmed.length <= 3 ? trimmed.toUpperCase() : humanise(trimmed);
}

/** Halves away from zero, for the non-negative counts here. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** "instantly", "in 45 min", "in 3 h" up to 47 hours, then "in 2 days"; none for an unknown or negative time. */
export function formatTurnaround(minutes: number | null | undefined): string | null {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes) || minutes < 0) return null;
  if (minutes === 0) return 'instantly';
  if (minutes < 60) return `in ${minutes} min`;
  const hours = roundHalfUp(minutes / 60);
  if (hours < 48) return `in ${hours} h`;
  return `in ${roundHalfUp(minutes / 1440)} days`;
}

// ---- Filters --------------------------------------------------------------------

export interface ApprovalHistoryFilterFields {
  scope?: HistoryScope | null;
  from?: CalendarDay | null;
  to?: CalendarDay | null;
  types?: ReadonlySet<ApprovalType> | readonly ApprovalType[] | null;
  statuses?: ReadonlySet<RequestStatus> | readonly RequestStatus[] | null;
}

function sameMembers<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  if (a.size !== b.size) return false;
  for (const member of a) if (!b.has(member)) return false;
  return true;
}

/** An order-free hash of texts: the sum of each text's own hash. */
function setHash(members: Iterable<string>): number {
  let sum = 0;
  for (const member of members) sum = (sum + textHash(member)) | 0;
  return sum;
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The query of one history view: an immutable value compared member by member. */
export class ApprovalHistoryFilters {
  readonly scope: HistoryScope;
  /** The first day of submission in the period. */
  readonly from: CalendarDay;
  /** The last day of the period. */
  readonly to: CalendarDay;
  /** Empty means every module. */
  readonly types: ReadonlySet<ApprovalType>;
  /** Empty means every status. */
  readonly statuses: ReadonlySet<RequestStatus>;

  /** Missing values are the defaults: my requests of the last 30 days, of every module and status. */
  constructor(fields: ApprovalHistoryFilterFields = {}) {
    const today = todayOnPhone();
    this.scope = fields.scope ?? HistoryScope.MINE;
    this.to = fields.to ?? today;
    this.from = fields.from ?? addDays(today, -DEFAULT_PERIOD_DAYS);
    this.types = Object.freeze(new Set(fields.types ?? []));
    this.statuses = Object.freeze(new Set(fields.statuses ?? []));
    Object.freeze(this);
  }

  /** Each value not given (or null) is kept; an empty set given replaces the current one. */
  copyWith(fields: ApprovalHistoryFilterFields): ApprovalHistoryFilters {
    return new ApprovalHistoryFilters({
      scope: fields.scope ?? this.scope,
      from: fields.from ?? this.from,
      to: fields.to ?? this.to,
      types: fields.types ?? this.types,
      statuses: fields.statuses ?? this.statuses,
    });
  }

  equals(other: ApprovalHistoryFilters): boolean {
    return (
      this.scope === other.scope &&
      compareDays(this.from, other.from) === 0 &&
      compareDays(this.to, other.to) === 0 &&
      sameMembers(this.types, other.types) &&
      sameMembers(this.statuses, other.statuses)
    );
  }

  /** Equal filters hash alike, whatever the order of their sets. */
  get hash(): number {
    let h = textHash(this.scope);
    h = (Math.imul(h, 31) + textHash(this.from)) | 0;
    h = (Math.imul(h, 31) + textHash(this.to)) | 0;
    h = (Math.imul(h, 31) + setHash(this.types)) | 0;
    return (Math.imul(h, 31) + setHash(this.statuses)) | 0;
  }

  /** A query-cache key part: the same for equal filters (sets sorted). */
  get key(): readonly string[] {
    return [this.scope, this.from, this.to, [...this.types].sort().join(','), [...this.statuses].sort().join(',')];
  }

  /** The list call's query: scope, from, to, then "type" and "status" (each repeated) only when set. */
  toQuery(): Record<string, string | string[]> {
    const query: Record<string, string | string[]> = { scope: this.scope, from: this.from, to: this.to };
    if (this.types.size > 0) query.type = [...this.types];
    if (this.statuses.size > 0) query.status = [...this.statuses].map(statusCode);
    return query;
  }
}

// ---- Access -----------------------------------------------------------------------

/** The scopes the user may open, in tab order, never empty, and the one to open first. */
export class ApprovalHistoryAccess {
  readonly scopes: readonly HistoryScope[];
  readonly defaultScope: HistoryScope;

  constructor(fields: { scopes: readonly HistoryScope[]; defaultScope: HistoryScope }) {
    const named = new Set(fields.scopes);
    const scopes = HistoryScope.list.filter((scope) => named.has(scope));
    this.scopes = Object.freeze(scopes.length === 0 ? [HistoryScope.MINE] : scopes);
    this.defaultScope = this.scopes.includes(fields.defaultScope) ? fields.defaultScope : this.scopes[0];
    Object.freeze(this);
  }

  /** Unknown scope words are skipped; none named leaves "MINE" alone; a default outside the list gives the first. */
  static fromJson(json: JsonObject): ApprovalHistoryAccess {
    const named = readArray(json, 'scopes')
      .filter((item) => item !== null && item !== undefined)
      .map((item) => HistoryScope.read(typeof item === 'string' ? item : jsonValueText(item, 'scopes')))
      .filter((scope): scope is HistoryScope => scope !== null);
    const requested = HistoryScope.read(readOptionalText(json, 'defaultScope'));
    return new ApprovalHistoryAccess({ scopes: named, defaultScope: requested ?? HistoryScope.MINE });
  }
}

// ---- A row --------------------------------------------------------------------------

export interface ApprovalHistoryRowFields {
  approvalId: string;
  typeCode: string;
  typeLabel: string | null;
  module: string | null;
  title: string;
  subtitle: string;
  recordId: string | null;
  requester: PersonRef | null;
  requesterDepartment: string | null;
  status: RequestStatus;
  decisionSource: DecisionSource | null;
  decidedBy: PersonRef | null;
  submittedAt: Date | null;
  completedAt: Date | null;
  turnaroundMinutes: number | null;
  levels: number | null;
  currentStep: number | null;
  pendingWith: PersonRef | null;
  pendingWithRole: string | null;
  overdue: boolean;
  escalated: boolean;
  amount: number | null;
  days: number | null;
}

/** One request of a history list, and the request of a history detail. */
export class ApprovalHistoryRow implements ApprovalHistoryRowFields {
  readonly approvalId: string;
  /** Trimmed and upper-cased. */
  readonly typeCode: string;
  readonly typeLabel: string | null;
  readonly module: string | null;
  readonly title: string;
  readonly subtitle: string;
  /** The request's reference number. */
  readonly recordId: string | null;
  readonly requester: PersonRef | null;
  readonly requesterDepartment: string | null;
  readonly status: RequestStatus;
  readonly decisionSource: DecisionSource | null;
  readonly decidedBy: PersonRef | null;
  readonly submittedAt: Date | null;
  readonly completedAt: Date | null;
  readonly turnaroundMinutes: number | null;
  /** How many approval levels the request has. */
  readonly levels: number | null;
  /** The level it is at. */
  readonly currentStep: number | null;
  readonly pendingWith: PersonRef | null;
  /** The role code it waits on. */
  readonly pendingWithRole: string | null;
  readonly overdue: boolean;
  readonly escalated: boolean;
  /** Rupees. */
  readonly amount: number | null;
  /** Half days possible. */
  readonly days: number | null;

  constructor(fields: ApprovalHistoryRowFields) {
    this.approvalId = fields.approvalId;
    this.typeCode = fields.typeCode;
    this.typeLabel = fields.typeLabel;
    this.module = fields.module;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.recordId = fields.recordId;
    this.requester = fields.requester;
    this.requesterDepartment = fields.requesterDepartment;
    this.status = fields.status;
    this.decisionSource = fields.decisionSource;
    this.decidedBy = fields.decidedBy;
    this.submittedAt = fields.submittedAt;
    this.completedAt = fields.completedAt;
    this.turnaroundMinutes = fields.turnaroundMinutes;
    this.levels = fields.levels;
    this.currentStep = fields.currentStep;
    this.pendingWith = fields.pendingWith;
    this.pendingWithRole = fields.pendingWithRole;
    this.overdue = fields.overdue;
    this.escalated = fields.escalated;
    this.amount = fields.amount;
    this.days = fields.days;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ApprovalHistoryRow {
    const decision = readOptionalText(json, 'decisionSource');
    return new ApprovalHistoryRow({
      approvalId: readText(json, 'approvalId'),
      typeCode: readText(json, 'type').trim().toUpperCase(),
      typeLabel: tolerantText(json, 'typeLabel'),
      module: tolerantText(json, 'module'),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      recordId: tolerantText(json, 'recordId'),
      requester: person(json, 'requester'),
      requesterDepartment: tolerantText(json, 'requesterDepartment'),
      status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
      decisionSource: DecisionSource.read(decision),
      decidedBy: person(json, 'decidedBy'),
      submittedAt: moment(json, 'submittedAt'),
      completedAt: moment(json, 'completedAt'),
      turnaroundMinutes: tolerantInt(json, 'turnaroundMinutes'),
      levels: tolerantInt(json, 'levels'),
      currentStep: tolerantInt(json, 'currentStep'),
      pendingWith: person(json, 'pendingWith'),
      pendingWithRole: tolerantText(json, 'pendingWithRole'),
      overdue: readFlag(json, 'overdue'),
      escalated: readFlag(json, 'escalated'),
      amount: tolerantReal(json, 'amount'),
      days: tolerantReal(json, 'days'),
    });
  }

  /** The kind of a known code; null for one this app does not know. */
  get type(): ApprovalType | null {
    return ApprovalType.read(this.typeCode);
  }

  /** Still waiting for a decision. */
  get isOpen(): boolean {
    return this.status === RequestStatus.pending || this.status === RequestStatus.cancellationRequested;
  }

  get displayTypeLabel(): string {
    const type = this.type;
    if (this.typeLabel !== null) return this.typeLabel;
    if (type !== null) return APPROVAL_TYPE_LABELS[type];
    return humanise(this.typeCode) ?? 'Request';
  }

  get displayTitle(): string {
    return this.title.trim() !== '' ? this.title : this.displayTypeLabel;
  }

  get amountLabel(): string | null {
    return this.amount === null ? null : formatInr(this.amount);
  }

  /** "1 day", "3 days", "1.5 days". */
  get daysLabel(): string | null {
    if (this.days === null) return null;
    const figure = Number.isInteger(this.days) ? String(this.days) : formatFixed(this.days, 1);
    return `${figure} ${this.days === 1 ? 'day' : 'days'}`;
  }

  /** The amount when there is one, else the days. */
  get quantityLabel(): string | null {
    return this.amountLabel ?? this.daysLabel;
  }

  get submittedDateLabel(): string {
    return this.submittedAt === null ? '' : formatPhoneDay(this.submittedAt, formatDayMonthYear);
  }

  get submittedStampLabel(): string {
    return stamp(this.submittedAt) ?? '';
  }

  get completedStampLabel(): string | null {
    return stamp(this.completedAt);
  }

  get turnaroundLabel(): string | null {
    return formatTurnaround(this.turnaroundMinutes);
  }

  /** "Name (Role)", or whichever of the two is known. */
  get pendingWithLabel(): string | null {
    const name = this.pendingWith?.name ?? null;
    const role = humaniseRole(this.pendingWithRole);
    if (name !== null && role !== null) return `${name} (${role})`;
    return name ?? role;
  }
}

// ---- Timeline -------------------------------------------------------------------------

export interface ApprovalHistoryEventFields {
  kind: HistoryEventKind;
  at: Date | null;
  stepNo: number | null;
  actor: PersonRef | null;
  onBehalfOf: PersonRef | null;
  target: PersonRef | null;
  role: string | null;
  comment: string | null;
  description: string | null;
}

/** One step of a request's timeline. */
export class ApprovalHistoryEvent implements ApprovalHistoryEventFields {
  readonly kind: HistoryEventKind;
  readonly at: Date | null;
  /** The approval level of the step. */
  readonly stepNo: number | null;
  /** Who acted; none is the system. */
  readonly actor: PersonRef | null;
  /** Whom the actor stood in for. */
  readonly onBehalfOf: PersonRef | null;
  /** To whom the request was assigned or passed. */
  readonly target: PersonRef | null;
  /** The role code the request was queued to. */
  readonly role: string | null;
  readonly comment: string | null;
  /** The service's explanation of the step. */
  readonly description: string | null;

  constructor(fields: ApprovalHistoryEventFields) {
    this.kind = fields.kind;
    this.at = fields.at;
    this.stepNo = fields.stepNo;
    this.actor = fields.actor;
    this.onBehalfOf = fields.onBehalfOf;
    this.target = fields.target;
    this.role = fields.role;
    this.comment = fields.comment;
    this.description = fields.description;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ApprovalHistoryEvent {
    return new ApprovalHistoryEvent({
      kind: HistoryEventKind.read(readOptionalText(json, 'kind')),
      at: moment(json, 'at'),
      stepNo: tolerantInt(json, 'stepNo'),
      actor: person(json, 'actor'),
      onBehalfOf: person(json, 'onBehalfOf'),
      target: person(json, 'target'),
      role: tolerantText(json, 'role'),
      comment: tolerantText(json, 'comment'),
      description: tolerantText(json, 'description'),
    });
  }

  /** "System" without an actor; a stand-in reads "… on behalf of …". */
  get actorLabel(): string {
    const actor = this.actor?.name ?? 'System';
    return this.onBehalfOf === null ? actor : `${actor} on behalf of ${this.onBehalfOf.name}`;
  }

  get atLabel(): string {
    return stamp(this.at) ?? '';
  }
}

// ---- Detail -----------------------------------------------------------------------------

/** One request seen from the history: the row, its subject as sent, and its timeline in the service's order. */
export class ApprovalHistoryDetail {
  readonly request: ApprovalHistoryRow;
  readonly subject: JsonObject | null;
  readonly timeline: readonly ApprovalHistoryEvent[];
  /** The typed subject (a workflow's answers for a custom workflow); null without a subject. */
  readonly parsedSubject: ApprovalSubject | null;

  constructor(fields: { request: ApprovalHistoryRow; subject: JsonObject | null; timeline: readonly ApprovalHistoryEvent[]; parsedSubject: ApprovalSubject | null }) {
    this.request = fields.request;
    this.subject = fields.subject;
    this.timeline = Object.freeze([...fields.timeline]);
    this.parsedSubject = fields.parsedSubject;
    Object.freeze(this);
  }

  /** `readAnswers` reads a custom workflow's answers; the workflow models load lazily, so the caller hands it in. */
  static fromJson(json: JsonObject, readAnswers: AnswersReader): ApprovalHistoryDetail {
    const request = ApprovalHistoryRow.fromJson(readOptionalObject(json, 'request') ?? {});
    const subject = readOptionalObject(json, 'subject');
    const timeline = readArray(json, 'timeline').map((item, index) => ApprovalHistoryEvent.fromJson(readObject(item, `timeline[${index}]`)));
    return new ApprovalHistoryDetail({
      request,
      subject,
      timeline,
      parsedSubject: subject === null ? null : ApprovalSubject.fromJson(subject, request.type, readAnswers),
    });
  }
}
