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
  return PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')) ?? PersonRef.of({ name: placeholderName });
}

/** One position fix of a member, pushed or inside route progress. */
export interface LivePosition {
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
  readonly hasLocation: boolean;
}

export const LivePosition = {
  of(fields: Partial<LivePosition>): LivePosition {
    const base = {
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      accuracyMeters: fields.accuracyMeters ?? null,
      speedKmph: fields.speedKmph ?? null,
      headingDegrees: fields.headingDegrees ?? null,
      batteryPercent: fields.batteryPercent ?? null,
      status: fields.status ?? LiveStatus.OFFLINE,
      dayStatus: fields.dayStatus ?? null,
      stale: fields.stale ?? false,
      recordedAt: fields.recordedAt ?? null,
    };
    const hasLocation: boolean = base.latitude !== null && base.longitude !== null;
    return Object.freeze({ ...base, hasLocation });
  },

  /**
   * An "employeeId" inside is not kept: the event around the position names the
   * member. The fix's time is read at `timeKey`: a live map member carries it as
   * "lastUpdatedAt".
   */
  fromJson(json: JsonObject, timeKey: 'recordedAt' | 'lastUpdatedAt' = 'recordedAt'): LivePosition {
    return LivePosition.of({
      latitude: readOptionalDouble(json, 'latitude'),
      longitude: readOptionalDouble(json, 'longitude'),
      accuracyMeters: readOptionalDouble(json, 'accuracyMeters'),
      speedKmph: readOptionalDouble(json, 'speedKmph'),
      headingDegrees: readOptionalDouble(json, 'headingDegrees'),
      batteryPercent: readOptionalInt(json, 'batteryPercent'),
      status: LiveStatus.read(readOptionalText(json, 'status')),
      dayStatus: DayStatus.read(readOptionalText(json, 'dayStatus')),
      stale: readLenientFlag(json, 'stale') === true,
      recordedAt: readOptionalInstant(json, timeKey),
    });
  },
} as const;

/** One entry of the manager's team member list. Its roster "status" is not kept. */
export interface TeamMemberStatus {
  readonly employee: PersonRef;
  readonly punchedInAt: Date | null;
}

export const TeamMemberStatus = {
  fromJson(json: JsonObject): TeamMemberStatus {
    return Object.freeze({ employee: employeeOf(json, 'Unknown'), punchedInAt: readOptionalInstant(json, 'punchedInAt') });
  },

  listFromJson(value: unknown): TeamMemberStatus[] {
    return readObjectList({ members: value }, 'members', TeamMemberStatus.fromJson);
  },
} as const;

/** A place where the member stayed. */
export interface TrailStop {
  readonly latitude: number;
  readonly longitude: number;
  readonly arrivedAt: Date | null;
  readonly durationMinutes: number;
  readonly clientName: string | null;
}

export const TrailStop = {
  of(fields: Partial<TrailStop>): TrailStop {
    return Object.freeze({
      latitude: fields.latitude ?? 0,
      longitude: fields.longitude ?? 0,
      arrivedAt: fields.arrivedAt ?? null,
      durationMinutes: fields.durationMinutes ?? 0,
      clientName: fields.clientName ?? null,
    });
  },

  fromJson(json: JsonObject): TrailStop {
    return TrailStop.of({
      latitude: readDouble(json, 'latitude'),
      longitude: readDouble(json, 'longitude'),
      arrivedAt: readOptionalInstant(json, 'arrivedAt'),
      durationMinutes: readInt(json, 'durationMinutes'),
      clientName: readOptionalText(json, 'clientName'),
    });
  },

  listFromJson(value: unknown): TrailStop[] {
    return readObjectList({ stops: value }, 'stops', TrailStop.fromJson);
  },
} as const;

/** The path a member travelled on one day. */
export interface EmployeeTrail {
  readonly encodedPolyline: string | null;
  readonly distanceMeters: number;
  readonly minutesAtClients: number;
  readonly stops: readonly TrailStop[];
}

export const EmployeeTrail = {
  of(fields: Partial<EmployeeTrail>): EmployeeTrail {
    return Object.freeze({
      encodedPolyline: fields.encodedPolyline ?? null,
      distanceMeters: fields.distanceMeters ?? 0,
      minutesAtClients: fields.minutesAtClients ?? 0,
      stops: Object.freeze([...(fields.stops ?? [])]),
    });
  },

  fromJson(json: JsonObject): EmployeeTrail {
    return EmployeeTrail.of({
      encodedPolyline: readOptionalText(json, 'encodedPolyline'),
      distanceMeters: readInt(json, 'distanceMeters'),
      minutesAtClients: readInt(json, 'minutesAtClients'),
      stops: TrailStop.listFromJson(json.stops),
    });
  },
} as const;

/** The day's timeline summary; only the count of visits still planned is used. */
export interface EmployeeTimeline {
  readonly plannedVisitsRemaining: number;
}

export const EmployeeTimeline = {
  fromJson(json: JsonObject): EmployeeTimeline {
    return Object.freeze({ plannedVisitsRemaining: readInt(json, 'plannedVisitsRemaining') });
  },
} as const;

/** Everything the trail screen loads at once; built by the repository, never read from JSON. */
export interface TrailOverview {
  readonly trail: EmployeeTrail;
  /** The member's entry in the current live list, when there is one. */
  readonly live: LiveLocationMember | null;
  /** From the team member list, when the member is on it. */
  readonly punchedInAt: Date | null;
  readonly plannedVisitsRemaining: number;
}

export const TrailOverview = {

} as const;

