/**
 * Readers of decoded service JSON, shared by every model: a model reads its
 * fields through these and keeps no readers of its own.
 *
 * The rule: a missing or null value takes the default (or null for the
 * `readOptional…` forms), but a value of the wrong JSON type throws a
 * `JsonFormatError` (a `TypeError`) naming the key, so the whole object is
 * rejected. Within the right type the readers are tolerant, as the service's
 * answers need: a number may come as a numeric text, a date-time text that
 * does not parse is no date-time, a day may come with a time of day after it.
 *
 *   text          readText, readOptionalText, readTrimmedText, readTextList
 *   id            readId, readOptionalId
 *   number        readNumber, readOptionalNumber, readInteger, readOptionalInteger, readOptionalJsonNumber
 *   flag          readFlag, readOptionalFlag
 *   instant       readOptionalInstant
 *   calendar day  readOptionalDay
 *   code          readCode (with a list from `codes.ts`)
 *   object        readObject, readOptionalObject, readObjectOrEmpty
 *   lenient       readLenientText, readLenientInteger, readLenientInstant, readLenientDay, readLenientObject, readLenientFlag (never fail)
 *   list          readObjectList, readObjectsOfList, readList, readArray
 *
 * The older number readers `asNum`, `asInt`, `asDouble`, `readInt`,
 * `readDouble` and their optional forms never fail (a flag or an object
 * where a number belongs reads as none); they stay for the fields whose
 * rules say so.
 *
 * JavaScript has one number type, so "the number keeps its kind"
 * means: an integer text gives an integer-valued number, a decimal text its
 * real value; `asDouble(5)` is 5 (the same value as 5.0).
 */
import { parseCalendarDay, type CalendarDay } from '../utils/dates';
import type { CodeList } from './codes';

/** A decoded JSON object (not an array, not null). */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * The format failure of a model parser, the one error every reader raises
 * for a value of the wrong JSON type. It is a `TypeError` named
 * "JsonFormatError", so error handling can tell it from the `TypeError`
 * React Native's fetch raises when the network is down.
 */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
    // Keep `instanceof` working when the class is compiled down to ES5.
    Object.setPrototypeOf(this, JsonFormatError.prototype);
  }
}

// ---- Tolerant number readers ----------------------------------------------

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
// Each digit can belong to one place only (whole part, fraction or
// exponent): a pattern that lets a run of digits split between two groups
// backtracks quadratically on a long text that fails at its end.
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function parseIntegerText(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  let sign = 1;
  let body = text;
  if (body[0] === '+' || body[0] === '-') {
    if (body[0] === '-') sign = -1;
    body = body.slice(1);
  }
  const value = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  // `|| 0` turns a negative zero ("-0") into 0.
  return sign * value || 0;
}

/**
 * A number from a decoded JSON value, or null. A number is returned as it
 * is; a text is trimmed and parsed, first as an integer (optional sign,
 * decimal digits or hexadecimal digits after "0x"), then as a decimal
 * floating-point number (optional sign, fraction and exponent). Blank texts,
 * texts with thousands separators, "NaN"/"Infinity" texts, flags, lists and
 * objects give null.
 */
export function asNum(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const integer = parseIntegerText(text);
  if (integer !== null) return integer;
  if (!DECIMAL_TEXT.test(text)) return null;
  const real = Number(text);
  return Number.isNaN(real) ? null : real;
}

/**
 * `asNum` truncated toward zero (7.9 gives 7, -7.9 gives -7). A value
 * without an integer value (not-a-number, infinity) gives null.
 */
export function asInt(value: unknown): number | null {
  const n = asNum(value);
  if (n === null || !Number.isFinite(n)) return null;
  return Math.trunc(n) || 0;
}

/** `asNum` as a real number; null stays null. */
export function asDouble(value: unknown): number | null {
  return asNum(value);
}

// ---- Strict readers --------------------------------------------------------

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** How deep a value may nest before a reader that walks it refuses it. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether `value` nests no deeper than `maxDepth` arrays and objects. Walked
 * with a list instead of recursion, so a hostile answer nested a hundred
 * thousand levels deep cannot exhaust the stack.
 */
function nestsWithin(value: unknown, maxDepth: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= maxDepth) return false;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * Any JSON value as text: a text as it is, a number or flag in its JSON
 * form, an array or object as its JSON text, null as the empty text. A value
 * nested deeper than `MAX_JSON_DEPTH` is a format failure.
 */
export function jsonValueText(value: unknown, where: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (!nestsWithin(value, MAX_JSON_DEPTH)) {
    throw new JsonFormatError(`Expected a value nested at most ${MAX_JSON_DEPTH} levels deep at ${where}`);
  }
  return JSON.stringify(value);
}

/** Throws the format failure "Expected <kind> at <where>, got <type>". */
export function formatFailure(expected: string, where: string, got: unknown): never {
  throw new JsonFormatError(`Expected ${expected} at ${where}, got ${jsonTypeName(got)}`);
}

