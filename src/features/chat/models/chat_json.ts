import { PersonRef } from '../../../core/models/person_ref';
import { jsonValueText, readArray, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** Readers the chat records share. */

/** Each element of the list at `key` in its text form (7 gives "7", null gives "null"); absent is empty; a non-list fails. */
export function readTextForms(json: JsonObject, key: string): string[] {
  return readArray(json, key).map((item, index) => (item === null ? 'null' : jsonValueText(item, `${key}[${index}]`)));
}

/** The text form of a code, upper-cased; absent gives the empty text. */
export function codeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : jsonValueText(value, 'a code')).toUpperCase();
}

/**
 * The member whose name matches the value with every "_" removed, compared
 * without case ("in_progress" and "IN_PROGRESS" both name inProgress);
 * null for anything else, a value that is not text included.
 */
export function memberByName<M extends string>(members: readonly M[], value: unknown): M | null {
  if (typeof value !== 'string') return null;
  const wanted = value.replaceAll('_', '').toLowerCase();
  return members.find((m) => m.toLowerCase() === wanted) ?? null;
}

const SOMEONE = PersonRef.of({ name: 'Someone' });

/** The person of the object at `key`, or the nameless "Someone" when absent or without a name. */
export function readPersonOrSomeone(json: JsonObject, key: string): PersonRef {
  return personOrSomeone(readOptionalObject(json, key));
}

/** The person of an object, or "Someone" when it has no name. */
export function personOrSomeone(json: JsonObject | null): PersonRef {
  return PersonRef.fromJsonOrNull(json) ?? SOMEONE;
}

/** A member of a conversation or team: a nameless person is named by their employee code, else "Unknown". */
export function chatPerson(json: JsonObject): PersonRef {
  const person = PersonRef.fromJsonOrNull(json);
  if (person !== null) return person;
  const code = readOptionalText(json, 'employeeCode');
  return PersonRef.of({
    employeeId: readText(json, 'employeeId'),
    employeeCode: code ?? '',
    name: code ?? 'Unknown',
    designation: readOptionalText(json, 'designation'),
    photoUrl: readOptionalText(json, 'photoUrl'),
  });
}
