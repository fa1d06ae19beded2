import { PersonRef, initialsOf } from '../../../core/models/person_ref';
import { readObject, readOptionalDay, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

export interface AddressFields {
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly stateCode: string | null;
  readonly pincode: string | null;
}

/** A postal address of the employee. */
export class Address {
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly stateCode: string | null;
  readonly pincode: string | null;

  constructor(fields: AddressFields) {
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.stateCode = fields.stateCode;
    this.pincode = fields.pincode;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Address {
    return new Address({
      line1: readOptionalText(json, 'line1'),
      line2: readOptionalText(json, 'line2'),
      city: readOptionalText(json, 'city'),
      stateCode: readOptionalText(json, 'stateCode'),
      pincode: readOptionalText(json, 'pincode'),
    });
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

export interface PersonalInfoFields {
  readonly fullName: string;
  readonly photoUrl: string | null;
  readonly mobile: string | null;
  readonly dateOfBirth: CalendarDay | null;
  readonly personalEmail: string | null;
  readonly currentAddress: Address | null;
}

export class PersonalInfo {
  readonly fullName: string;
  readonly photoUrl: string | null;
  readonly mobile: string | null;
  readonly dateOfBirth: CalendarDay | null;
  readonly personalEmail: string | null;
  readonly currentAddress: Address | null;

  constructor(fields: PersonalInfoFields) {
    this.fullName = fields.fullName;
    this.photoUrl = fields.photoUrl;
    this.mobile = fields.mobile;
    this.dateOfBirth = fields.dateOfBirth;
    this.personalEmail = fields.personalEmail;
    this.currentAddress = fields.currentAddress;
    Object.freeze(this);
  }

  /** "?" for an empty name. */
  get initials(): string {
    return initialsOf(this.fullName);
  }
}

export interface WorkInfoFields {
  readonly employeeCode: string | null;
  readonly designation: string | null;
  readonly department: string | null;
  readonly officeName: string | null;
  readonly dateOfJoining: CalendarDay | null;
  readonly workEmail: string | null;
  readonly manager: PersonRef | null;
}

export class WorkInfo {
  readonly employeeCode: string | null;
  readonly designation: string | null;
  readonly department: string | null;
  readonly officeName: string | null;
  readonly dateOfJoining: CalendarDay | null;
  readonly workEmail: string | null;
  readonly manager: PersonRef | null;

  constructor(fields: WorkInfoFields) {
    this.employeeCode = fields.employeeCode;
    this.designation = fields.designation;
    this.department = fields.department;
    this.officeName = fields.officeName;
    this.dateOfJoining = fields.dateOfJoining;
    this.workEmail = fields.workEmail;
    this.manager = fields.manager;
    Object.freeze(this);
  }
}

const STATUTORY_KEYS = ['maskedPan', 'maskedAadhaar', 'maskedBankAccount', 'ifsc', 'bankName', 'maskedUan'];

/** The employee's own profile. */
export class EmployeeProfile {
  constructor(
    readonly personal: PersonalInfo,
    readonly work: WorkInfo,
    readonly emergencyContact: EmergencyContact | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The parts the app never keeps are still type-checked, so a wrong answer
   * fails as a whole: the statutory block (no screen shows PAN, Aadhaar, bank
   * or UAN details), the work's id, mobile and employment type, and the
   * gender, blood group and permanent address.
   */
  static fromJson(value: unknown): EmployeeProfile {
    const json = readObject(value, 'the profile');
    const personal = readOptionalObject(json, 'personal') ?? {};
    const work = readOptionalObject(json, 'work') ?? {};
    const address = readOptionalObject(personal, 'currentAddress');
    const contact = readOptionalObject(json, 'emergencyContact');
    const statutory = readOptionalObject(json, 'statutory');
    if (statutory) for (const key of STATUTORY_KEYS) readOptionalText(statutory, key);
    for (const key of ['employeeId', 'workMobile', 'employmentType']) readOptionalText(work, key);
    for (const key of ['gender', 'bloodGroupCode']) readOptionalText(personal, key);
    const permanent = readOptionalObject(personal, 'permanentAddress');
    if (permanent) Address.fromJson(permanent);
    return new EmployeeProfile(
      new PersonalInfo({
        fullName: readText(personal, 'fullName'),
        photoUrl: readOptionalText(personal, 'photoUrl'),
        mobile: readOptionalText(personal, 'mobile'),
        dateOfBirth: readOptionalDay(personal, 'dateOfBirth'),
        personalEmail: readOptionalText(personal, 'personalEmail'),
        currentAddress: address ? Address.fromJson(address) : null,
      }),
      new WorkInfo({
        employeeCode: readOptionalText(work, 'employeeCode'),
        designation: readOptionalText(work, 'designation'),
        department: readOptionalText(work, 'department'),
        officeName: readOptionalText(work, 'officeName'),
        dateOfJoining: readOptionalDay(work, 'dateOfJoining'),
        workEmail: readOptionalText(work, 'workEmail'),
        manager: PersonRef.fromJsonOrNull(readOptionalObject(work, 'manager')),
      }),
      contact ? EmergencyContact.fromJson(contact) : null,
    );
  }
}
