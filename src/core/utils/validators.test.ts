/*
 * Tables of inputs and expected results for the patterns, normalisers, validators and formatters
 * of form fields. The patterns are tried on raw text, while the validators trim or normalise
 * first, so a lower-case GSTIN fails the one and passes the other. Formatters get the field value
 * before and after an edit, and their result is checked for text, selection and composing region.
 * An edit that needs no change must come back as the same object, hence `toBe`.
 */
import {
  applyInputFormatters,
  emailInputFormatters,
  emailRegex,
  GstinInputFormatter,
  gstinRegex,
  isValidLoginIdentifier,
  MobileInputFormatter,
  mobileRegex,
  normalizeGstin,
  normalizeMobile,
  phoneNumberText,
  PhoneInputFormatter,
  type TextEditingValue,
  validateEmail,
  validateGstin,
  validateMobile,
} from './validators';

/**
 * A field value with the caret at `caret`, by default behind the last character, and nothing being
 * composed.
 */
const typed = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: null,
});

describe('patterns', () => {
  it.each<[string, boolean]>([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432100', false],
  ])('mobileRegex %j: %p', (text, ok) => {
    expect(mobileRegex.test(text)).toBe(ok);
  });

  // The domain needs a dot and takes no underscore, though the part before the `@` does; letters
  // outside ASCII are refused.
  it.each<[string, boolean]>([
    ['asha@orvanta.in', true],
    ['asha.verma+hr@mail.orvanta.co.in', true],
    ["o'brien@example.com", true],
    ['asha@localhost', false],
    ['asha@@orvanta.in', false],
    ['asha verma@orvanta.in', false],
    ['आशा@orvanta.in', false],
    ['asha@orvanta_in.com', false],
    ['asha@orvanta.', false],
  ])('emailRegex %j: %p', (text, ok) => {
    expect(emailRegex.test(text)).toBe(ok);
  });

  // Lower case fails here, so input has to pass `normalizeGstin` first. The last two rows break
  // the thirteenth character, which may not be 0, and the fourteenth, which must be Z.
  it.each<[string, boolean]>([
    ['22AAAAA0000A1Z5', true],
    ['27AAPFU0939F1ZV', true],
    ['22aaaaa0000a1z5', false],
    ['22AAAAA0000A0Z5', false],
    ['22AAAAA0000A1Y5', false],
  ])('gstinRegex %j: %p', (text, ok) => {
    expect(gstinRegex.test(text)).toBe(ok);
  });
});

describe('normalizeMobile', () => {
  // A prefix is cut only while more than ten digits are left: `+91 09876543210` has 13 and loses
  // `91`, then `0`, while `9198765432` has exactly ten and keeps its `91`.
  it.each<[string, string]>([
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['+91 09876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['9198765432', '9198765432'],
    ['(987) 654-3210', '9876543210'],
    ['12345', '12345'],
    ['', ''],
  ])('%j gives %j', (text, digits) => {
    expect(normalizeMobile(text)).toBe(digits);
  });
});

describe('normalizeGstin', () => {
  it.each<[string, string]>([
    [' 22aaaaa 0000a1z5 ', '22AAAAA0000A1Z5'],
    ['22\tAAAAA0000A1Z5', '22AAAAA0000A1Z5'],
  ])('%j gives %j', (text, gstin) => {
    expect(normalizeGstin(text)).toBe(gstin);
  });
});

describe('isValidLoginIdentifier', () => {
  // An `@` picks the branch: with one the trimmed text must be a full address, without one it is
  // judged as a mobile number, so `asha` fails with no digits left.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['asha@orvanta', false],
    ['asha@orvanta.in', true],
    ['  asha@orvanta.in  ', true],
    ['+91-98765-43210', true],
    ['9876543210', true],
    ['5876543210', false],
    ['asha', false],
  ])('%j: %p', (text, ok) => {
    expect(isValidLoginIdentifier(text)).toBe(ok);
  });
});

