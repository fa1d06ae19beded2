import { readFlag, readObject, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

const present = (text: string | null): text is string => text !== null && text !== '';

export interface ClientAddressFields {
  readonly type: string;
  readonly label: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly stateCode: string | null;
  readonly stateName: string | null;
  readonly pincode: string | null;
  readonly gstin: string | null;
  readonly primary: boolean;
}

/** One address of a client; any type text is read as it comes. */
export class ClientAddress {
  readonly type: string;
  readonly label: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly stateCode: string | null;
  readonly stateName: string | null;
  readonly pincode: string | null;
  readonly gstin: string | null;
  readonly primary: boolean;

  constructor(fields: ClientAddressFields) {
    this.type = fields.type;
    this.label = fields.label;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.district = fields.district;
    this.stateCode = fields.stateCode;
    this.stateName = fields.stateName;
    this.pincode = fields.pincode;
    this.gstin = fields.gstin;
    this.primary = fields.primary;
    Object.freeze(this);
  }

  static fromJsonOrNull(json: JsonObject | null): ClientAddress | null {
    if (json === null) return null;
    const text = (key: string) => readOptionalText(json, key);
    return new ClientAddress({
      type: readText(json, 'type'),
      label: text('label'),
      line1: text('line1'),
      line2: text('line2'),
      city: text('city'),
      district: text('district'),
      stateCode: text('stateCode'),
      stateName: text('stateName'),
      pincode: text('pincode'),
      gstin: text('gstin'),
      primary: readFlag(json, 'primary'),
    });
  }

  /** The one-line address: lines, city and district, then the state with its PIN code (or the PIN code alone). */
  get formatted(): string {
    const parts = [this.line1, this.line2, this.city, this.district].filter(present);
    if (present(this.stateName)) parts.push(present(this.pincode) ? `${this.stateName} ${this.pincode}` : this.stateName);
    else if (present(this.pincode)) parts.push(this.pincode);
    return parts.join(', ');
  }
}

/** One client as "/api/v1/clients/{clientId}" answers it (the fields the route planning reads). */
export class ClientDetail {
  constructor(
    readonly clientId: string,
    readonly name: string,
    readonly billingAddress: ClientAddress | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ClientDetail {
    const json = readObject(value, 'the client');
    return new ClientDetail(readText(json, 'clientId'), readText(json, 'name'), ClientAddress.fromJsonOrNull(readOptionalObject(json, 'billingAddress')));
  }
}
