/**
 * Form validators and input formatters for mobile numbers, e-mail addresses
 * and GSTINs.
 *
 * React Native's `TextInput` has no formatter hook, so a formatter is an
 * object with `formatEditUpdate(oldValue, newValue)`, the field value before
 * and after an edit, returning the value to keep. A field component runs its
 * list of formatters with `applyInputFormatters` on every change.
 */

export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  /** The selection; a collapsed one (start = end) is the caret. */
  selection: TextRange;
  /** The region an input method is still composing, if any. */
  composing?: TextRange | null;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

// ---- Patterns --------------------------------------------------------------

/** An Indian mobile number: 10 digits, the first 6 to 9. */
export const mobileRegex = /^[6-9][0-9]{9}$/;
/** The word class is ASCII letters, digits and underscore (no `u` flag). */
export const emailRegex = /^[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
export const gstinRegex = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

// ---- Normalisers -----------------------------------------------------------

/**
 * Digits only; then a "91" prefix is dropped from a text longer than 10
 * digits, then a leading "0" from a text still longer than 10.
 */
export function normalizeMobile(value: string): string {
  let digits = value.replace(/\D/g, '');
  if (digits.length > 10 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length > 10 && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/** White space deleted, then upper-cased. */
export function normalizeGstin(value: string): string {
  return value.replace(/\s/g, '').toUpperCase();
}

/** A sign-in identifier: an e-mail address, or a mobile number in any common writing. */
export function isValidLoginIdentifier(value: string): boolean {
  const text = value.trim();
  if (text === '') return false;
  if (text.includes('@')) return emailRegex.test(text);
  return mobileRegex.test(normalizeMobile(text));
}

// ---- Validators (null means valid) -----------------------------------------

export function validateMobile(
  value: string | null | undefined,
  options: { label?: string; required?: boolean } = {},
): string | null {
  const { label = 'mobile number', required = true } = options;
  const text = (value ?? '').trim();
  if (text === '') return required ? `Enter your ${label}` : null;
  const digits = normalizeMobile(text);
  if (digits.length !== 10) return 'Mobile number must be exactly 10 digits';
  if (!mobileRegex.test(digits)) return 'Enter a valid mobile number';
  return null;
}

export function validateEmail(
  value: string | null | undefined,
  options: { label?: string; required?: boolean } = {},
): string | null {
  const { label = 'email', required = true } = options;
  const text = (value ?? '').trim();
  if (text === '') return required ? `Enter your ${label}` : null;
  return emailRegex.test(text) ? null : 'Enter a valid email address';
}

export function validateGstin(
  value: string | null | undefined,
  options: { required?: boolean } = {},
): string | null {
  const { required = false } = options;
  const text = (value ?? '').trim();
  if (text === '') return required ? 'Enter your GSTIN' : null;
  const gstin = normalizeGstin(text);
  if (gstin.length !== 15) return 'GSTIN must be exactly 15 characters';
  if (!gstinRegex.test(gstin)) return 'Enter a valid GSTIN, e.g. 22AAAAA0000A1Z5';
  return null;
}

// ---- Formatters ------------------------------------------------------------

/**
 * Deletes every match of `pattern` from the new text, moving the selection
 * and composing ends left by the characters deleted before them (an end
 * inside a deleted run moves to its start). An unchanged text keeps the edit.
 */
export class DenyInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: RegExp) {
    const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
    this.pattern = new RegExp(pattern.source, flags);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const removed: TextRange[] = [];
    this.pattern.lastIndex = 0;
    for (const match of text.matchAll(this.pattern)) {
      if (match[0].length > 0) removed.push({ start: match.index, end: match.index + match[0].length });
    }
    if (removed.length === 0) return newValue;
    let kept = '';
    let from = 0;
    for (const run of removed) {
      kept += text.slice(from, run.start);
      from = run.end;
    }
    kept += text.slice(from);
    const move = (offset: number): number => {
      let shift = 0;
      for (const run of removed) {
        if (offset >= run.end) shift += run.end - run.start;
        else if (offset > run.start) shift += offset - run.start;
      }
      return Math.max(0, Math.min(kept.length, offset - shift));
    };
    const composing = newValue.composing ?? null;
    return {
      text: kept,
      selection: { start: move(newValue.selection.start), end: move(newValue.selection.end) },
      composing: composing ? { start: move(composing.start), end: move(composing.end) } : null,
    };
  }
}

/** Formatters for e-mail fields: white space is deleted as it is typed. */
export const emailInputFormatters: readonly TextInputFormatter[] = Object.freeze([new DenyInputFormatter(/\s/)]);

/** The new value unchanged when `result` is its text, else `result` with the caret at the end. */
function replaceText(newValue: TextEditingValue, result: string): TextEditingValue {
  if (result === newValue.text) return newValue;
  return { text: result, selection: { start: result.length, end: result.length }, composing: null };
}

/** Keeps the first 10 digits of `normalizeMobile` of what was typed. */
export class MobileInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return replaceText(newValue, normalizeMobile(newValue.text).slice(0, 10));
  }
}

/** The most digits a phone number has anywhere (E.164). */
const PHONE_DIGITS = 15;

/**
 * A phone number as people write it: digits, a "+" only in front, and
 * blanks, hyphens or brackets around groups; at most 15 digits. Anything
 * else typed or pasted (letters, a second "+", a note) is left out.
 */
export function phoneNumberText(value: string): string {
  let kept = '';
  let digits = 0;
  for (const char of value) {
    if (char >= '0' && char <= '9') {
      if (digits === PHONE_DIGITS) continue;
      digits += 1;
      kept += char;
    } else if (char === '+') {
      if (kept === '') kept = '+';
    } else if (char === '(') {
      kept += char;
    } else if (char === ' ' || char === '-' || char === ')') {
      if (kept !== '') kept += char;
    }
  }
  return kept;
}

/** Keeps what `phoneNumberText` keeps of what was typed. */
export class PhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return replaceText(newValue, phoneNumberText(newValue.text));
  }
}

/** Formatters for phone fields; the kit's text fields take them for every phone keyboard. */
export const phoneInputFormatters: readonly TextInputFormatter[] = Object.freeze([new PhoneInputFormatter()]);

/** Keeps the first 15 digits and capitals of `normalizeGstin` of what was typed. */
export class GstinInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return replaceText(newValue, normalizeGstin(newValue.text).replace(/[^0-9A-Z]/g, '').slice(0, 15));
  }
}
