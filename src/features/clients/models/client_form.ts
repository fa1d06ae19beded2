import type { ClientDetail } from './client_models';

/** What the client form starts with; every field may be left out. */
export interface ClientFormInitial {
  readonly businessName?: string | null;
  readonly pincode?: string | null;
  readonly city?: string | null;
  readonly contactName?: string | null;
  readonly contactMobile?: string | null;
  readonly contactEmail?: string | null;
  readonly typeCode?: string | null;
  readonly gstin?: string | null;
  readonly pan?: string | null;
  readonly line1?: string | null;
  readonly line2?: string | null;
  readonly district?: string | null;
  readonly stateCode?: string | null;
  readonly contactDesignation?: string | null;
}

/** The form's start for editing a client: its own values (the state's name is not carried). */
export function clientFormInitialOf(client: ClientDetail): ClientFormInitial {
  const address = client.billingAddress;
  const contact = client.primaryContact;
  return {
    businessName: client.name,
    typeCode: client.typeCode === '' ? null : client.typeCode,
    gstin: client.gstin,
    pan: client.pan,
    ...(address
      ? { line1: address.line1, line2: address.line2, city: address.city, district: address.district, stateCode: address.stateCode, pincode: address.pincode }
      : {}),
    ...(contact
      ? { contactName: contact.name, contactDesignation: contact.designation, contactMobile: contact.mobile, contactEmail: contact.email }
      : {}),
  };
}

/** The PAN inside a 15-character GSTIN: its third to twelfth characters. */
export function panOfGstin(gstin: string): string | null {
  return gstin.length === 15 ? gstin.slice(2, 12) : null;
}
