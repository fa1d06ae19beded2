/**
 * The bodies the app sends for a client, an address and a contact. They keep
 * what the forms filled in; the forms upper-case and normalise, these only
 * trim and leave out what is blank.
 */

type Json = Record<string, unknown>;

/** Nothing stays nothing; a text is trimmed, and a blank one is nothing. */
function blankToNull(text: string | null | undefined): string | null {
  // Undefined is accepted as well as null, so a caller may pass a field that was never set.
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Changes `body` in place. A blank value adds no key at all, not a null one: a label of " " leaves
 * `label` out of the JSON.
 */
function putIfText(body: Json, key: string, text: string | null | undefined): void {
  const value = blankToNull(text);
  if (value !== null) body[key] = value;
}

export interface AddressDraft {
  readonly type: string;
  readonly label: string | null;
  readonly line1: string;
  readonly line2: string | null;
  readonly city: string;
  readonly district: string | null;
  readonly stateCode: string;
  readonly pincode: string;
  readonly gstin: string | null;
}

export const AddressDraft = {
  // The optional fields may be omitted by the caller; the defaults come after the spread, so an
  // explicit undefined also ends as null. Nothing is trimmed here, and an empty text stays ""
  // until `toJson`.
  of(fields: Omit<AddressDraft, 'label' | 'line2' | 'district' | 'gstin'> & Partial<Pick<AddressDraft, 'label' | 'line2' | 'district' | 'gstin'>>): AddressDraft {
    return Object.freeze({ ...fields, label: fields.label ?? null, line2: fields.line2 ?? null, district: fields.district ?? null, gstin: fields.gstin ?? null });
  },

  // The order of these statements is the order of the keys in the body, and a test holds it, so a
  // new field belongs at its documented place.
  toJson(addressDraft: AddressDraft): Json {
    const body: Json = { type: addressDraft.type };
    putIfText(body, 'label', addressDraft.label);
    // Required texts bypass `putIfText`: a blank one is sent as "" and its key is never missing.
    // Checking that it is filled in is left to the caller.
    body.line1 = addressDraft.line1.trim();
    putIfText(body, 'line2', addressDraft.line2);
    body.city = addressDraft.city.trim();
    putIfText(body, 'district', addressDraft.district);
    body.stateCode = addressDraft.stateCode.trim();
    body.pincode = addressDraft.pincode.trim();
    putIfText(body, 'gstin', addressDraft.gstin);
    return body;
  },
} as const;

export interface ContactDraft {
  readonly name: string;
  readonly mobile: string;
  readonly designation: string | null;
  readonly email: string | null;
  readonly primary: boolean;
}

export const ContactDraft = {
  of(fields: Omit<ContactDraft, 'designation' | 'email'> & Partial<Pick<ContactDraft, 'designation' | 'email'>>): ContactDraft {
    return Object.freeze({ ...fields, designation: fields.designation ?? null, email: fields.email ?? null });
  },

  // Only outer spaces go: " 9731012345 " becomes "9731012345", while spaces between digits would
  // stay.
  toJson(contactDraft: ContactDraft): Json {
    const body: Json = { name: contactDraft.name.trim(), mobile: contactDraft.mobile.trim() };
    putIfText(body, 'designation', contactDraft.designation);
    putIfText(body, 'email', contactDraft.email);
    // A flag has no blank form, so false is sent too.
    body.primary = contactDraft.primary;
    return body;
  },
} as const;

export interface ClientDraft {
  readonly name: string;
  readonly typeCode: string;
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly billingAddress: AddressDraft;
  readonly primaryContact: ContactDraft;
}

export const ClientDraft = {
  of(fields: Omit<ClientDraft, 'gstin' | 'pan'> & Partial<Pick<ClientDraft, 'gstin' | 'pan'>>): ClientDraft {
    // The freeze is shallow; the nested address and contact are frozen only if their own `of` made
    // them.
    return Object.freeze({ ...fields, gstin: fields.gstin ?? null, pan: fields.pan ?? null });
  },

  toJson(clientDraft: ClientDraft): Json {
    // The type code goes out exactly as held, neither trimmed nor left out, so a client without a
    // type sends "".
    const body: Json = { name: clientDraft.name.trim(), typeCode: clientDraft.typeCode };
    putIfText(body, 'gstin', clientDraft.gstin);
    putIfText(body, 'pan', clientDraft.pan);
    // Both nested bodies are written by their own `toJson`, so their blank optional fields
    // disappear in the same way. Putting the drafts in directly would send untrimmed texts and
    // nulls.
    body.billingAddress = AddressDraft.toJson(clientDraft.billingAddress);
    body.primaryContact = ContactDraft.toJson(clientDraft.primaryContact);
    return body;
  },
} as const;
