import { codes, type CodeOf } from '../../../core/models/codes';
import { readArray, readCode, readObject, readOptionalFlag, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { CrmPartyRef, crmParseDate } from './crm_party';

/** The kinds of sales work, in the order every picker shows them; an unknown code is a task. */
export const CrmActivityType = codes(['CALL', 'MEETING', 'FOLLOW_UP', 'SEND_QUOTATION', 'EMAIL', 'VISIT', 'TASK'] as const, { fallback: 'TASK' });
export type CrmActivityType = CodeOf<typeof CrmActivityType>;

/** Only the exact "DONE" and "CANCELLED" close an activity; anything else is open. */
export const CrmActivityStatus = codes(['OPEN', 'DONE', 'CANCELLED'] as const, { fallback: 'OPEN' });
export type CrmActivityStatus = CodeOf<typeof CrmActivityStatus>;

const EPOCH = new Date(0);

/** A planned or logged piece of sales work of a customer or lead. */
export interface CrmActivity {
  readonly id: string;
  readonly type: CrmActivityType;
  readonly subject: string;
  readonly description: string | null;
  readonly party: CrmPartyRef | null;
  readonly dueAt: Date | null;
  readonly status: CrmActivityStatus;
  readonly completedAt: Date | null;
  readonly outcome: string | null;
  readonly location: string | null;
  readonly createdAt: Date | null;
  readonly assigneeName: string | null;
  /** The service's own verdict; none when the answer carried no flag. */
  readonly overdue: boolean | null;
  readonly isDone: boolean;
  readonly isCancelled: boolean;
  /** What lists order by: the due time, else the completion, else the creation, else the start of 1970. */
  readonly sortKey: Date;
}

export const CrmActivity = {
  of(fields: Omit<CrmActivity, 'isDone' | 'isCancelled' | 'sortKey'>): CrmActivity {
    const isDone = fields.status === 'DONE';
    const isCancelled = fields.status === 'CANCELLED';
    const sortKey = fields.dueAt ?? fields.completedAt ?? fields.createdAt ?? EPOCH;
    return Object.freeze({ ...fields, isDone, isCancelled, sortKey });
  },

  fromJson(json: JsonObject): CrmActivity {
    // Read first: a wrong type of any of them fails the whole activity even when the party comes from another key.
    const clientId = readOptionalText(json, 'clientId');
    const leadId = readOptionalText(json, 'leadId');
    const relatedName = readOptionalText(json, 'relatedName');
    return CrmActivity.of({
      id: readText(json, 'activityId'),
      type: readCode(json, 'type', CrmActivityType),
      subject: readText(json, 'subject'),
      description: readOptionalText(json, 'description'),
      party: CrmPartyRef.fromIds(clientId, leadId, relatedName),
      dueAt: crmParseDate(readOptionalText(json, 'dueAt')),
      status: readCode(json, 'status', CrmActivityStatus),
      completedAt: crmParseDate(readOptionalText(json, 'completedAt')),
      outcome: readOptionalText(json, 'outcome'),
      location: readOptionalText(json, 'location'),
      createdAt: crmParseDate(readOptionalText(json, 'createdAt')),
      assigneeName: readOptionalText(readOptionalObject(json, 'assignedTo') ?? {}, 'name'),
      overdue: readOptionalFlag(json, 'overdue'),
    });
  },

  /**
   * Only an open activity is overdue: as the service says when it said,
   * else when its due time is before `at` (the moment, not the day's start).
   */
  isOverdue(crmActivity: CrmActivity, at: Date): boolean {
    if (crmActivity.status !== 'OPEN') return false;
    if (crmActivity.overdue !== null) return crmActivity.overdue;
    return crmActivity.dueAt !== null && crmActivity.dueAt.getTime() < at.getTime();
  },
} as const;

/** The day's agenda: what is overdue and what is due today. */
export interface CrmAgenda {
  readonly overdue: readonly CrmActivity[];
  readonly today: readonly CrmActivity[];
}

export const CrmAgenda = {
  fromJson(json: JsonObject): CrmAgenda {
    const list = (key: string) => readArray(json, key).map((item, i) => readObject(item, `${key}[${i}]`));
    // Call-backs are not kept, but their shape is checked like the lists'.
    list('leadCallbacks');
    return Object.freeze({ overdue: list('overdue').map(CrmActivity.fromJson), today: list('today').map(CrmActivity.fromJson) });
  },
} as const;

/** What the activity sheet saves. The done flag and the outcome travel with the completion, not in the body. */
export interface CrmActivityDraft {
  readonly type: CrmActivityType;
  readonly subject: string;
  readonly description: string | null;
  readonly party: CrmPartyRef | null;
  readonly dueAt: Date;
  /** Logged as done: completed after the save, with the outcome. */
  readonly done: boolean;
  readonly outcome: string | null;
}

export const CrmActivityDraft = {
  /** The body of a create or an update, keys in the service's order. */
  toJson(crmActivityDraft: CrmActivityDraft): Record<string, unknown> {
    return {
      type: crmActivityDraft.type,
      subject: crmActivityDraft.subject,
      ...(crmActivityDraft.description ? { description: crmActivityDraft.description } : {}),
      dueAt: crmActivityDraft.dueAt.toISOString(),
      ...(crmActivityDraft.party ? CrmPartyRef.idField(crmActivityDraft.party) : {}),
    };
  },
} as const;