/** The value itself as an object; anything else throws. */
export function readObject(value: unknown, where = 'the top level'): JsonObject {
  if (!isJsonObject(value)) formatFailure('an object', where, value);
  return value;
}

/** The value itself as an array; anything else throws. */
export function readArrayValue(value: unknown, where: string): readonly unknown[] {
  if (!Array.isArray(value)) formatFailure('an array', where, value);
  return value;
}

/** Text at `key`; absent or null gives `fallback` (default empty). */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') formatFailure('text', key, value);
  return value;
}

/** Text at `key`, or null when absent or null. */
export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') formatFailure('text', key, value);
  return value;
}

/** A flag at `key`; absent or null gives `fallback` (default false). */
export function readFlag(json: JsonObject, key: string, fallback = false): boolean {
  const value = readOptionalFlag(json, key);
  return value === null ? fallback : value;
}

/** A flag at `key`, or null when absent or null. */
export function readOptionalFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') formatFailure('a flag', key, value);
  return value;
}

/** An object at `key`, or null when absent or null. */
export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readObject(value, key);
}

/** An array at `key`, or null when absent or null. */
export function readOptionalArray(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return readArrayValue(value, key);
}

/** An array at `key`; absent or null gives an empty list. */
export function readArray(json: JsonObject, key: string): readonly unknown[] {
  return readOptionalArray(json, key) ?? [];
}

/**
 * The elements of an array value, each of which must be an object, handed
 * to `parse` in order. `where` names the value in failure messages.
 */
export function parseObjectList<T>(
  list: readonly unknown[],
  parse: (item: JsonObject) => T,
  where: string,
): T[] {
  return list.map((item, index) => parse(readObject(item, `${where}[${index}]`)));
}

/**
 * The array at `key` (absent or null: empty), each element an object handed
 * to `parse`; a non-array or a non-object element throws.
 */
export function readObjectList<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] {
  return parseObjectList(readArray(json, key), parse, key);
}

/** `asInt` of the value at `key`, `fallback` (default 0) when none. */
export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return asInt(json[key]) ?? fallback;
}

/** `asInt` of the value at `key`, or null. Never fails. */
export function readOptionalInt(json: JsonObject, key: string): number | null {
  return asInt(json[key]);
}

/** `asDouble` of the value at `key`, `fallback` (default 0) when none. */
export function readDouble(json: JsonObject, key: string, fallback = 0): number {
  return asDouble(json[key]) ?? fallback;
}

/** `asDouble` of the value at `key`, or null. Never fails. */
export function readOptionalDouble(json: JsonObject, key: string): number | null {
  return asDouble(json[key]);
}

// ---- Date-times ------------------------------------------------------------

// The ISO 8601 forms the service sends: date, optional time with optional
// seconds and fraction, optional zone "Z" or ±hh[:mm]. Separators may be
// left out ("20250305T101500Z").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * An ISO 8601 date-time text as a `Date`, or null when it does not parse or
 * a field is out of range (month 13, 30 February, minute 60, …). With a zone
 * suffix ("Z", "+05:30") the result is that absolute instant; without one the
 * fields are local wall time of the device (a date alone is local midnight).
 * Fractions of a second are kept to the millisecond.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = parseInt(m[1], 10);
  const month = parseInt(m[2], 10);
  const day = parseInt(m[3], 10);
  const hour = m[4] ? parseInt(m[4], 10) : 0;
  const minute = m[5] ? parseInt(m[5], 10) : 0;
  const second = m[6] ? parseInt(m[6], 10) : 0;
  const millis = m[7] ? parseInt(m[7].slice(0, 3).padEnd(3, '0'), 10) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const result = new Date(0);
  if (m[8] === undefined) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millis);
    // A year beyond what a Date can hold (999999) gives an invalid date,
    // which would fail later when the screen formats it.
    return Number.isNaN(result.getTime()) ? null : result;
  }
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offsetHours = parseInt(m[10], 10);
    const offsetMinutes = m[11] ? parseInt(m[11], 10) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    result.setTime(result.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

/**
 * A date-time at `key`: text parsed with `parseIsoDateTime`; absent, null or
 * unparsable gives null; a value that is not text throws.
 */
export function readOptionalInstant(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  return text === null ? null : parseIsoDateTime(text.trim());
}

// ---- Texts and ids ---------------------------------------------------------

/** Text at `key` without the blanks around it; absent, null or blank gives null. */
export function readTrimmedText(json: JsonObject, key: string): string | null {
  const text = readOptionalText(json, key)?.trim() ?? '';
  return text === '' ? null : text;
}

/** The id at `key`, as the service wrote it; absent or null gives the empty text. */
export function readId(json: JsonObject, key: string): string {
  return readText(json, key);
}

/** The id at `key`, or null when absent, null or empty. */
export function readOptionalId(json: JsonObject, key: string): string | null {
  const id = readText(json, key);
  return id === '' ? null : id;
}

/** The texts of the list at `key` in order, nulls left out; absent or null is empty; an element that is not text throws. */
export function readTextList(json: JsonObject, key: string): string[] {
  const out: string[] = [];
  readArray(json, key).forEach((item, index) => {
    if (item === null || item === undefined) return;
    if (typeof item !== 'string') formatFailure('text', `${key}[${index}]`, item);
    out.push(item);
  });
  return out;
}

// ---- Numbers ---------------------------------------------------------------

function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' && typeof value !== 'string') formatFailure('a number', key, value);
  return asNum(value);
}

