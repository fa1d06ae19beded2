import { readFlag, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { LeadStage } from './lead_models';

/** A row of the lead lists. */
export class LeadSummary {
  constructor(
    readonly leadId: string,
    readonly name: string,
    readonly company: string | null,
    readonly mobile: string | null,
    readonly stage: LeadStage,
    readonly nextFollowUpAt: Date | null,
    readonly callbackDue: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeadSummary {
    return new LeadSummary(
      readText(json, 'leadId'),
      readText(json, 'name'),
      readOptionalText(json, 'company'),
      readOptionalText(json, 'mobile'),
      LeadStage.read(readText(json, 'stage')),
      readOptionalInstant(json, 'nextFollowUpAt'),
      readFlag(json, 'callbackDue'),
    );
  }
}
