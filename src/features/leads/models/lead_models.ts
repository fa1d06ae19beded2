import { readObject, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/** Where a lead stands. The members are the service's codes; any other text is a new lead. */
export const LeadStage = codes(['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'NOT_INTERESTED', 'CONVERTED', 'INVALID'] as const, {
  fallback: 'NEW',
});
export type LeadStage = CodeOf<typeof LeadStage>;

/** A lead as "/api/v1/leads/{id}" answers it (the fields the visit screens read). */
export class LeadDetail {
  constructor(
    readonly leadId: string,
    readonly company: string | null,
    readonly contactName: string | null,
    readonly mobile: string | null,
    readonly stage: LeadStage,
    /** The client the lead became, when it was converted. */
    readonly convertedClientId: string | null,
    readonly json: JsonObject,
    readonly address: string | null = null,
    readonly cityName: string | null = null,
    readonly pincode: string | null = null,
    /** Where the lead's place is, when the record holds it. */
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LeadDetail {
    const json = readObject(value, 'the lead');
    const nonBlank = (key: string) => {
      const text = readOptionalText(json, key);
      return text !== null && text.trim() !== '' ? text : null;
    };
    return new LeadDetail(
      readText(json, 'leadId'),
      nonBlank('company'),
      nonBlank('contactName'),
      nonBlank('mobile'),
      LeadStage.read(readText(json, 'stage')),
      nonBlank('convertedClientId'),
      json,
      readOptionalText(json, 'address'),
      readOptionalText(json, 'cityName'),
      readOptionalText(json, 'pincode'),
      readOptionalDouble(json, 'latitude'),
      readOptionalDouble(json, 'longitude'),
    );
  }
}

/** The calling queues of the leads. */
export const LeadView = codes(['TO_CALL', 'FOLLOW_UP', 'DONE'] as const);
export type LeadView = CodeOf<typeof LeadView>;