describe('validateMobile', () => {
  // The order of the checks picks the message: blank, then the digit count after normalising, then
  // the first digit. `98765432101` has eleven digits but starts with neither `91` nor `0`, so
  // nothing is cut. `required: false` excuses a blank, not a short number.
  it.each<[string | null | undefined, { label?: string; required?: boolean } | undefined, string | null]>([
    ['12345', undefined, 'Mobile number must be exactly 10 digits'],
    ['5876543210', undefined, 'Enter a valid mobile number'],
    ['', undefined, 'Enter your mobile number'],
    [null, undefined, 'Enter your mobile number'],
    ['   ', undefined, 'Enter your mobile number'],
    ['', { required: false }, null],
    [null, { required: false }, null],
    ['', { label: 'alternate number' }, 'Enter your alternate number'],
    ['+91 98765 43210', undefined, null],
    ['12345', { required: false }, 'Mobile number must be exactly 10 digits'],
    ['98765432101', undefined, 'Mobile number must be exactly 10 digits'],
  ])('%j with %p gives %j', (value, options, error) => {
    expect(validateMobile(value, options)).toBe(error);
  });
});

describe('validateEmail', () => {
  it.each<[string | null | undefined, { label?: string; required?: boolean } | undefined, string | null]>([
    ['asha@orvanta.in', undefined, null],
    [' asha@orvanta.in ', undefined, null],
    ['asha@orvanta', undefined, 'Enter a valid email address'],
    ['', undefined, 'Enter your email'],
    [null, undefined, 'Enter your email'],
    ['', { required: false }, null],
    ['', { label: 'work email' }, 'Enter your work email'],
  ])('%j with %p gives %j', (value, options, error) => {
    expect(validateEmail(value, options)).toBe(error);
  });
});

describe('validateGstin', () => {
  // Unlike the mobile and e-mail validators, this one accepts a blank unless `required` is set.
  // Length is counted after inner blanks are deleted, so the 16 characters of `22AAAAA 0000A1Z5`
  // pass as 15.
  it.each<[string | null | undefined, { required?: boolean } | undefined, string | null]>([
    ['22aaaaa0000a1z5', undefined, null],
    ['22AAAAA 0000A1Z5', undefined, null],
    ['22AAAAA0000A1Z', undefined, 'GSTIN must be exactly 15 characters'],
    ['22AAAAA0000A1Z55', undefined, 'GSTIN must be exactly 15 characters'],
    ['22AAAAA0000A0Z5', undefined, 'Enter a valid GSTIN, e.g. 22AAAAA0000A1Z5'],
    ['', undefined, null],
    [null, undefined, null],
    ['', { required: true }, 'Enter your GSTIN'],
  ])('%j with %p gives %j', (value, options, error) => {
    expect(validateGstin(value, options)).toBe(error);
  });
});

describe('MobileInputFormatter', () => {
  const formatter = new MobileInputFormatter();

  it('keeps only the first ten digits of extra digits and a blank, caret at the end', () => {
    // The caret given at 5 is not kept: a rewritten text puts it at the end.
    const result = formatter.formatEditUpdate(typed('987654321'), typed('98765432109 ', 5));
    expect(result).toEqual({ text: '9876543210', selection: { start: 10, end: 10 }, composing: null });
  });

  it('keeps an edit that needs no change, selection and composing included', () => {
    const next: TextEditingValue = { text: '98765', selection: { start: 2, end: 4 }, composing: { start: 0, end: 5 } };
    expect(formatter.formatEditUpdate(typed(''), next)).toBe(next);
  });

  // Normalising comes before the cut to ten; cutting `+91 98765 43210` to ten digits first would
  // keep the `91` and lose the last two.
  it.each<[string, string]>([
    ['+91 98765 43210', '9876543210'],
    ['098765-43210', '9876543210'],
    ['98a7', '987'],
    ['', ''],
  ])('turns a paste of %j into %j', (pasted, text) => {
    const result = formatter.formatEditUpdate(typed(''), typed(pasted, 0));
    expect(result.text).toBe(text);
    expect(result.selection).toEqual({ start: text.length, end: text.length });
  });
});

