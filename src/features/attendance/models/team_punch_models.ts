/**
 * A manager's view of the team's punches: who punched in on a day, with the
 * selfie of each punch, and one member's punches of the last 30 days.
 */
import { readFlag, readObject, readOptionalFlag, readOptionalObject, readOptionalText, type JsonObject } from '../../../core/models/json_value';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { calendarDateOf, objectList } from './attendance_models';

/**
 * Reads the key as text first, so a missing time gives null without reaching the parser. Spaces
 * around the text are trimmed before parsing.
 */
function instant(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  return text === null ? null : parseIsoDateTime(text.trim());
}

/**
 * A photo without an address, or with a blank one, counts as no photo, so callers need to test
 * only for null. The address itself is returned untrimmed.
 */
function photoUrl(json: JsonObject, key: string): string | null {
  const photo = readOptionalObject(json, key);
  if (photo === null) return null;
  const url = readOptionalText(photo, 'url');
  return url === null || url.trim() === '' ? null : url;
}

/** One punch-in and punch-out pair. */
export class PunchPhotoEntry {
  constructor(
    readonly punchInAt: Date | null,
    readonly punchOutAt: Date | null,
    readonly biometric: boolean,
    readonly inPhotoUrl: string | null,
    readonly outPhotoUrl: string | null,
    readonly inInsideGeofence: boolean | null,
    readonly outInsideGeofence: boolean | null,
    readonly mockLocation: boolean,
    readonly inSyncedLate: boolean,
    readonly outSyncedLate: boolean,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the dates they hold can still be
    // changed in place.
    Object.freeze(this);
  }

  /**
   * Handed to `map` without its class, so it must name `PunchPhotoEntry` and not use `this`.
   */
  static fromJson(json: JsonObject): PunchPhotoEntry {
    // The arguments go by position and neighbours share a type, so two swapped lines would still
    // compile; keep them in the constructor's order. The source is compared in upper case, and
    // only a real true marks a punch as synced late.
    return new PunchPhotoEntry(
      instant(json, 'punchInAt'),
      instant(json, 'punchOutAt'),
      (readOptionalText(json, 'source') ?? '').toUpperCase() === 'BIOMETRIC',
      photoUrl(json, 'inPhoto'),
      photoUrl(json, 'outPhoto'),
      readOptionalFlag(json, 'inInsideGeofence'),
      readOptionalFlag(json, 'outInsideGeofence'),
      readFlag(json, 'mockLocation'),
      json.inSyncedLate === true,
      json.outSyncedLate === true,
    );
  }
}

/**
 * One person's status and punches on the day.
 */
export class TeamPunchMember {
  constructor(
    readonly employee: PersonRef,
    readonly dayStatus: string | null,
    readonly punches: readonly PunchPhotoEntry[],
  ) {
    Object.freeze(this);
  }

  /**
   * One entry is enough, whatever times it holds.
   */
  get punched(): boolean {
    return this.punches.length > 0;
  }
}

/** The team's punches of one day; members keep the service's order. */
export class TeamPunchDay {
  constructor(readonly members: readonly TeamPunchMember[]) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeamPunchDay {
    // A null or undefined body is read as an empty object.
    const json = readObject(value ?? {}, 'the team day');
    const members: TeamPunchMember[] = [];
    for (const item of objectList(json.members, 'members')) {
      // A member the service sends without a person cannot be shown or opened.
      const employee = PersonRef.fromJsonOrNull(readOptionalObject(item, 'employee'));
      // The skip comes before the status and punches are read, so a malformed punch of a dropped
      // member does not fail the whole day.
      if (employee === null) continue;
      members.push(new TeamPunchMember(employee, readOptionalText(item, 'dayStatus'), objectList(item.punches, 'punches').map(PunchPhotoEntry.fromJson)));
    }
    return new TeamPunchDay(members);
  }
}

/**
 * One dated day; `EmployeePunchPhotos.fromJson` builds it only once the date has been read.
 */
export class PunchPhotoDay {
  constructor(
    readonly date: Date,
    readonly dayStatus: string | null,
    readonly punches: readonly PunchPhotoEntry[],
  ) {
    Object.freeze(this);
  }
}

/** One member's punches, day by day, in the service's order. */
export class EmployeePunchPhotos {
  constructor(readonly days: readonly PunchPhotoDay[]) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeePunchPhotos {
    const json = readObject(value ?? {}, 'the member punches');
    const days: PunchPhotoDay[] = [];
    for (const item of objectList(json.days, 'days')) {
      const text = readOptionalText(item, 'date');
      const date = text === null ? null : calendarDateOf(text);
      // A day whose date is missing or unreadable is left out, and its punches are not read. The
      // other days keep their order.
      if (date === null) continue;
      days.push(new PunchPhotoDay(date, readOptionalText(item, 'dayStatus'), objectList(item.punches, 'punches').map(PunchPhotoEntry.fromJson)));
    }
    return new EmployeePunchPhotos(days);
  }
}

/** "HALF_DAY" as "Half day"; none as "No record". */
export function punchDayStatusLabel(code: string | null | undefined): string {
  // Without the test for an empty code the label would come out blank.
  if (code === null || code === undefined || code === '') return 'No record';
  const words = code.toLowerCase().split('_').join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
