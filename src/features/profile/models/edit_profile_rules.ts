/** The edit-profile form as typed. */
export interface ProfileForm {
  email: string;
  line1: string;
  line2: string;
  city: string;
  pincode: string;
  /**
   * Null means no state is chosen; the typed fields use an empty string for the same thing.
   */
  stateCode: string | null;
  contactName: string;
  relationshipCode: string | null;
  mobile: string;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PINCODE = /^[1-9]\d{5}$/;
const MOBILE = /^[6-9]\d{9}$/;
const ADDRESS_REQUIRED = 'Required for the address';
const CONTACT_REQUIRED = 'Required for the emergency contact';

/**
 * Text of blanks only counts as not filled, so it neither starts an address nor satisfies a
 * required field.
 */
const filled = (value: string | null) => value !== null && value.trim() !== '';

export function hasAddress(form: ProfileForm): boolean {
  return [form.line1, form.line2, form.city, form.pincode].some(filled) || form.stateCode !== null;
}

export function hasContact(form: ProfileForm): boolean {
  return [form.contactName, form.mobile].some(filled) || form.relationshipCode !== null;
}

/** Each field's check: the message to show, or null. An address or a contact is checked only once any of its fields holds something. */
export const profileRules = {
  email: (form: ProfileForm) => (form.email.trim() === '' || EMAIL.test(form.email.trim()) ? null : 'Enter a valid email'),
  line1: (form: ProfileForm) => (hasAddress(form) && !filled(form.line1) ? ADDRESS_REQUIRED : null),
  city: (form: ProfileForm) => (hasAddress(form) && !filled(form.city) ? ADDRESS_REQUIRED : null),
  stateCode: (form: ProfileForm) => (hasAddress(form) && form.stateCode === null ? ADDRESS_REQUIRED : null),
  pincode: (form: ProfileForm) => {
    // The required message comes first; the format check below then sees an empty PIN code only
    // when no address is started, and lets it pass.
    if (hasAddress(form) && !filled(form.pincode)) return ADDRESS_REQUIRED;
    return form.pincode.trim() === '' || PINCODE.test(form.pincode.trim()) ? null : 'Enter a 6-digit PIN code';
  },
  contactName: (form: ProfileForm) => (hasContact(form) && !filled(form.contactName) ? CONTACT_REQUIRED : null),
  relationshipCode: (form: ProfileForm) => (hasContact(form) && form.relationshipCode === null ? CONTACT_REQUIRED : null),
  mobile: (form: ProfileForm) => {
    // Same order as for the PIN code: missing is reported before malformed.
    if (hasContact(form) && !filled(form.mobile)) return CONTACT_REQUIRED;
    return form.mobile.trim() === '' || MOBILE.test(form.mobile.trim()) ? null : 'Enter a 10-digit mobile number';
  },
};
