/**
 * The bodies the app sends for a client, an address and a contact. They keep
 * what the forms filled in; the forms upper-case and normalise, these only
 * trim and leave out what is blank.
 */

type Json = Record<string, unknown>;

/** Nothing stays nothing; a text is trimmed, and a blank one is nothing. */
function blankToNull(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function putIfText(body: Json, key: string, text: string | null | undefined): void {
  const value = blankToNull(text);
  if (value !== null) body[key] = value;
}

export interface AddressDraftFields {
  readonly type: string;
  readonly label?: string | null;
  readonly line1: string;
  readonly line2?: string | null;
  readonly city: string;
  readonly district?: string | null;
  readonly stateCode: string;
  readonly pincode: string;
  readonly gstin?: string | null;
}

export class AddressDraft {
  readonly type: string;
  readonly label: string | null;
  readonly line1: string;
  readonly line2: string | null;
  readonly city: string;
  readonly district: string | null;
  readonly stateCode: string;
  readonly pincode: string;
  readonly gstin: string | null;

  constructor(fields: AddressDraftFields) {
    this.type = fields.type;
    this.label = fields.label ?? null;
    this.line1 = fields.line1;
    this.line2 = fields.line2 ?? null;
    this.city = fields.city;
    this.district = fields.district ?? null;
    this.stateCode = fields.stateCode;
    this.pincode = fields.pincode;
    this.gstin = fields.gstin ?? null;
    Object.freeze(this);
  }

  toJson(): Json {
    const body: Json = { type: this.type };
    putIfText(body, 'label', this.label);
    body.line1 = this.line1.trim();
    putIfText(body, 'line2', this.line2);
    body.city = this.city.trim();
    putIfText(body, 'district', this.district);
    body.stateCode = this.stateCode.trim();
    body.pincode = this.pincode.trim();
    putIfText(body, 'gstin', this.gstin);
    return body;
  }
}

export interface ContactDraftFields {
  readonly name: string;
  readonly mobile: string;
  readonly designation?: string | null;
  readonly email?: string | null;
  readonly primary: boolean;
}

export class ContactDraft {
  readonly name: string;
  readonly mobile: string;
  readonly designation: string | null;
  readonly email: string | null;
  readonly primary: boolean;

  constructor(fields: ContactDraftFields) {
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.designation = fields.designation ?? null;
    this.email = fields.email ?? null;
    this.primary = fields.primary;
    Object.freeze(this);
  }

  toJson(): Json {
    const body: Json = { name: this.name.trim(), mobile: this.mobile.trim() };
    putIfText(body, 'designation', this.designation);
    putIfText(body, 'email', this.email);
    body.primary = this.primary;
    return body;
  }
}

export interface ClientDraftFields {
  readonly name: string;
  readonly typeCode: string;
  readonly gstin?: string | null;
  readonly pan?: string | null;
  readonly billingAddress: AddressDraft;
  readonly primaryContact: ContactDraft;
}

export class ClientDraft {
  readonly name: string;
  readonly typeCode: string;
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly billingAddress: AddressDraft;
  readonly primaryContact: ContactDraft;

  constructor(fields: ClientDraftFields) {
    this.name = fields.name;
    this.typeCode = fields.typeCode;
    this.gstin = fields.gstin ?? null;
    this.pan = fields.pan ?? null;
    this.billingAddress = fields.billingAddress;
    this.primaryContact = fields.primaryContact;
    Object.freeze(this);
  }

  toJson(): Json {
    const body: Json = { name: this.name.trim(), typeCode: this.typeCode };
    putIfText(body, 'gstin', this.gstin);
    putIfText(body, 'pan', this.pan);
    body.billingAddress = this.billingAddress.toJson();
    body.primaryContact = this.primaryContact.toJson();
    return body;
  }
}
