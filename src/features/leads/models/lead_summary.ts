import { readFlag, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStage } from './lead_models';

export interface LeadSummaryFields {
  readonly leadId: string;
  readonly name: string;
  readonly company: string | null;
  readonly mobile: string | null;
  readonly stage: LeadStage;
  readonly nextFollowUpAt: Date | null;
  readonly callbackDue: boolean;
}

/** A row of the lead lists. */
export class LeadSummary {
  readonly leadId: string;
  readonly name: string;
  readonly company: string | null;
  readonly mobile: string | null;
  readonly stage: LeadStage;
  readonly nextFollowUpAt: Date | null;
  readonly callbackDue: boolean;

  constructor(fields: LeadSummaryFields) {
    this.leadId = fields.leadId;
    this.name = fields.name;
    this.company = fields.company;
    this.mobile = fields.mobile;
    this.stage = fields.stage;
    this.nextFollowUpAt = fields.nextFollowUpAt;
    this.callbackDue = fields.callbackDue;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeadSummary {
    return new LeadSummary({
      leadId: readText(json, 'leadId'),
      name: readText(json, 'name'),
      company: readOptionalText(json, 'company'),
      mobile: readOptionalText(json, 'mobile'),
      stage: LeadStage.read(readText(json, 'stage')),
      nextFollowUpAt: readOptionalInstant(json, 'nextFollowUpAt'),
      callbackDue: readFlag(json, 'callbackDue'),
    });
  }
}
