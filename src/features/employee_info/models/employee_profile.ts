/*
 * Turns the JSON of a profile answer into frozen read-only objects. `EmployeeProfile.fromJson`
 * opens the outer object, takes out its blocks and passes them to the smaller builders, so control
 * runs from the outside in and a read that throws leaves no half-built profile behind. Several
 * names stand for both an interface and a constant holding its functions, which lets callers
 * import the type and its reader together. Addresses and emergency contacts can also go back to
 * JSON, by way of one helper that drops nulls.
 */
import { PersonRef, initialsOf } from '../../../core/models/person_ref';
import { readObject, readOptionalDay, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

/** A postal address of the employee. */
export interface Address {
  /**
   * Each part may be null on its own, so an address object can exist with nothing filled in. A
   * missing address is a null `Address`, not an object of nulls.
   */
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly stateCode: string | null;
  readonly pincode: string | null;
}

export const Address = {
  fromJson(json: JsonObject): Address {
    // The fields are strings or null, so this shallow freeze makes the whole address read-only.
    return Object.freeze({
      line1: readOptionalText(json, 'line1'),
      line2: readOptionalText(json, 'line2'),
      city: readOptionalText(json, 'city'),
      stateCode: readOptionalText(json, 'stateCode'),
      pincode: readOptionalText(json, 'pincode'),
    });
  },

  /** Absent values left out. */
  toJson(address: Address): Record<string, string> {
    return compact({ line1: address.line1, line2: address.line2, city: address.city, stateCode: address.stateCode, pincode: address.pincode });
  },
} as const;

/** Whom to call in an emergency. */
export interface EmergencyContact {
  readonly name: string | null;
  readonly relationshipCode: string | null;
  readonly mobile: string | null;
}

export const EmergencyContact = {
  fromJson(json: JsonObject): EmergencyContact {
    return Object.freeze({ name: readOptionalText(json, 'name'), relationshipCode: readOptionalText(json, 'relationshipCode'), mobile: readOptionalText(json, 'mobile') });
  },

  toJson(emergencyContact: EmergencyContact): Record<string, string> {
    // A contact with a name and two nulls becomes an object with the single key `name`.
    return compact({ name: emergencyContact.name, relationshipCode: emergencyContact.relationshipCode, mobile: emergencyContact.mobile });
  },
} as const;

/**
 * Only null is dropped, not other falsy values: `{ line1: 'A', line2: null, city: '' }` gives `{
 * line1: 'A', city: '' }`. The result is a new object, so the frozen source is left alone.
 */
function compact(values: Record<string, string | null>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) if (value !== null) out[key] = value;
  return out;
}

export interface PersonalInfo {
  readonly fullName: string;
  readonly photoUrl: string | null;
  readonly mobile: string | null;
  readonly dateOfBirth: CalendarDay | null;
  readonly personalEmail: string | null;
  readonly currentAddress: Address | null;
  /** "?" for an empty name. */
  readonly initials: string;
}

export const PersonalInfo = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<PersonalInfo, 'initials'>): PersonalInfo {
    const initials: string = initialsOf(fields.fullName);
    // `initials` comes after the spread, so the computed value wins even if the object passed in
    // carries one at run time. Building the object elsewhere would let the initials drift from
    // `fullName`.
    return Object.freeze({ ...fields, initials });
  },
} as const;

export interface WorkInfo {
  readonly employeeCode: string | null;
  readonly designation: string | null;
  readonly department: string | null;
  readonly officeName: string | null;
  readonly dateOfJoining: CalendarDay | null;
  readonly workEmail: string | null;
  readonly manager: PersonRef | null;
}

export const WorkInfo = {

} as const;

/**
 * Keys read only for their type check. The values are dropped, so adding a key here makes the
 * check stricter without adding anything to the profile.
 */
const STATUTORY_KEYS = ['maskedPan', 'maskedAadhaar', 'maskedBankAccount', 'ifsc', 'bankName', 'maskedUan'];

/** The employee's own profile. */
export interface EmployeeProfile {
  /**
   * `personal` and `work` are never null, because an absent block is read as an empty object.
   * `emergencyContact` does become null when its block is absent.
   */
  readonly personal: PersonalInfo;
  readonly work: WorkInfo;
  readonly emergencyContact: EmergencyContact | null;
}

export const EmployeeProfile = {
  /**
   * The parts the app never keeps are still type-checked, so a wrong answer
   * fails as a whole: the statutory block (no screen shows PAN, Aadhaar, bank
   * or UAN details), the work's id, mobile and employment type, and the
   * gender, blood group and permanent address.
   */
  fromJson(value: unknown): EmployeeProfile {
    const json = readObject(value, 'the profile');
    // The empty object lets the reads below run without a null check on each one.
    const personal = readOptionalObject(json, 'personal') ?? {};
    const work = readOptionalObject(json, 'work') ?? {};
    const address = readOptionalObject(personal, 'currentAddress');
    const contact = readOptionalObject(json, 'emergencyContact');
    const statutory = readOptionalObject(json, 'statutory');
    // Called for the check alone, with the result ignored. Without a statutory block there is
    // nothing to check.
    if (statutory) for (const key of STATUTORY_KEYS) readOptionalText(statutory, key);
    for (const key of ['employeeId', 'workMobile', 'employmentType']) readOptionalText(work, key);
    for (const key of ['gender', 'bloodGroupCode']) readOptionalText(personal, key);
    const permanent = readOptionalObject(personal, 'permanentAddress');
    // The built address is thrown away; going through the same reader holds the permanent address
    // to the rules of the current one.
    if (permanent) Address.fromJson(permanent);
    // `Object.freeze` is shallow, so `personal`, `work` and the contact are each frozen
    // separately, and a new nested object needs its own freeze.
    return Object.freeze({ personal: PersonalInfo.of({
        fullName: readText(personal, 'fullName'),
        photoUrl: readOptionalText(personal, 'photoUrl'),
        mobile: readOptionalText(personal, 'mobile'),
        dateOfBirth: readOptionalDay(personal, 'dateOfBirth'),
        personalEmail: readOptionalText(personal, 'personalEmail'),
        currentAddress: address ? Address.fromJson(address) : null,
      }), work: Object.freeze({
        employeeCode: readOptionalText(work, 'employeeCode'),
        designation: readOptionalText(work, 'designation'),
        department: readOptionalText(work, 'department'),
        officeName: readOptionalText(work, 'officeName'),
        dateOfJoining: readOptionalDay(work, 'dateOfJoining'),
        workEmail: readOptionalText(work, 'workEmail'),
        manager: PersonRef.fromJsonOrNull(readOptionalObject(work, 'manager')),
      }), emergencyContact: contact ? EmergencyContact.fromJson(contact) : null });
  },
} as const;
