import { readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A client the order's client picker offers. */
export class ClientOption {
  constructor(
    readonly clientId: string,
    readonly name: string,
    /** None when the service has no city for the client. */
    readonly city: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClientOption {
    return new ClientOption(readText(json, 'clientId'), readText(json, 'name'), readOptionalText(json, 'city'));
  }
}
