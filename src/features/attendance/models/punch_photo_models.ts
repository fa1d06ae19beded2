/**
 * The punch-photo payloads a manager reads: a team's punches on one day and
 * one employee's punches over a range of days, each punch with its selfies,
 * geofence marks and the marks of a late-synced or faked-location punch.
 * Missing keys, nulls and unparsable times read as none; a value of the wrong
 * JSON type rejects the whole payload.
 */
import type { CalendarDay } from '../../../core/utils/dates';
import {
  readObject,
  readObjectList,
  readOptionalDouble,
  readOptionalFlag,
  readOptionalDay,
  readOptionalInstant,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readFlag,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';

/** One selfie; its address may stop working after `expiresAt`. */
export class PunchPhoto {
  constructor(
    readonly fileId: string | null,
    readonly url: string | null,
    readonly expiresAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJsonOrNull(json: unknown): PunchPhoto | null {
    if (json === null || json === undefined) return null;
    const object = readObject(json, 'photo');
    return new PunchPhoto(readOptionalText(object, 'fileId'), readOptionalText(object, 'url'), readOptionalInstant(object, 'expiresAt'));
  }

  /** Whether there is an address to load. Expiry is found out only when the image fails. */
  get canShow(): boolean {
    return this.url !== null && this.url !== '';
  }
}

/** One punch pair: a punch in and, once made, its punch out. */
export class PunchPhotoEntry {
  readonly punchId: string | null;
  readonly punchInAt: Date | null;
  readonly punchOutAt: Date | null;
  readonly workMode: string | null;
  readonly source: string | null;
  readonly inPhoto: PunchPhoto | null;
  readonly outPhoto: PunchPhoto | null;
  readonly inLatitude: number | null;
  readonly inLongitude: number | null;
  readonly outLatitude: number | null;
  readonly outLongitude: number | null;
  readonly inInsideGeofence: boolean | null;
  readonly outInsideGeofence: boolean | null;
  readonly inDistanceM: number | null;
  readonly mockLocation: boolean;
  readonly inSyncedLate: boolean;
  readonly outSyncedLate: boolean;

  private constructor(json: JsonObject) {
    this.punchId = readOptionalText(json, 'punchId');
    this.punchInAt = readOptionalInstant(json, 'punchInAt');
    this.punchOutAt = readOptionalInstant(json, 'punchOutAt');
    this.workMode = readOptionalText(json, 'workMode');
    this.source = readOptionalText(json, 'source');
    this.inPhoto = PunchPhoto.fromJsonOrNull(readOptionalObject(json, 'inPhoto'));
    this.outPhoto = PunchPhoto.fromJsonOrNull(readOptionalObject(json, 'outPhoto'));
    this.inLatitude = readOptionalDouble(json, 'inLatitude');
    this.inLongitude = readOptionalDouble(json, 'inLongitude');
    this.outLatitude = readOptionalDouble(json, 'outLatitude');
    this.outLongitude = readOptionalDouble(json, 'outLongitude');
    this.inInsideGeofence = readOptionalFlag(json, 'inInsideGeofence');
    this.outInsideGeofence = readOptionalFlag(json, 'outInsideGeofence');
    this.inDistanceM = readOptionalInt(json, 'inDistanceM');
    this.mockLocation = readFlag(json, 'mockLocation');
    // Anything but a real true (the text "true" included) is not late.
    this.inSyncedLate = json.inSyncedLate === true;
    this.outSyncedLate = json.outSyncedLate === true;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PunchPhotoEntry {
    return new PunchPhotoEntry(json);
  }

  /** A JSON list of entries; none gives an empty list. */
  static listFromJson(list: unknown): PunchPhotoEntry[] {
    if (list === null || list === undefined) return [];
    return readObjectList({ punches: list }, 'punches', PunchPhotoEntry.fromJson);
  }

  /** A punch from a biometric device, which takes no selfie. */
  get isBiometric(): boolean {
    return this.source !== null && this.source.toUpperCase() === 'BIOMETRIC';
  }
}

/** One team member's punches on the day. */
export class TeamPunchMember {
  constructor(
    readonly employee: PersonRef,
    readonly dayStatus: string | null,
    readonly punches: readonly PunchPhotoEntry[],
  ) {
    Object.freeze(this);
  }

  get punched(): boolean {
    return this.punches.length > 0;
  }
}

/** A team's punches on one day, members in the service's order. */
export class TeamPunchDay {
  constructor(
    readonly date: CalendarDay | null,
    readonly members: readonly TeamPunchMember[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamPunchDay {
    const members = readObjectList(json, 'members', (member) => {
      const employee = PersonRef.fromJsonOrNull(readOptionalObject(member, 'employee'));
      const dayStatus = readOptionalText(member, 'dayStatus');
      const punches = PunchPhotoEntry.listFromJson(member.punches);
      return employee === null ? null : new TeamPunchMember(employee, dayStatus, punches);
    }).filter((member): member is TeamPunchMember => member !== null);
    return new TeamPunchDay(readOptionalDay(json, 'date'), Object.freeze(members));
  }
}

/** One day of an employee's range. */
export class PunchPhotoDay {
  constructor(
    readonly date: CalendarDay,
    readonly dayStatus: string | null,
    readonly punches: readonly PunchPhotoEntry[],
  ) {
    Object.freeze(this);
  }

  /** None when "date" is missing or does not parse. */
  static fromJsonOrNull(json: JsonObject): PunchPhotoDay | null {
    const date = readOptionalDay(json, 'date');
    const dayStatus = readOptionalText(json, 'dayStatus');
    const punches = PunchPhotoEntry.listFromJson(json.punches);
    return date === null ? null : new PunchPhotoDay(date, dayStatus, punches);
  }
}

export interface EmployeePunchPhotosFields {
  readonly employee: PersonRef | null;
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly days: readonly PunchPhotoDay[];
}

/** One employee's punches over a range of days, in the service's order. */
export class EmployeePunchPhotos {
  readonly employee: PersonRef | null;
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly days: readonly PunchPhotoDay[];

  constructor(fields: EmployeePunchPhotosFields) {
    this.employee = fields.employee;
    this.from = fields.from;
    this.to = fields.to;
    this.days = fields.days;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeePunchPhotos {
    const days = readObjectList(json, 'days', PunchPhotoDay.fromJsonOrNull).filter((day): day is PunchPhotoDay => day !== null);
    return new EmployeePunchPhotos({
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      from: readOptionalDay(json, 'from'),
      to: readOptionalDay(json, 'to'),
      days: Object.freeze(days),
    });
  }
}

/** "No record" for none; else the code as words, the first capitalised ("HALF_DAY" gives "Half day"). */
export function punchDayStatusLabel(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return 'No record';
  const text = code.toLowerCase().split('_').join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

