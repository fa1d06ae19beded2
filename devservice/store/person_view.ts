import type { Person } from './types';

/** A person inside a payload, as the app's `PersonRef` reads it; null for none. */
export function personRef(person: Person | undefined): Record<string, unknown> | null {
  if (!person) return null;
  return {
    employeeId: person.employeeId,
    employeeCode: person.employeeCode,
    name: person.name,
    designation: person.designation,
    photoUrl: person.photoUrl,
  };
}
