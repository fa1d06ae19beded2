import { readFlag, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStageApi, type LeadStage } from './lead_models';

export interface LeadSummaryFields {
  readonly leadId: string;
  readonly name: string;
  readonly company: string | null;
  readonly mobile: string | null;
  readonly stage: LeadStage;
  readonly nextFollowUpAt: Date | null;
  readonly callbackDue: boolean;
  readonly sourceCode?: string | null;
  readonly lastCalledAt?: Date | null;
}

/** A row of a calling queue and of the lead lists. */
export class LeadSummary {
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

  constructor(fields: LeadSummaryFields) {
    this.leadId = fields.leadId;
    this.name = fields.name;
    this.company = fields.company;
    this.mobile = fields.mobile;
    this.stage = fields.stage;
    this.nextFollowUpAt = fields.nextFollowUpAt;
    this.callbackDue = fields.callbackDue;
    this.sourceCode = fields.sourceCode ?? null;
    this.lastCalledAt = fields.lastCalledAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeadSummary {
    return new LeadSummary({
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
  }
}
