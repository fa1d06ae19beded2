import { readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A client the order's client picker offers. */
export interface ClientOption {
  readonly clientId: string;
  readonly name: string;
  /** None when the service has no city for the client. */
  readonly city: string | null;
}

export const ClientOption = {
  fromJson(json: JsonObject): ClientOption {
    return Object.freeze({ clientId: readText(json, 'clientId'), name: readText(json, 'name'), city: readOptionalText(json, 'city') });
  },
} as const;
