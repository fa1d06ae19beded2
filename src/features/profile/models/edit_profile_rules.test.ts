/*
 * Runs the edit-profile rules over whole forms and compares every message they give. Each case
 * names only the fields it fills; the rest come from a blank form, so a case shows what those few
 * fields alone make required.
 */
import { profileRules, type ProfileForm } from './edit_profile_rules';

/**
 * Passes every rule: with nothing typed or chosen, neither the address nor the contact is started.
 */
const blank: ProfileForm = { email: '', line1: '', line2: '', city: '', pincode: '', stateCode: null, contactName: '', relationshipCode: null, mobile: '' };
const address = { line1: '7, Temple Road', city: 'Mysuru', pincode: '570001', stateCode: 'KA' };
const contact = { contactName: 'Raj', relationshipCode: 'SPOUSE', mobile: '9845098450' };

describe('the edit-profile checks', () => {
  // Each row is the case's name, the fields laid over the blank form, and the exact messages
  // expected.
  it.each<[string, Partial<ProfileForm>, Partial<Record<keyof typeof profileRules, string>>]>([
    ['an empty form asks for nothing', {}, {}],
    ['a city alone makes line 1, PIN code and state required', { city: 'Mysuru' }, {
      line1: 'Required for the address', pincode: 'Required for the address', stateCode: 'Required for the address',
    }],
    ['a state alone makes the address required too', { stateCode: 'KA' }, {
      line1: 'Required for the address', city: 'Required for the address', pincode: 'Required for the address',
    }],
    ['a PIN code starting with 0', { ...address, pincode: '012345' }, { pincode: 'Enter a 6-digit PIN code' }],
    ['a PIN code of five digits', { ...address, pincode: '57000' }, { pincode: 'Enter a 6-digit PIN code' }],
    ['a whole address', address, {}],
    ['a mobile alone makes name and relationship required', { mobile: '9845098450' }, {
      contactName: 'Required for the emergency contact', relationshipCode: 'Required for the emergency contact',
    }],
    ['a mobile starting with 5', { ...contact, mobile: '5845098450' }, { mobile: 'Enter a 10-digit mobile number' }],
    ['a whole contact', contact, {}],
    ['an e-mail without a dot after the @', { email: 'asha@gmail' }, { email: 'Enter a valid email' }],
    ['an e-mail with blanks around it', { email: '  asha@gmail.com ' }, {}],
  ])('%s', (_case, change, expected) => {
    // The change is spread last so that its fields win over the blank ones.
    const form = { ...blank, ...change };
    // Keeps only the fields with a message, so the comparison also fails when a field complains
    // that the case did not list.
    const shown = Object.fromEntries(
      Object.entries(profileRules)
        .map(([field, rule]) => [field, rule(form)])
        .filter(([, message]) => message !== null),
    );
    expect(shown).toEqual(expected);
  });
});
