import { readObject, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** Where a lead stands. The members are the service's codes. */
export enum LeadStage {
  newLead = 'NEW',
  contacted = 'CONTACTED',
  interested = 'INTERESTED',
  followUp = 'FOLLOW_UP',
  notInterested = 'NOT_INTERESTED',
  converted = 'CONVERTED',
  invalid = 'INVALID',
}

const STAGES: readonly LeadStage[] = Object.values(LeadStage);

export const LeadStageApi = {
  /** The exact code; any other text is `newLead`. */
  fromApi(code: string): LeadStage {
    return STAGES.find((stage) => stage === code) ?? LeadStage.newLead;
  },
};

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
      LeadStageApi.fromApi(readText(json, 'stage')),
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
export enum LeadView {
  toCall = 'TO_CALL',
  followUp = 'FOLLOW_UP',
  done = 'DONE',
}
