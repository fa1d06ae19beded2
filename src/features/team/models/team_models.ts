import {
  readDouble,
  readInt,
  readLenientFlag,
  readObjectList,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { PersonRef } from '../../../core/models/person_ref';
import type { LiveLocationMember } from './team_live_models';

/**
 * The team views' values as the service sends them. Shared reading rules:
 * numbers are read tolerantly (a numeric text is a number; anything else is
 * none), texts must be texts or null (another type fails the whole reply),
 * date-times that do not parse are none, a flag is set only by a JSON true,
 * and a list is an array (or null, which is empty) of objects.
 */

/**
 * The live status of a team member, in the order the map lists them. Read
 * trimmed and upper-cased; an unknown, empty or missing code is offline (the
 * service never sends "OFFLINE" itself).
 */
export const LiveStatus = codes(['ON_VISIT', 'MOVING', 'IDLE', 'IN_OFFICE', 'ON_BREAK', 'LOCATION_OFF'] as const, {
  fallback: 'OFFLINE',
  loose: true,
});
export type LiveStatus = CodeOf<typeof LiveStatus>;

/**
 * A member's day as the team map sees it. Not the attendance calendar's day
 * status, which has other values.
 */
export const DayStatus = codes(['PUNCHED_IN', 'ON_BREAK', 'PUNCHED_OUT', 'NOT_STARTED', 'ON_LEAVE', 'HOLIDAY'] as const, { loose: true });
export type DayStatus = CodeOf<typeof DayStatus>;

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
    this.status = fields.status ?? LiveStatus.OFFLINE;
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
      status: LiveStatus.read(readOptionalText(json, 'status')),
      dayStatus: DayStatus.read(readOptionalText(json, 'dayStatus')),
      stale: readLenientFlag(json, 'stale') === true,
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
    return readObjectList({ members: value }, 'members', TeamMemberStatus.fromJson);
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
    return readObjectList({ stops: value }, 'stops', TrailStop.fromJson);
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

export interface TrailOverviewFields {
  readonly trail: EmployeeTrail;
  /** The member's entry in the current live list, when there is one. */
  readonly live: LiveLocationMember | null;
  /** From the team member list, when the member is on it. */
  readonly punchedInAt: Date | null;
  readonly plannedVisitsRemaining: number;
}

/** Everything the trail screen loads at once; built by the repository, never read from JSON. */
export class TrailOverview {
  readonly trail: EmployeeTrail;
  /** The member's entry in the current live list, when there is one. */
  readonly live: LiveLocationMember | null;
  /** From the team member list, when the member is on it. */
  readonly punchedInAt: Date | null;
  readonly plannedVisitsRemaining: number;

  constructor(fields: TrailOverviewFields) {
    this.trail = fields.trail;
    this.live = fields.live;
    this.punchedInAt = fields.punchedInAt;
    this.plannedVisitsRemaining = fields.plannedVisitsRemaining;
    Object.freeze(this);
  }
}

