import {
  parseObjectList,
  readArrayValue,
  readDouble,
  readInt,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes } from '../../../core/models/codes';
import { PersonRef } from '../../../core/models/person_ref';
import type { LiveLocationMember } from './team_live_models';

/**
 * The team views' values as the service sends them. Shared reading rules:
 * numbers are read tolerantly (a numeric text is a number; anything else is
 * none), texts must be texts or null (another type fails the whole reply),
 * date-times that do not parse are none, a flag is set only by a JSON true,
 * and a list is an array (or null, which is empty) of objects.
 */

/** The live status of a team member, in the order the map lists them. */
export enum LiveStatus {
  onVisit = 'ON_VISIT',
  moving = 'MOVING',
  idle = 'IDLE',
  inOffice = 'IN_OFFICE',
  onBreak = 'ON_BREAK',
  locationOff = 'LOCATION_OFF',
  offline = 'OFFLINE',
}

/** The code trimmed and upper-cased; an unknown, empty or missing code is offline (the service never sends "OFFLINE" itself). */
export const LiveStatusApi = codes(
  [LiveStatus.onVisit, LiveStatus.moving, LiveStatus.idle, LiveStatus.inOffice, LiveStatus.onBreak, LiveStatus.locationOff],
  { fallback: LiveStatus.offline, loose: true },
);

/**
 * A member's day as the team map sees it. Not the attendance calendar's day
 * status, which has other values.
 */
export enum DayStatus {
  punchedIn = 'PUNCHED_IN',
  onBreak = 'ON_BREAK',
  punchedOut = 'PUNCHED_OUT',
  notStarted = 'NOT_STARTED',
  onLeave = 'ON_LEAVE',
  holiday = 'HOLIDAY',
}

/** The code trimmed and upper-cased; an unknown, empty or missing code is none. */
export const DayStatusApi = codes(Object.values(DayStatus), { loose: true });

/** A flag that only a JSON true sets; any other value is false and never fails. */
export function trueOnly(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The list of a value that must be an array of objects, or null (empty); a missing value is empty too. */
export function listFromJson<T>(value: unknown, parse: (json: JsonObject) => T, where: string): T[] {
  if (value === undefined || value === null) return [];
  return parseObjectList(readArrayValue(value, where), parse, where);
}

/** The "employee" of a reply, or a placeholder with that name and empty ids. */
export function employeeOf(json: JsonObject, placeholderName: string): PersonRef {
  return PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')) ?? new PersonRef({ name: placeholderName });
}

/** One position fix of a member, pushed or inside route progress. */
export class LivePosition {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracyMeters: number | null;
  readonly speedKmph: number | null;
  readonly headingDegrees: number | null;
  readonly batteryPercent: number | null;
  readonly status: LiveStatus;
  readonly dayStatus: DayStatus | null;
  readonly stale: boolean;
  readonly recordedAt: Date | null;

  constructor(fields: Partial<LivePosition>) {
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.accuracyMeters = fields.accuracyMeters ?? null;
    this.speedKmph = fields.speedKmph ?? null;
    this.headingDegrees = fields.headingDegrees ?? null;
    this.batteryPercent = fields.batteryPercent ?? null;
    this.status = fields.status ?? LiveStatus.offline;
    this.dayStatus = fields.dayStatus ?? null;
    this.stale = fields.stale ?? false;
    this.recordedAt = fields.recordedAt ?? null;
    Object.freeze(this);
  }

  get hasLocation(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** An "employeeId" inside is not kept: the event around the position names the member. */
  static fromJson(json: JsonObject): LivePosition {
    return new LivePosition({
      latitude: readOptionalDouble(json, 'latitude'),
      longitude: readOptionalDouble(json, 'longitude'),
      accuracyMeters: readOptionalDouble(json, 'accuracyMeters'),
      speedKmph: readOptionalDouble(json, 'speedKmph'),
      headingDegrees: readOptionalDouble(json, 'headingDegrees'),
      batteryPercent: readOptionalInt(json, 'batteryPercent'),
      status: LiveStatusApi.read(readOptionalText(json, 'status')),
      dayStatus: DayStatusApi.read(readOptionalText(json, 'dayStatus')),
      stale: trueOnly(json, 'stale'),
      recordedAt: readOptionalInstant(json, 'recordedAt'),
    });
  }
}

/** One entry of the manager's team member list. Its roster "status" is not kept. */
export class TeamMemberStatus {
  constructor(
    readonly employee: PersonRef,
    readonly punchedInAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamMemberStatus {
    return new TeamMemberStatus(employeeOf(json, 'Unknown'), readOptionalInstant(json, 'punchedInAt'));
  }

  static listFromJson(value: unknown): TeamMemberStatus[] {
    return listFromJson(value, TeamMemberStatus.fromJson, 'members');
  }
}

/** A place where the member stayed. */
export class TrailStop {
  readonly latitude: number;
  readonly longitude: number;
  readonly arrivedAt: Date | null;
  readonly durationMinutes: number;
  readonly clientName: string | null;

  constructor(fields: Partial<TrailStop>) {
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.arrivedAt = fields.arrivedAt ?? null;
    this.durationMinutes = fields.durationMinutes ?? 0;
    this.clientName = fields.clientName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrailStop {
    return new TrailStop({
      latitude: readDouble(json, 'latitude'),
      longitude: readDouble(json, 'longitude'),
      arrivedAt: readOptionalInstant(json, 'arrivedAt'),
      durationMinutes: readInt(json, 'durationMinutes'),
      clientName: readOptionalText(json, 'clientName'),
    });
  }

  static listFromJson(value: unknown): TrailStop[] {
    return listFromJson(value, TrailStop.fromJson, 'stops');
  }
}

/** The path a member travelled on one day. */
export class EmployeeTrail {
  readonly encodedPolyline: string | null;
  readonly distanceMeters: number;
  readonly minutesAtClients: number;
  readonly stops: readonly TrailStop[];

  constructor(fields: Partial<EmployeeTrail>) {
    this.encodedPolyline = fields.encodedPolyline ?? null;
    this.distanceMeters = fields.distanceMeters ?? 0;
    this.minutesAtClients = fields.minutesAtClients ?? 0;
    this.stops = Object.freeze([...(fields.stops ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeTrail {
    return new EmployeeTrail({
      encodedPolyline: readOptionalText(json, 'encodedPolyline'),
      distanceMeters: readInt(json, 'distanceMeters'),
      minutesAtClients: readInt(json, 'minutesAtClients'),
      stops: TrailStop.listFromJson(json.stops),
    });
  }
}

/** The day's timeline summary; only the count of visits still planned is used. */
export class EmployeeTimeline {
  constructor(readonly plannedVisitsRemaining: number) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeTimeline {
    return new EmployeeTimeline(readInt(json, 'plannedVisitsRemaining'));
  }
}

/** Everything the trail screen loads at once; built by the repository, never read from JSON. */
export class TrailOverview {
  constructor(
    readonly trail: EmployeeTrail,
    /** The member's entry in the current live list, when there is one. */
    readonly live: LiveLocationMember | null,
    /** From the team member list, when the member is on it. */
    readonly punchedInAt: Date | null,
    readonly plannedVisitsRemaining: number,
  ) {
    Object.freeze(this);
  }
}

