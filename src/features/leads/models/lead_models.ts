import { readObject, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/** Where a lead stands. The members are the service's codes; any other text is a new lead. */
export const LeadStage = codes(['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'NOT_INTERESTED', 'CONVERTED', 'INVALID'] as const, {
  fallback: 'NEW',
});
export type LeadStage = CodeOf<typeof LeadStage>;

export interface LeadDetailFields {
  readonly leadId: string;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly mobile: string | null;
  readonly stage: LeadStage;
  /** The client the lead became, when it was converted. */
  readonly convertedClientId: string | null;
  readonly json: JsonObject;
  readonly address?: string | null;
  readonly cityName?: string | null;
  readonly pincode?: string | null;
  /** Where the lead's place is, when the record holds it. */
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** A lead as "/api/v1/leads/{id}" answers it (the fields the visit screens read). */
export class LeadDetail {
  readonly leadId: string;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly mobile: string | null;
  readonly stage: LeadStage;
  /** The client the lead became, when it was converted. */
  readonly convertedClientId: string | null;
  readonly json: JsonObject;
  readonly address: string | null;
  readonly cityName: string | null;
  readonly pincode: string | null;
  /** Where the lead's place is, when the record holds it. */
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(fields: LeadDetailFields) {
    this.leadId = fields.leadId;
    this.company = fields.company;
    this.contactName = fields.contactName;
    this.mobile = fields.mobile;
    this.stage = fields.stage;
    this.convertedClientId = fields.convertedClientId;
    this.json = fields.json;
    this.address = fields.address ?? null;
    this.cityName = fields.cityName ?? null;
    this.pincode = fields.pincode ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): LeadDetail {
    const json = readObject(value, 'the lead');
    const nonBlank = (key: string) => {
      const text = readOptionalText(json, key);
      return text !== null && text.trim() !== '' ? text : null;
    };
    return new LeadDetail({
      leadId: readText(json, 'leadId'),
      company: nonBlank('company'),
      contactName: nonBlank('contactName'),
      mobile: nonBlank('mobile'),
      stage: LeadStage.read(readText(json, 'stage')),
      convertedClientId: nonBlank('convertedClientId'),
      json,
      address: readOptionalText(json, 'address'),
      cityName: readOptionalText(json, 'cityName'),
      pincode: readOptionalText(json, 'pincode'),
      latitude: readOptionalDouble(json, 'latitude'),
      longitude: readOptionalDouble(json, 'longitude'),
    });
  }
}

/** The calling queues of the leads. */
export const LeadView = codes(['TO_CALL', 'FOLLOW_UP', 'DONE'] as const);
export type LeadView = CodeOf<typeof LeadView>;
