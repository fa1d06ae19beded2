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
export interface PunchPhoto {
  readonly fileId: string | null;
  readonly url: string | null;
  readonly expiresAt: Date | null;
  /** Whether there is an address to load. Expiry is found out only when the image fails. */
  readonly canShow: boolean;
}

export const PunchPhoto = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<PunchPhoto, 'canShow'>): PunchPhoto {
    const canShow: boolean = fields.url !== null && fields.url !== '';
    return Object.freeze({ ...fields, canShow });
  },

  fromJsonOrNull(json: unknown): PunchPhoto | null {
    if (json === null || json === undefined) return null;
    const object = readObject(json, 'photo');
    return PunchPhoto.of({ fileId: readOptionalText(object, 'fileId'), url: readOptionalText(object, 'url'), expiresAt: readOptionalInstant(object, 'expiresAt') });
  },
} as const;

/** One punch pair: a punch in and, once made, its punch out. */
export interface PunchPhotoEntry {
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
  /** A punch from a biometric device, which takes no selfie. */
  readonly isBiometric: boolean;
}

export const PunchPhotoEntry = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<PunchPhotoEntry, 'isBiometric'>): PunchPhotoEntry {
    const isBiometric: boolean = fields.source !== null && fields.source.toUpperCase() === 'BIOMETRIC';
    return Object.freeze({ ...fields, isBiometric });
  },

  fromJson(json: JsonObject): PunchPhotoEntry {
    return PunchPhotoEntry.of({
      punchId: readOptionalText(json, 'punchId'),
      punchInAt: readOptionalInstant(json, 'punchInAt'),
      punchOutAt: readOptionalInstant(json, 'punchOutAt'),
      workMode: readOptionalText(json, 'workMode'),
      source: readOptionalText(json, 'source'),
      inPhoto: PunchPhoto.fromJsonOrNull(readOptionalObject(json, 'inPhoto')),
      outPhoto: PunchPhoto.fromJsonOrNull(readOptionalObject(json, 'outPhoto')),
      inLatitude: readOptionalDouble(json, 'inLatitude'),
      inLongitude: readOptionalDouble(json, 'inLongitude'),
      outLatitude: readOptionalDouble(json, 'outLatitude'),
      outLongitude: readOptionalDouble(json, 'outLongitude'),
      inInsideGeofence: readOptionalFlag(json, 'inInsideGeofence'),
      outInsideGeofence: readOptionalFlag(json, 'outInsideGeofence'),
      inDistanceM: readOptionalInt(json, 'inDistanceM'),
      mockLocation: readFlag(json, 'mockLocation'),
      // Anything but a real true (the text "true" included) is not late.
      inSyncedLate: json.inSyncedLate === true,
      outSyncedLate: json.outSyncedLate === true,
    });
  },

  /** A JSON list of entries; none gives an empty list. */
  listFromJson(list: unknown): PunchPhotoEntry[] {
    if (list === null || list === undefined) return [];
    return readObjectList({ punches: list }, 'punches', PunchPhotoEntry.fromJson);
  },
} as const;

/** One team member's punches on the day. */
export interface TeamPunchMember {
  readonly employee: PersonRef;
  readonly dayStatus: string | null;
  readonly punches: readonly PunchPhotoEntry[];
  readonly punched: boolean;
}

export const TeamPunchMember = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<TeamPunchMember, 'punched'>): TeamPunchMember {
    const punched: boolean = fields.punches.length > 0;
    return Object.freeze({ ...fields, punched });
  },
} as const;

/** A team's punches on one day, members in the service's order. */
export interface TeamPunchDay {
  readonly date: CalendarDay | null;
  readonly members: readonly TeamPunchMember[];
}

export const TeamPunchDay = {
  fromJson(json: JsonObject): TeamPunchDay {
    const members = readObjectList(json, 'members', (member) => {
      const employee = PersonRef.fromJsonOrNull(readOptionalObject(member, 'employee'));
      const dayStatus = readOptionalText(member, 'dayStatus');
      const punches = PunchPhotoEntry.listFromJson(member.punches);
      return employee === null ? null : TeamPunchMember.of({ employee, dayStatus, punches });
    }).filter((member): member is TeamPunchMember => member !== null);
    return Object.freeze({ date: readOptionalDay(json, 'date'), members: Object.freeze(members) });
  },
} as const;

/** One day of an employee's range. */
export interface PunchPhotoDay {
  readonly date: CalendarDay;
  readonly dayStatus: string | null;
  readonly punches: readonly PunchPhotoEntry[];
}

export const PunchPhotoDay = {
  /** None when "date" is missing or does not parse. */
  fromJsonOrNull(json: JsonObject): PunchPhotoDay | null {
    const date = readOptionalDay(json, 'date');
    const dayStatus = readOptionalText(json, 'dayStatus');
    const punches = PunchPhotoEntry.listFromJson(json.punches);
    return date === null ? null : Object.freeze({ date, dayStatus, punches });
  },
} as const;

/** One employee's punches over a range of days, in the service's order. */
export interface EmployeePunchPhotos {
  readonly employee: PersonRef | null;
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly days: readonly PunchPhotoDay[];
}

export const EmployeePunchPhotos = {
  fromJson(json: JsonObject): EmployeePunchPhotos {
    const days = readObjectList(json, 'days', PunchPhotoDay.fromJsonOrNull).filter((day): day is PunchPhotoDay => day !== null);
    return Object.freeze({
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      from: readOptionalDay(json, 'from'),
      to: readOptionalDay(json, 'to'),
      days: Object.freeze(days),
    });
  },
} as const;

/** "No record" for none; else the code as words, the first capitalised ("HALF_DAY" gives "Half day"). */
export function punchDayStatusLabel(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return 'No record';
  const text = code.toLowerCase().split('_').join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

