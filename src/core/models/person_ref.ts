import { type JsonObject, readObject, readOptionalText, readText } from './json_value';

/** A person inside a payload. */
export interface PersonRef {
  /** The service's employee id; empty when absent. */
  readonly employeeId: string;
  /** The company's employee code; empty when absent. */
  readonly employeeCode: string;
  /** Display name; never empty for a parsed person. */
  readonly name: string;
  readonly designation: string | null;
  readonly photoUrl: string | null;
  /**
   * "?" for a blank name; the first letter of a one-word name; else the first
   * letters of the first and last words, upper-cased ("Asha Rani Verma" gives
   * "AV"). A letter is a whole code point, so a name starting with an
   * emoji keeps it whole.
   */
  readonly initials: string;
}

export const PersonRef = {
  /** The person of a name and what else is known: absent ids are empty, absent texts none. */
  of(fields: {
    name: string;
    employeeId?: string;
    employeeCode?: string;
    designation?: string | null;
    photoUrl?: string | null;
  }): PersonRef {
    return Object.freeze({
      employeeId: fields.employeeId ?? '',
      employeeCode: fields.employeeCode ?? '',
      name: fields.name,
      designation: fields.designation ?? null,
      photoUrl: fields.photoUrl ?? null,
      initials: initialsOf(fields.name),
    });
  },

  /**
   * The person of a JSON object, or null when there is no object or its
   * "name" is absent, null or empty (a name of spaces is kept). A present
   * value of the wrong JSON type throws.
   */
  fromJsonOrNull(json: JsonObject | null | undefined): PersonRef | null {
    if (json === null || json === undefined) return null;
    const object = readObject(json, 'person');
    const name = readText(object, 'name');
    if (name === '') return null;
    return PersonRef.of({
      name,
      employeeId: readText(object, 'employeeId'),
      employeeCode: readText(object, 'employeeCode'),
      designation: readOptionalText(object, 'designation'),
      photoUrl: readOptionalText(object, 'photoUrl'),
    });
  },

  /** Whether a value already has a person's shape (every field of its type), as a person handed over in memory does. */
  is(value: unknown): value is PersonRef {
    if (typeof value !== 'object' || value === null) return false;
    const v = value as Record<string, unknown>;
    const textOrNull = (x: unknown): boolean => x === null || typeof x === 'string';
    return (
      typeof v.name === 'string' &&
      typeof v.employeeId === 'string' &&
      typeof v.employeeCode === 'string' &&
      typeof v.initials === 'string' &&
      textOrNull(v.designation) &&
      textOrNull(v.photoUrl)
    );
  },
} as const;

/** The initials rule of `PersonRef.initials`, for any name. */
export function initialsOf(name: string): string {
  const parts = name.trim().split(/\s+/).filter((part) => part !== '');
  if (parts.length === 0) return '?';
  const first = firstCodePoint(parts[0]);
  if (parts.length === 1) return first.toUpperCase();
  return (first + firstCodePoint(parts[parts.length - 1])).toUpperCase();
}

function firstCodePoint(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}
