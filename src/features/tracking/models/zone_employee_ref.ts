import { isJsonObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A person inside a zone violation or a team report row. */
export class ZoneEmployeeRef {
  private constructor(
    readonly employeeId: string | null,
    readonly employeeCode: string | null,
    /** Empty when the service sent none; shown as it is. */
    readonly name: string,
    readonly designation: string | null,
    readonly photoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** Each key is text or null; a value of another type rejects the whole reply. */
  static fromJson(json: JsonObject): ZoneEmployeeRef {
    return new ZoneEmployeeRef(
      readOptionalText(json, 'employeeId'),
      readOptionalText(json, 'employeeCode'),
      readText(json, 'name'),
      readOptionalText(json, 'designation'),
      readOptionalText(json, 'photoUrl'),
    );
  }

  /** A reference for an object; anything else (absent, null, an id as text, a list) is none. */
  static fromJsonOrNull(value: unknown): ZoneEmployeeRef | null {
    return isJsonObject(value) ? ZoneEmployeeRef.fromJson(value) : null;
  }
}