/**
 * A number at `key`, or null: a JSON number, or a text `asNum` reads ("12",
 * "12.5"); absent, null or a text that is no number gives null; a flag, a
 * list or an object throws.
 */
export function readOptionalNumber(json: JsonObject, key: string): number | null {
  return optionalNumber(json, key);
}

/**
 * A JSON number at `key`, or null when absent or null; any other value, a
 * numeric text included, throws. For the fields whose rules take no text.
 */
export function readOptionalJsonNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') formatFailure('a number', key, value);
  return value;
}

/** `readOptionalNumber`, `fallback` (default 0) when none. */
export function readNumber(json: JsonObject, key: string, fallback = 0): number {
  return optionalNumber(json, key) ?? fallback;
}

/** `readOptionalNumber` truncated toward zero; not-a-number and infinities give null. */
export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const n = optionalNumber(json, key);
  if (n === null || !Number.isFinite(n)) return null;
  return Math.trunc(n) || 0;
}

/** `readOptionalInteger`, `fallback` (default 0) when none. */
export function readInteger(json: JsonObject, key: string, fallback = 0): number {
  return readOptionalInteger(json, key) ?? fallback;
}

// ---- Days and codes --------------------------------------------------------

/**
 * The calendar day at `key`: a "yyyy-MM-dd" text, or a date-time text whose
 * first ten characters are one (its day as written, with no zone shift).
 * Absent, null or any other text gives null; a value that is not text throws.
 */
export function readOptionalDay(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key)?.trim() ?? '';
  if (text.length > 10 && !/^\d{4}-\d{2}-\d{2}[T ]/.test(text)) return null;
  return parseCalendarDay(text.slice(0, 10));
}

/**
 * The code at `key` as `list` reads it (absent, null and unknown codes give
 * its fallback); a value that is not text throws.
 */
export function readCode<R>(json: JsonObject, key: string, list: Pick<CodeList<string, R>, 'read'>): R {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string') formatFailure('a code', key, value);
  return list.read(value);
}

// ---- Objects and lists -----------------------------------------------------

/** The object at `key`; absent or null gives an empty object; another type throws. */
export function readObjectOrEmpty(json: JsonObject, key: string): JsonObject {
  return readOptionalObject(json, key) ?? {};
}

/**
 * The list at `key` (absent or null: empty), each element handed to `read`
 * with its place for failure messages ("items[2]"); a value that is not a
 * list throws.
 */
export function readList<T>(json: JsonObject, key: string, read: (item: unknown, where: string) => T): T[] {
  return readArray(json, key).map((item, index) => read(item, `${key}[${index}]`));
}

// ---- Lenient readers -------------------------------------------------------
//
// For the fields whose rules say a value of the wrong type is no value
// rather than a broken object: these never fail.

/** Text at `key` whose trimmed form is not empty, taken untrimmed; anything else gives null. */
export function readLenientText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

const WHOLE_NUMBER_TEXT = /^[+-]?[0-9]+$/;

/**
 * A whole number at `key`, or null, for the counts and limits a form sets
 * (a longest answer, a most files); never fails. A JSON number is truncated
 * toward zero (12.5 gives 12; not-a-number and infinities give null). A text
 * must be decimal digits with an optional sign, blanks around it allowed
 * (" 2 " gives 2); any other text ("12.5", "1e3", "0x10", "1,000") gives
 * null, unlike `asInt`: a text in another form may not be the count it
 * seems, and no limit leaves answers unchecked where a wrong one refuses
 * answers the form allows. Flags, lists and objects give null too.
 */
export function readLenientInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // `|| 0` turns a negative zero ("-0") into 0.
  return WHOLE_NUMBER_TEXT.test(text) ? parseInt(text, 10) || 0 : null;
}

/** A date-time text at `key` parsed with `parseIsoDateTime`; anything else, an unparsable text included, gives null. */
export function readLenientInstant(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value.trim()) : null;
}

/** The calendar day at `key` as `readOptionalDay` reads it; a value that is not text gives null. */
export function readLenientDay(json: JsonObject, key: string): CalendarDay | null {
  return typeof json[key] === 'string' ? readOptionalDay(json, key) : null;
}

/** The object at `key`; anything else gives null. */
export function readLenientObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** A flag at `key`; anything that is not true or false gives null. */
export function readLenientFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return typeof value === 'boolean' ? value : null;
}

/**
 * The objects of the list at `key`, each handed to `parse` in order; other
 * elements are left out. Absent or null is empty; a value that is not a list
 * still throws.
 */
export function readObjectsOfList<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] {
  return readArray(json, key).filter(isJsonObject).map((item) => parse(item));
}