describe('GstinInputFormatter', () => {
  const formatter = new GstinInputFormatter();

  // Hyphens and letters outside A to Z are dropped before the cut to 15, so they use up no room.
  it.each<[string, string]>([
    ['22aaaaa0000a1z5', '22AAAAA0000A1Z5'],
    ['22-AAAAA-0000-A1Z5', '22AAAAA0000A1Z5'],
    ['22AAAAA0000A1Z5XYZ', '22AAAAA0000A1Z5'],
    ['22 é aaaa', '22AAAA'],
  ])('turns %j into %j with the caret at the end', (input, text) => {
    const result = formatter.formatEditUpdate(typed(''), { ...typed(input, 1), composing: { start: 0, end: 2 } });
    expect(result).toEqual({ text, selection: { start: text.length, end: text.length }, composing: null });
  });

  it('keeps an edit that needs no change', () => {
    const next = typed('22AAA', 3);
    expect(formatter.formatEditUpdate(typed('22AA'), next)).toBe(next);
  });
});

describe('emailInputFormatters', () => {
  it('is one formatter', () => {
    expect(emailInputFormatters).toHaveLength(1);
  });

  it('deletes white space and keeps the caret where it was typed', () => {
    // Offset 6 is just behind the `@`; one blank lies before it, so the caret moves to 5.
    const result = applyInputFormatters(emailInputFormatters, typed('asha@'), typed('as ha@ or', 6));
    expect(result.text).toBe('asha@or');
    expect(result.selection).toEqual({ start: 5, end: 5 });
  });

  it('moves the selection and composing ends past deleted characters', () => {
    // Blanks sit at 0, 2, 4 and 6. The selection end at 2 has one before it and becomes 1, the one
    // at 7 has four and becomes 3; composing 1 and 4 become 0 and 2.
    const next: TextEditingValue = { text: ' a b\tc ', selection: { start: 2, end: 7 }, composing: { start: 1, end: 4 } };
    const result = applyInputFormatters(emailInputFormatters, typed(''), next);
    expect(result).toEqual({ text: 'abc', selection: { start: 1, end: 3 }, composing: { start: 0, end: 2 } });
  });

  it('puts the caret at the end after cutting a pasted blank tail', () => {
    const result = applyInputFormatters(emailInputFormatters, typed(''), typed('asha@orvanta.in   '));
    expect(result).toEqual({ text: 'asha@orvanta.in', selection: { start: 15, end: 15 }, composing: null });
  });

  it('keeps an edit without white space unchanged', () => {
    const next = typed('asha@', 2);
    expect(applyInputFormatters(emailInputFormatters, typed('asha'), next)).toBe(next);
  });
});

describe('phoneNumberText', () => {
  // A `+` is kept only as the first character, and a blank or hyphen only after something was
  // kept, so `  +91` loses its blanks. Digits after the fifteenth are left out.
  it.each([
    ['+91 98450 12345', '+91 98450 12345'],
    ['(080) 2345-6789', '(080) 2345-6789'],
    ['call me on 98450a12345!', '9845012345'],
    ['91+98450++12345', '919845012345'],
    ['  +91', '+91'],
    ['1234567890123456789', '123456789012345'],
    ['abc', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(phoneNumberText(typed)).toBe(kept);
  });

  it('is what the phone formatter keeps, with the caret at the end of a changed text', () => {
    const typed = { text: '98a45', selection: { start: 5, end: 5 } };
    expect(new PhoneInputFormatter().formatEditUpdate({ text: '98', selection: { start: 2, end: 2 } }, typed)).toEqual({
      text: '9845',
      selection: { start: 4, end: 4 },
      composing: null,
    });
  });
});
