import { isJsonObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A person inside a zone violation or a team report row. */
export interface ZoneEmployeeRef {
  readonly employeeId: string | null;
  readonly employeeCode: string | null;
  /** Empty when the service sent none; shown as it is. */
  readonly name: string;
  readonly designation: string | null;
  readonly photoUrl: string | null;
}

export const ZoneEmployeeRef = {
  /** Each key is text or null; a value of another type rejects the whole reply. */
  fromJson(json: JsonObject): ZoneEmployeeRef {
    return Object.freeze({
      employeeId: readOptionalText(json, 'employeeId'),
      employeeCode: readOptionalText(json, 'employeeCode'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      photoUrl: readOptionalText(json, 'photoUrl'),
    });
  },

  /** A reference for an object; anything else (absent, null, an id as text, a list) is none. */
  fromJsonOrNull(value: unknown): ZoneEmployeeRef | null {
    return isJsonObject(value) ? ZoneEmployeeRef.fromJson(value) : null;
  },
} as const;
