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

/** What a filter is made from: each value not given (or null) takes its default. */
export interface ApprovalHistoryFilterFields {
  readonly scope?: HistoryScope | null;
  readonly from?: CalendarDay | null;
  readonly to?: CalendarDay | null;
  readonly types?: ReadonlySet<ApprovalType> | readonly ApprovalType[] | null;
  readonly statuses?: ReadonlySet<RequestStatus> | readonly RequestStatus[] | null;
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
export interface ApprovalHistoryFilters {
  readonly scope: HistoryScope;
  /** The first day of submission in the period. */
  readonly from: CalendarDay;
  /** The last day of the period. */
  readonly to: CalendarDay;
  /** Empty means every module. */
  readonly types: ReadonlySet<ApprovalType>;
  /** Empty means every status. */
  readonly statuses: ReadonlySet<RequestStatus>;
  /** Equal filters hash alike, whatever the order of their sets. */
  readonly hash: number;
  /** A query-cache key part: the same for equal filters (sets sorted). */
  readonly key: readonly string[];
}

export const ApprovalHistoryFilters = {
  of(fields: ApprovalHistoryFilterFields = {}): ApprovalHistoryFilters {
    const today = todayOnPhone();
    const scope = fields.scope ?? HistoryScope.MINE;
    const to = fields.to ?? today;
    const from = fields.from ?? addDays(today, -DEFAULT_PERIOD_DAYS);
    const types = Object.freeze(new Set(fields.types ?? []));
    const statuses = Object.freeze(new Set(fields.statuses ?? []));
    const base = {
      scope,
      to,
      from,
      types,
      statuses,
    };
    const hash: number = (() => {
      let h = textHash(base.scope);
      h = (Math.imul(h, 31) + textHash(base.from)) | 0;
      h = (Math.imul(h, 31) + textHash(base.to)) | 0;
      h = (Math.imul(h, 31) + setHash(base.types)) | 0;
      return (Math.imul(h, 31) + setHash(base.statuses)) | 0;
    })();
    const key: readonly string[] = [base.scope, base.from, base.to, [...base.types].sort().join(','), [...base.statuses].sort().join(',')];
    return Object.freeze({ ...base, hash, key });
  },

  /** Each value not given (or null) is kept; an empty set given replaces the current one. */
  copyWith(approvalHistoryFilters: ApprovalHistoryFilters, fields: ApprovalHistoryFilterFields): ApprovalHistoryFilters {
    return ApprovalHistoryFilters.of({
      scope: fields.scope ?? approvalHistoryFilters.scope,
      from: fields.from ?? approvalHistoryFilters.from,
      to: fields.to ?? approvalHistoryFilters.to,
      types: fields.types ?? approvalHistoryFilters.types,
      statuses: fields.statuses ?? approvalHistoryFilters.statuses,
    });
  },

  equals(approvalHistoryFilters: ApprovalHistoryFilters, other: ApprovalHistoryFilters): boolean {
    return (
      approvalHistoryFilters.scope === other.scope &&
      compareDays(approvalHistoryFilters.from, other.from) === 0 &&
      compareDays(approvalHistoryFilters.to, other.to) === 0 &&
      sameMembers(approvalHistoryFilters.types, other.types) &&
      sameMembers(approvalHistoryFilters.statuses, other.statuses)
    );
  },

  /** The list call's query: scope, from, to, then "type" and "status" (each repeated) only when set. */
  toQuery(approvalHistoryFilters: ApprovalHistoryFilters): Record<string, string | string[]> {
    const query: Record<string, string | string[]> = { scope: approvalHistoryFilters.scope, from: approvalHistoryFilters.from, to: approvalHistoryFilters.to };
    if (approvalHistoryFilters.types.size > 0) query.type = [...approvalHistoryFilters.types];
    if (approvalHistoryFilters.statuses.size > 0) query.status = [...approvalHistoryFilters.statuses].map(statusCode);
    return query;
  },
} as const;

// ---- Access -----------------------------------------------------------------------

/** The scopes the user may open, in tab order, never empty, and the one to open first. */
export interface ApprovalHistoryAccess {
  readonly scopes: readonly HistoryScope[];
  readonly defaultScope: HistoryScope;
}

export const ApprovalHistoryAccess = {
  of(fields: { scopes: readonly HistoryScope[]; defaultScope: HistoryScope }): ApprovalHistoryAccess {
    const named = new Set(fields.scopes);
    const known = HistoryScope.list.filter((scope) => named.has(scope));
    const scopes = Object.freeze(known.length === 0 ? [HistoryScope.MINE] : known);
    const defaultScope = scopes.includes(fields.defaultScope) ? fields.defaultScope : scopes[0];
    return Object.freeze({
      scopes,
      defaultScope,
    });
  },

  /** Unknown scope words are skipped; none named leaves "MINE" alone; a default outside the list gives the first. */
  fromJson(json: JsonObject): ApprovalHistoryAccess {
    const named = readArray(json, 'scopes')
      .filter((item) => item !== null && item !== undefined)
      .map((item) => HistoryScope.read(typeof item === 'string' ? item : jsonValueText(item, 'scopes')))
      .filter((scope): scope is HistoryScope => scope !== null);
    const requested = HistoryScope.read(readOptionalText(json, 'defaultScope'));
    return ApprovalHistoryAccess.of({ scopes: named, defaultScope: requested ?? HistoryScope.MINE });
  },
} as const;

/** One request of a history list, and the request of a history detail. */
export interface ApprovalHistoryRow {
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
  /** The kind of a known code; null for one this app does not know. */
  readonly type: ApprovalType | null;
  /** Still waiting for a decision. */
  readonly isOpen: boolean;
  readonly displayTypeLabel: string;
  readonly displayTitle: string;
  readonly amountLabel: string | null;
  /** "1 day", "3 days", "1.5 days". */
  readonly daysLabel: string | null;
  /** The amount when there is one, else the days. */
  readonly quantityLabel: string | null;
  readonly submittedDateLabel: string;
  readonly submittedStampLabel: string;
  readonly completedStampLabel: string | null;
  readonly turnaroundLabel: string | null;
  /** "Name (Role)", or whichever of the two is known. */
  readonly pendingWithLabel: string | null;
}

export const ApprovalHistoryRow = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ApprovalHistoryRow, 'type' | 'isOpen' | 'displayTypeLabel' | 'displayTitle' | 'amountLabel' | 'daysLabel' | 'quantityLabel' | 'submittedDateLabel' | 'submittedStampLabel' | 'completedStampLabel' | 'turnaroundLabel' | 'pendingWithLabel'>): ApprovalHistoryRow {
    const type: ApprovalType | null = ApprovalType.read(fields.typeCode);
    const isOpen: boolean = fields.status === RequestStatus.pending || fields.status === RequestStatus.cancellationRequested;
    const displayTypeLabel: string = (() => {
      if (fields.typeLabel !== null) return fields.typeLabel;
      if (type !== null) return APPROVAL_TYPE_LABELS[type];
      return humanise(fields.typeCode) ?? 'Request';
    })();
    const displayTitle: string = fields.title.trim() !== '' ? fields.title : displayTypeLabel;
    const amountLabel: string | null = fields.amount === null ? null : formatInr(fields.amount);
    const daysLabel: string | null = (() => {
      if (fields.days === null) return null;
      const figure = Number.isInteger(fields.days) ? String(fields.days) : formatFixed(fields.days, 1);
      return `${figure} ${fields.days === 1 ? 'day' : 'days'}`;
    })();
    const quantityLabel: string | null = amountLabel ?? daysLabel;
    const submittedDateLabel: string = fields.submittedAt === null ? '' : formatPhoneDay(fields.submittedAt, formatDayMonthYear);
    const submittedStampLabel: string = stamp(fields.submittedAt) ?? '';
    const completedStampLabel: string | null = stamp(fields.completedAt);
    const turnaroundLabel: string | null = formatTurnaround(fields.turnaroundMinutes);
    const pendingWithLabel: string | null = (() => {
      const name = fields.pendingWith?.name ?? null;
      const role = humaniseRole(fields.pendingWithRole);
      if (name !== null && role !== null) return `${name} (${role})`;
      return name ?? role;
    })();
    return Object.freeze({ ...fields, type, isOpen, displayTypeLabel, displayTitle, amountLabel, daysLabel, quantityLabel, submittedDateLabel, submittedStampLabel, completedStampLabel, turnaroundLabel, pendingWithLabel });
  },

  fromJson(json: JsonObject): ApprovalHistoryRow {
    const decision = readOptionalText(json, 'decisionSource');
    return ApprovalHistoryRow.of({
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
  },
} as const;

/** One step of a request's timeline. */
export interface ApprovalHistoryEvent {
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
  /** "System" without an actor; a stand-in reads "… on behalf of …". */
  readonly actorLabel: string;
  readonly atLabel: string;
}

export const ApprovalHistoryEvent = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<ApprovalHistoryEvent, 'actorLabel' | 'atLabel'>): ApprovalHistoryEvent {
    const actorLabel: string = (() => {
      const actor = fields.actor?.name ?? 'System';
      return fields.onBehalfOf === null ? actor : `${actor} on behalf of ${fields.onBehalfOf.name}`;
    })();
    const atLabel: string = stamp(fields.at) ?? '';
    return Object.freeze({ ...fields, actorLabel, atLabel });
  },

  fromJson(json: JsonObject): ApprovalHistoryEvent {
    return ApprovalHistoryEvent.of({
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
  },
} as const;

// ---- Detail -----------------------------------------------------------------------------

/** One request seen from the history: the row, its subject as sent, and its timeline in the service's order. */
export interface ApprovalHistoryDetail {
  readonly request: ApprovalHistoryRow;
  readonly subject: JsonObject | null;
  readonly timeline: readonly ApprovalHistoryEvent[];
  /** The typed subject (a workflow's answers for a custom workflow); null without a subject. */
  readonly parsedSubject: ApprovalSubject | null;
}

export const ApprovalHistoryDetail = {
  /** `readAnswers` reads a custom workflow's answers; the workflow models load lazily, so the caller hands it in. */
  fromJson(json: JsonObject, readAnswers: AnswersReader): ApprovalHistoryDetail {
    const request = ApprovalHistoryRow.fromJson(readOptionalObject(json, 'request') ?? {});
    const subject = readOptionalObject(json, 'subject');
    const timeline = readArray(json, 'timeline').map((item, index) => ApprovalHistoryEvent.fromJson(readObject(item, `timeline[${index}]`)));
    return Object.freeze({
      request,
      subject,
      timeline: Object.freeze(timeline),
      parsedSubject: subject === null ? null : ApprovalSubject.fromJson(subject, request.type, readAnswers),
    });
  },
} as const;
