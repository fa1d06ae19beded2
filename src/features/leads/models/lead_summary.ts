import { readFlag, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStageApi, type LeadStage } from './lead_models';

/** A row of a calling queue and of the lead lists. */
export interface LeadSummary {
  readonly leadId: string;
  readonly name: string;
  readonly company: string | null;
  /** The number the call button dials; none or empty dials nothing. */
  readonly mobile: string | null;
  readonly stage: LeadStage;
  readonly nextFollowUpAt: Date | null;
  /** The service's flag that a call back is due now. */
  readonly callbackDue: boolean;
  /** A "LEAD_SOURCES" code. */
  readonly sourceCode: string | null;
  readonly lastCalledAt: Date | null;
}

export const LeadSummary = {
  of(fields: Omit<LeadSummary, 'sourceCode' | 'lastCalledAt'> & Partial<Pick<LeadSummary, 'sourceCode' | 'lastCalledAt'>>): LeadSummary {
    return Object.freeze({ ...fields, sourceCode: fields.sourceCode ?? null, lastCalledAt: fields.lastCalledAt ?? null });
  },

  fromJson(json: JsonObject): LeadSummary {
    return LeadSummary.of({
      leadId: readText(json, 'leadId'),
      name: readText(json, 'name'),
      company: readOptionalText(json, 'company'),
      mobile: readOptionalText(json, 'mobile'),
      stage: LeadStageApi.fromApi(readOptionalText(json, 'stage')),
      nextFollowUpAt: readOptionalInstant(json, 'nextFollowUpAt'),
      callbackDue: readFlag(json, 'callbackDue'),
      sourceCode: readOptionalText(json, 'sourceCode'),
      lastCalledAt: readOptionalInstant(json, 'lastCalledAt'),
    });
  },
} as const;
