import { PersonRef, initialsOf } from '../../../core/models/person_ref';
import { readObject, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A postal address of the employee. */
export class Address {
  constructor(
    readonly line1: string | null,
    readonly line2: string | null,
    readonly city: string | null,
    readonly stateCode: string | null,
    readonly pincode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Address {
    return new Address(readOptionalText(json, 'line1'), readOptionalText(json, 'line2'), readOptionalText(json, 'city'), readOptionalText(json, 'stateCode'), readOptionalText(json, 'pincode'));
  }

  /** Absent values left out. */
  toJson(): Record<string, string> {
    return compact({ line1: this.line1, line2: this.line2, city: this.city, stateCode: this.stateCode, pincode: this.pincode });
  }
}

/** Whom to call in an emergency. */
export class EmergencyContact {
  constructor(
    readonly name: string | null,
    readonly relationshipCode: string | null,
    readonly mobile: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmergencyContact {
    return new EmergencyContact(readOptionalText(json, 'name'), readOptionalText(json, 'relationshipCode'), readOptionalText(json, 'mobile'));
  }

  toJson(): Record<string, string> {
    return compact({ name: this.name, relationshipCode: this.relationshipCode, mobile: this.mobile });
  }
}

function compact(values: Record<string, string | null>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) if (value !== null) out[key] = value;
  return out;
}

export class PersonalInfo {
  constructor(
    readonly fullName: string,
    readonly photoUrl: string | null,
    readonly personalEmail: string | null,
    readonly currentAddress: Address | null,
  ) {
    Object.freeze(this);
  }

  /** "?" for an empty name. */
  get initials(): string {
    return initialsOf(this.fullName);
  }
}

export class WorkInfo {
  constructor(
    readonly employeeCode: string | null,
    readonly designation: string | null,
    readonly department: string | null,
    readonly officeName: string | null,
    /** "yyyy-MM-dd" as a calendar day at local midnight. */
    readonly dateOfJoining: Date | null,
    readonly workEmail: string | null,
    readonly manager: PersonRef | null,
  ) {
    Object.freeze(this);
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as that calendar day (local midnight, no zone shift); anything else gives none. */
function calendarDay(value: string | null): Date | null {
  const m = value === null ? null : DAY.exec(value);
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 ? day : null;
}

/** The employee's own profile. */
export class EmployeeProfile {
  constructor(
    readonly personal: PersonalInfo,
    readonly work: WorkInfo,
    readonly emergencyContact: EmergencyContact | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeeProfile {
    const json = readObject(value, 'the profile');
    const personal = readOptionalObject(json, 'personal') ?? {};
    const work = readOptionalObject(json, 'work') ?? {};
    const address = readOptionalObject(personal, 'currentAddress');
    const contact = readOptionalObject(json, 'emergencyContact');
    return new EmployeeProfile(
      new PersonalInfo(readText(personal, 'fullName'), readOptionalText(personal, 'photoUrl'), readOptionalText(personal, 'personalEmail'), address ? Address.fromJson(address) : null),
      new WorkInfo(
        readOptionalText(work, 'employeeCode'),
        readOptionalText(work, 'designation'),
        readOptionalText(work, 'department'),
        readOptionalText(work, 'officeName'),
        calendarDay(readOptionalText(work, 'dateOfJoining')),
        readOptionalText(work, 'workEmail'),
        PersonRef.fromJsonOrNull(readOptionalObject(work, 'manager')),
      ),
      contact ? EmergencyContact.fromJson(contact) : null,
    );
  }
}
