/**
 * Service codes: the fixed texts a field of the service takes ("PENDING",
 * "APPROVED", …), each field's codes declared once as a list.
 *
 *     export const LeaveStatus = codes(['PENDING', 'APPROVED', 'REJECTED'] as const, { fallback: 'UNKNOWN' });
 *     export type LeaveStatus = CodeOf<typeof LeaveStatus>;   // 'PENDING' | 'APPROVED' | 'REJECTED' | 'UNKNOWN'
 *
 *     LeaveStatus.read(json.status)   // the code, or 'UNKNOWN' for any other text, a missing value included
 *     LeaveStatus.APPROVED            // 'APPROVED', where a name reads better than the text
 *     LeaveStatus.is(value)           // a type guard
 *     LeaveStatus.list                // the service's order, for filters and pickers
 *
 * The value and the type share one name, so a model moving off a TypeScript
 * `enum` keeps its imports: `InterestLevel.HOT` becomes `InterestLevel.HOT`
 * and the values are the service's own texts, which go back into requests
 * as they are. A code's label and colour live beside the widget that draws
 * it, not here.
 *
 * `read` never fails: a field whose wrong JSON type should fail the whole
 * object reads through `readCode` of `json_value`. Without a fallback an
 * unknown code reads as null.
 */
import { formatFailure } from './json_value';

export interface CodeOptions<F extends string> {
  /** What any other text, a missing value and a value that is not text read as. */
  readonly fallback?: F;
  /** Match the text trimmed and upper-cased (" on_visit" is "ON_VISIT"); exact otherwise. */
  readonly loose?: boolean;
  /** Match the text upper-cased but not trimmed ("on_probation" is "ON_PROBATION", " CONFIRMED" is no code). */
  readonly upperCase?: boolean;
}

interface CodeListMethods<C extends string, R> {
  /** The service's codes in the service's order (the fallback only when listed). */
  readonly list: readonly C[];
  /** Whether the value is one of the codes or the fallback. */
  is(value: unknown): value is C;
  /** The code the value names; anything else is the fallback (or null without one). Never fails. */
  read(value: unknown): R;
  /**
   * The known codes of a JSON list, in order; unknown codes and nulls are
   * left out. A missing or null list is empty; a value that is not a list
   * is a format failure naming `where`.
   */
  readList(value: unknown, where: string): C[];
}

/** One field's codes: each code as a constant of its own name, and the methods above. */
export type CodeList<C extends string, R = C | null> = { readonly [K in C]: K } & CodeListMethods<C, R>;

/** The union of the codes (and the fallback) of a list made by `codes`. */
export type CodeOf<T> = T extends CodeListMethods<infer C, unknown> ? C : never;

const RESERVED = new Set(['list', 'is', 'read', 'readList']);

export function codes<const C extends string>(list: readonly C[], options?: { readonly loose?: boolean; readonly upperCase?: boolean }): CodeList<C, C | null>;
export function codes<const C extends string, const F extends string>(
  list: readonly C[],
  options: CodeOptions<F> & { readonly fallback: F },
): CodeList<C | F, C | F>;
export function codes<C extends string, F extends string>(list: readonly C[], options: CodeOptions<F> = {}) {
  const { fallback, loose = false, upperCase = false } = options;
  const clash = [...list, fallback].find((code) => code !== undefined && RESERVED.has(code));
  if (clash !== undefined) throw new Error(`"${clash}" cannot be a code: the list has a member of that name.`);
  const frozen = Object.freeze([...list]);
  const known = new Set<string>(frozen);
  const members = new Set<string>(fallback === undefined ? frozen : [...frozen, fallback]);
  const match = (value: unknown): C | null => {
    if (typeof value !== 'string') return null;
    const text = loose ? value.trim().toUpperCase() : upperCase ? value.toUpperCase() : value;
    return known.has(text) ? (text as C) : null;
  };
  const methods: CodeListMethods<C | F, C | F | null> = {
    list: frozen,
    is: (value: unknown): value is C | F => typeof value === 'string' && members.has(value),
    read: (value: unknown) => match(value) ?? fallback ?? null,
    readList(value: unknown, where: string) {
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) formatFailure('a list of codes', where, value);
      const out: C[] = [];
      for (const item of value) {
        const code = match(item);
        if (code !== null) out.push(code);
      }
      return out;
    },
  };
  const constants = Object.fromEntries([...members].map((code) => [code, code]));
  return Object.freeze({ ...constants, ...methods });
}
