import { readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

export interface ClientListItemFields {
  readonly clientId: string;
  readonly name: string;
  readonly city: string | null;
  readonly primaryMobile: string | null;
  /** What the client owes, or none when the service did not say. */
  readonly outstanding: number | null;
}

/** A row of the client list. */
export class ClientListItem {
  readonly clientId: string;
  readonly name: string;
  readonly city: string | null;
  readonly primaryMobile: string | null;
  /** What the client owes, or none when the service did not say. */
  readonly outstanding: number | null;

  constructor(fields: ClientListItemFields) {
    this.clientId = fields.clientId;
    this.name = fields.name;
    this.city = fields.city;
    this.primaryMobile = fields.primaryMobile;
    this.outstanding = fields.outstanding;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ClientListItem {
    return new ClientListItem({
      clientId: readText(json, 'clientId'),
      name: readText(json, 'name'),
      city: readOptionalText(json, 'city'),
      primaryMobile: readOptionalText(json, 'primaryMobile'),
      outstanding: readOptionalDouble(json, 'outstanding'),
    });
  }
}
