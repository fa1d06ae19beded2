import { readObject, readOptionalDouble, readOptionalInstant, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';

/** A row of the client book and of client searches. */
export interface ClientListItem {
  readonly clientId: string;
  readonly name: string;
  readonly typeCode: string | null;
  readonly city: string | null;
  readonly primaryMobile: string | null;
  /** What the client owes, or none when the service did not say. */
  readonly outstanding: number | null;
  /** The latest visit, as a moment (drawn in the phone's time). */
  readonly lastVisitAt: Date | null;
  readonly assignedTo: PersonRef | null;
}

export const ClientListItem = {
  fromJson(value: JsonObject): ClientListItem {
    const json = readObject(value, 'a client');
    return Object.freeze({
      clientId: readText(json, 'clientId'),
      name: readText(json, 'name'),
      typeCode: readOptionalText(json, 'typeCode'),
      city: readOptionalText(json, 'city'),
      primaryMobile: readOptionalText(json, 'primaryMobile'),
      outstanding: readOptionalDouble(json, 'outstanding'),
      lastVisitAt: readOptionalInstant(json, 'lastVisitAt'),
      assignedTo: PersonRef.fromJsonOrNull(readOptionalObject(json, 'assignedTo')),
    });
  },
} as const;
