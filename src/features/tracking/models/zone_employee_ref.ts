import { isJsonObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

export interface ZoneEmployeeRefFields {
  readonly employeeId: string | null;
  readonly employeeCode: string | null;
  /** Empty when the service sent none; shown as it is. */
  readonly name: string;
  readonly designation: string | null;
  readonly photoUrl: string | null;
}

/** A person inside a zone violation or a team report row. */
export class ZoneEmployeeRef {
  readonly employeeId: string | null;
  readonly employeeCode: string | null;
  /** Empty when the service sent none; shown as it is. */
  readonly name: string;
  readonly designation: string | null;
  readonly photoUrl: string | null;

  private constructor(fields: ZoneEmployeeRefFields) {
    this.employeeId = fields.employeeId;
    this.employeeCode = fields.employeeCode;
    this.name = fields.name;
    this.designation = fields.designation;
    this.photoUrl = fields.photoUrl;
    Object.freeze(this);
  }

  /** Each key is text or null; a value of another type rejects the whole reply. */
  static fromJson(json: JsonObject): ZoneEmployeeRef {
    return new ZoneEmployeeRef({
      employeeId: readOptionalText(json, 'employeeId'),
      employeeCode: readOptionalText(json, 'employeeCode'),
      name: readText(json, 'name'),
      designation: readOptionalText(json, 'designation'),
      photoUrl: readOptionalText(json, 'photoUrl'),
    });
  }

  /** A reference for an object; anything else (absent, null, an id as text, a list) is none. */
  static fromJsonOrNull(value: unknown): ZoneEmployeeRef | null {
    return isJsonObject(value) ? ZoneEmployeeRef.fromJson(value) : null;
  }
}
