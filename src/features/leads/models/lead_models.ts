import {
  asInt,
  readFlag,
  readInt,
  readObject,
  readObjectList,
  readObjectOrEmpty,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { PersonRef } from '../../../core/models/person_ref';

/** Where a lead stands in the funnel. The members are the service's codes; any other text is a new lead. */
export const LeadStage = codes(['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'NOT_INTERESTED', 'CONVERTED', 'INVALID'] as const, {
  fallback: 'NEW',
});
export type LeadStage = CodeOf<typeof LeadStage>;

/** The three calling queues. */
export const LeadView = codes(['TO_CALL', 'FOLLOW_UP', 'DONE'] as const);
export type LeadView = CodeOf<typeof LeadView>;

/** How a dialled call went. */
export const CallStatus = codes(['CONNECTED', 'NOT_ANSWERED', 'BUSY', 'SWITCHED_OFF', 'WRONG_NUMBER'] as const, { fallback: 'NOT_ANSWERED' });
export type CallStatus = CodeOf<typeof CallStatus>;

/** What a call achieved. */
export const CallOutcome = codes(['INTERESTED', 'NOT_INTERESTED', 'CALLBACK_REQUESTED', 'VISIT_REQUESTED', 'CONVERTED', 'NO_OUTCOME'] as const);
export type CallOutcome = CodeOf<typeof CallOutcome>;

export const LEAD_STAGE_LABELS: Readonly<Record<LeadStage, string>> = {
  NEW: 'New',
  CONTACTED: 'Contacted',
  INTERESTED: 'Interested',
  FOLLOW_UP: 'Follow-up',
  NOT_INTERESTED: 'Not interested',
  CONVERTED: 'Converted',
  INVALID: 'Invalid',
};

const VIEW_LABELS: Readonly<Record<LeadView, string>> = { TO_CALL: 'To call', FOLLOW_UP: 'Follow-ups', DONE: 'Done' };

const STATUS_LABELS: Readonly<Record<CallStatus, string>> = {
  CONNECTED: 'Connected',
  NOT_ANSWERED: 'Not answered',
  BUSY: 'Busy',
  SWITCHED_OFF: 'Switched off',
  WRONG_NUMBER: 'Wrong number',
};

const OUTCOME_LABELS: Readonly<Record<CallOutcome, string>> = {
  INTERESTED: 'Interested',
  NOT_INTERESTED: 'Not interested',
  CALLBACK_REQUESTED: 'Callback requested',
  VISIT_REQUESTED: 'Asked for a visit',
  CONVERTED: 'Converted',
  NO_OUTCOME: 'No outcome',
};

/** A stage from its code (exact; anything else, null included, is a new lead) and its label. */
export const LeadStageApi = {
  fromApi: (code: string | null | undefined): LeadStage => LeadStage.read(code),
  label: (stage: LeadStage): string => LEAD_STAGE_LABELS[stage],
};

export const LeadViewApi = {
  fromApi: (code: string | null | undefined): LeadView | null => LeadView.read(code),
  label: (view: LeadView): string => VIEW_LABELS[view],
};

/** A call's status from its code; anything else reads as not answered. */
export const CallStatusApi = {
  fromApi: (code: string | null | undefined): CallStatus => CallStatus.read(code),
  label: (status: CallStatus): string => STATUS_LABELS[status],
};

/** A call's outcome from its code; anything else, null included, is no outcome at all (not `NO_OUTCOME`). */
export const CallOutcomeApi = {
  fromApi: (code: string | null | undefined): CallOutcome | null => CallOutcome.read(code),
  label: (outcome: CallOutcome): string => OUTCOME_LABELS[outcome],
};

const person = (json: JsonObject, key: string) => PersonRef.fromJsonOrNull(readOptionalObject(json, key));

/** Text that is there and not blank, else null. */
function nonBlank(json: JsonObject, key: string): string | null {
  const text = readOptionalText(json, key);
  return text !== null && text.trim() !== '' ? text : null;
}

/** One lead in full, as reading, adding and updating a lead answer it. Blank texts read as none. */
export interface LeadDetail {
  readonly leadId: string;
  /** The contact person's name; empty when the service sends none. */
  readonly name: string;
  readonly company: string | null;
  readonly mobile: string | null;
  readonly alternateMobile: string | null;
  readonly email: string | null;
  readonly sourceCode: string | null;
  readonly cityId: string | null;
  readonly cityName: string | null;
  readonly pincode: string | null;
  readonly stage: LeadStage;
  readonly nextFollowUpAt: Date | null;
  readonly notes: string | null;
  /** The client the lead became, when it was converted. */
  readonly convertedClientId: string | null;
  readonly createdAt: Date | null;
  readonly owner: PersonRef | null;
  readonly designation: string | null;
  readonly businessType: string | null;
  readonly address: string | null;
  /** Where the lead's place is, when the record holds it. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly interestLevel: string | null;
  readonly visitRequestedAt: Date | null;
  readonly lastVisitedAt: Date | null;
  readonly visitCount: number;
  readonly addressFlagged: boolean;
  readonly lostReasonCode: string | null;
  readonly lostReasonNote: string | null;
  readonly lostAt: Date | null;
  /** Converted by stage, or linked to a client whatever the stage says. */
  readonly isConverted: boolean;
}

export const LeadDetail = {
  /** A lead from its id and what is known; the rest is empty or none. */
  of(fields: Pick<LeadDetail, 'leadId'> & Partial<Omit<LeadDetail, 'leadId' | 'isConverted'>>): LeadDetail {
    const base = {
      ...fields,
      name: fields.name ?? '',
      company: fields.company ?? null,
      mobile: fields.mobile ?? null,
      alternateMobile: fields.alternateMobile ?? null,
      email: fields.email ?? null,
      sourceCode: fields.sourceCode ?? null,
      cityId: fields.cityId ?? null,
      cityName: fields.cityName ?? null,
      pincode: fields.pincode ?? null,
      stage: fields.stage ?? 'NEW',
      nextFollowUpAt: fields.nextFollowUpAt ?? null,
      notes: fields.notes ?? null,
      convertedClientId: fields.convertedClientId ?? null,
      createdAt: fields.createdAt ?? null,
      owner: fields.owner ?? null,
      designation: fields.designation ?? null,
      businessType: fields.businessType ?? null,
      address: fields.address ?? null,
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      interestLevel: fields.interestLevel ?? null,
      visitRequestedAt: fields.visitRequestedAt ?? null,
      lastVisitedAt: fields.lastVisitedAt ?? null,
      visitCount: fields.visitCount ?? 0,
      addressFlagged: fields.addressFlagged ?? false,
      lostReasonCode: fields.lostReasonCode ?? null,
      lostReasonNote: fields.lostReasonNote ?? null,
      lostAt: fields.lostAt ?? null,
    };
    const isConverted = base.stage === 'CONVERTED' || base.convertedClientId !== null;
    return Object.freeze({ ...base, isConverted });
  },

  fromJson(value: unknown): LeadDetail {
    const json = readObject(value, 'the lead');
    return LeadDetail.of({
      leadId: readText(json, 'leadId'),
      name: readText(json, 'name'),
      company: nonBlank(json, 'company'),
      mobile: nonBlank(json, 'mobile'),
      alternateMobile: nonBlank(json, 'alternateMobile'),
      email: nonBlank(json, 'email'),
      sourceCode: nonBlank(json, 'sourceCode'),
      cityId: nonBlank(json, 'cityId'),
      cityName: readOptionalText(json, 'cityName'),
      pincode: readOptionalText(json, 'pincode'),
      stage: LeadStageApi.fromApi(readOptionalText(json, 'stage')),
      nextFollowUpAt: readOptionalInstant(json, 'nextFollowUpAt'),
      notes: nonBlank(json, 'notes'),
      convertedClientId: nonBlank(json, 'convertedClientId'),
      createdAt: readOptionalInstant(json, 'createdAt'),
      owner: person(json, 'owner'),
      designation: nonBlank(json, 'designation'),
      businessType: nonBlank(json, 'businessType'),
      address: readOptionalText(json, 'address'),
      latitude: readOptionalDouble(json, 'latitude'),
      longitude: readOptionalDouble(json, 'longitude'),
      interestLevel: nonBlank(json, 'interestLevel'),
      visitRequestedAt: readOptionalInstant(json, 'visitRequestedAt'),
      lastVisitedAt: readOptionalInstant(json, 'lastVisitedAt'),
      visitCount: readInt(json, 'visitCount'),
      addressFlagged: readFlag(json, 'addressFlagged'),
      lostReasonCode: nonBlank(json, 'lostReasonCode'),
      lostReasonNote: nonBlank(json, 'lostReasonNote'),
      lostAt: readOptionalInstant(json, 'lostAt'),
    });
  },
} as const;

/** One logged call. The service's other keys (its ids, the reason, the stage after the call) are not kept. */
export interface LeadCall {
  readonly startedAt: Date | null;
  readonly durationSeconds: number;
  readonly status: CallStatus;
  readonly outcome: CallOutcome | null;
  readonly notes: string | null;
  readonly calledBy: PersonRef | null;
}

export const LeadCall = {
  fromJson(json: JsonObject): LeadCall {
    for (const key of ['callId', 'leadId', 'notInterestedReasonCode', 'nextFollowUpAt', 'leadStageAfterCall']) readOptionalText(json, key);
    return Object.freeze({
      startedAt: readOptionalInstant(json, 'startedAt'),
      durationSeconds: readInt(json, 'durationSeconds'),
      status: CallStatusApi.fromApi(readOptionalText(json, 'status')),
      outcome: CallOutcomeApi.fromApi(readOptionalText(json, 'outcome')),
      notes: nonBlank(json, 'notes'),
      calledBy: person(json, 'calledBy'),
    });
  },
} as const;

/** The signed-in user's calling figures for one day. */
export interface DailyCallSummary {
  readonly callsMade: number;
  readonly dailyTarget: number;
  readonly connected: number;
  readonly interested: number;
  readonly callbacks: number;
  /** The queues' counts as the service keys them. */
  readonly tabCounts: JsonObject;
}

export const DailyCallSummary = {
  fromJson(value: unknown): DailyCallSummary {
    const json = readObject(value, 'the call summary');
    readOptionalText(json, 'date');
    return Object.freeze({
      callsMade: readInt(json, 'callsMade'),
      dailyTarget: readInt(json, 'dailyTarget'),
      connected: readInt(json, 'connected'),
      interested: readInt(json, 'interested'),
      callbacks: readInt(json, 'callbacks'),
      tabCounts: readObjectOrEmpty(json, 'tabCounts'),
    });
  },

  /** The queue's count: its code exactly, else the first key equal to it in lower case; none without one. */
  countFor(dailyCallSummary: DailyCallSummary, view: LeadView): number | null {
    if (Object.prototype.hasOwnProperty.call(dailyCallSummary.tabCounts, view)) return asInt(dailyCallSummary.tabCounts[view]);
    const wanted = view.toLowerCase();
    const entry = Object.entries(dailyCallSummary.tabCounts).find(([key]) => key.toLowerCase() === wanted);
    return entry === undefined ? null : asInt(entry[1]);
  },
} as const;

export interface LeadImportRowError {
  readonly row: number;
  readonly message: string;
}

export const LeadImportRowError = {
  fromJson(json: JsonObject): LeadImportRowError {
    return Object.freeze({ row: readInt(json, 'row'), message: readText(json, 'message') });
  },
} as const;

/** An import of a lead file at the service; "SUCCEEDED" and "FAILED" are its final states. */
export interface LeadImportJob {
  readonly jobId: string;
  readonly status: string;
  readonly totalRows: number;
  readonly created: number;
  readonly duplicatesSkipped: number;
  readonly errorRows: number;
  readonly errors: readonly LeadImportRowError[];
  readonly isFinished: boolean;
  readonly failed: boolean;
}

export const LeadImportJob = {
  of(fields: Omit<LeadImportJob, 'isFinished' | 'failed'>): LeadImportJob {
    const isFinished = fields.status === 'SUCCEEDED' || fields.status === 'FAILED';
    const failed = fields.status === 'FAILED';
    return Object.freeze({ ...fields, isFinished, failed });
  },

  fromJson(value: unknown): LeadImportJob {
    const json = readObject(value, 'the import');
    return LeadImportJob.of({
      jobId: readText(json, 'jobId'),
      status: readText(json, 'status', 'QUEUED'),
      totalRows: readInt(json, 'totalRows'),
      created: readInt(json, 'created'),
      duplicatesSkipped: readInt(json, 'duplicatesSkipped'),
      errorRows: readInt(json, 'errorRows'),
      errors: Object.freeze(readObjectList(json, 'errors', LeadImportRowError.fromJson)),
    });
  },
} as const;
