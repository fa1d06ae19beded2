import { readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A row of the client list. */
export class ClientListItem {
  constructor(
    readonly clientId: string,
    readonly name: string,
    readonly city: string | null,
    readonly primaryMobile: string | null,
    /** What the client owes, or none when the service did not say. */
    readonly outstanding: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClientListItem {
    return new ClientListItem(
      readText(json, 'clientId'),
      readText(json, 'name'),
      readOptionalText(json, 'city'),
      readOptionalText(json, 'primaryMobile'),
      readOptionalDouble(json, 'outstanding'),
    );
  }
}
