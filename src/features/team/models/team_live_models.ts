import {
  asInt,
  isJsonObject,
  readFlag,
  readInt,
  readLenientFlag,
  readObjectList,
  readOptionalInstant,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import type { PersonRef } from '../../../core/models/person_ref';
import { RoutePlan } from '../../routes';
import { LivePosition, employeeOf } from './team_models';

/** The team map's live values, read by the rules described in team_models. */

/**
 * One member on the live map, identified by `employee.employeeId`: where the
 * member stands is a position fix, its time read as `lastUpdatedAt`.
 */
export interface LiveLocationMember extends Omit<LivePosition, 'recordedAt'> {
  readonly employee: PersonRef;
  readonly lastUpdatedAt: Date | null;
  readonly needsAttention: boolean;
  readonly attentionReason: string | null;
  readonly locationOffSince: Date | null;
  readonly employeeId: string;
}

export const LiveLocationMember = {
  of(fields: Pick<LiveLocationMember, 'employee' | 'status'> & Partial<LiveLocationMember>): LiveLocationMember {
    const { recordedAt: _time, ...position } = LivePosition.of(fields);
    return Object.freeze({
      ...position,
      employee: fields.employee,
      lastUpdatedAt: fields.lastUpdatedAt ?? null,
      needsAttention: fields.needsAttention ?? false,
      attentionReason: fields.attentionReason ?? null,
      locationOffSince: fields.locationOffSince ?? null,
      employeeId: fields.employee.employeeId,
    });
  },

  /** "needsAttention" must be a JSON flag when present: a text there fails the whole reply. */
  fromJson(json: JsonObject): LiveLocationMember {
    const { recordedAt, ...position } = LivePosition.fromJson(json, 'lastUpdatedAt');
    return LiveLocationMember.of({
      ...position,
      employee: employeeOf(json, 'Unknown'),
      lastUpdatedAt: recordedAt,
      needsAttention: readFlag(json, 'needsAttention'),
      attentionReason: readOptionalText(json, 'attentionReason'),
      locationOffSince: readOptionalInstant(json, 'locationOffSince'),
    });
  },

  listFromJson(value: unknown): LiveLocationMember[] {
    return readObjectList({ members: value }, 'members', LiveLocationMember.fromJson);
  },

  /**
   * The member moved to a pushed position. Where it stands, how it moves and
   * its status come from the position, also when the position lacks them (a
   * position without coordinates leaves the member without a location);
   * attention stays the member's. The heading is kept from before only for a
   * position with coordinates but no heading; day status, battery and the
   * update time fall back to the member's own.
   */
  withPosition(liveLocationMember: LiveLocationMember, position: LivePosition): LiveLocationMember {
    const keepHeading = position.headingDegrees === null && position.hasLocation;
    return LiveLocationMember.of({
      employee: liveLocationMember.employee,
      needsAttention: liveLocationMember.needsAttention,
      attentionReason: liveLocationMember.attentionReason,
      locationOffSince: liveLocationMember.locationOffSince,
      latitude: position.latitude,
      longitude: position.longitude,
      accuracyMeters: position.accuracyMeters,
      speedKmph: position.speedKmph,
      status: position.status,
      stale: position.stale,
      headingDegrees: keepHeading ? liveLocationMember.headingDegrees : position.headingDegrees,
      dayStatus: position.dayStatus ?? liveLocationMember.dayStatus,
      batteryPercent: position.batteryPercent ?? liveLocationMember.batteryPercent,
      lastUpdatedAt: position.recordedAt ?? liveLocationMember.lastUpdatedAt,
    });
  },

  /**
   * This member (held, newer) with the day status and attention of `other`,
   * a fresher poll of the same member whose position is older.
   */
  withAttentionOf(liveLocationMember: LiveLocationMember, other: LiveLocationMember): LiveLocationMember {
    return LiveLocationMember.of({
      ...liveLocationMember,
      dayStatus: other.dayStatus ?? liveLocationMember.dayStatus,
      needsAttention: other.needsAttention,
      attentionReason: other.attentionReason,
      locationOffSince: other.locationOffSince,
    });
  },
} as const;

/** What the live map shows; replaced whole on every change. */
export interface TeamLocationOverview {
  readonly members: readonly LiveLocationMember[];
  readonly generatedAt: Date | null;
  /** The number of people on the team member list (larger than the live list when some are not tracked). */
  readonly teamSize: number;
}

export const TeamLocationOverview = {
  of({ generatedAt, members, teamSize }: { generatedAt: Date | null; members: readonly LiveLocationMember[]; teamSize: number }): TeamLocationOverview {
    return Object.freeze({
      generatedAt,
      teamSize,
      members: Object.freeze([...members]),
    });
  },
} as const;

/** The lease the service grants for pushed positions. */
export interface LiveWatch {
  readonly renewAfterSeconds: number;
}

export const LiveWatch = {
  /**
   * "renewAfterSeconds" when it lies in 1 ≤ r < "leaseSeconds", else half the
   * lease (rounded toward zero); the lease is 120 seconds when not given. An
   * echoed "employeeIds" is not kept.
   */
  fromJson(json: JsonObject): LiveWatch {
    const lease = asInt(json.leaseSeconds) ?? 120;
    const renewAfter = asInt(json.renewAfterSeconds);
    if (renewAfter !== null && renewAfter >= 1 && renewAfter < lease) return Object.freeze({ renewAfterSeconds: renewAfter });
    return Object.freeze({ renewAfterSeconds: Math.trunc(lease / 2) });
  },
} as const;

/** A pushed off-route signal. */
export interface RouteDeviation {
  readonly offRoute: boolean;
  readonly since: Date | null;
  readonly distanceMeters: number | null;
}

export const RouteDeviation = {
  fromJson(json: JsonObject): RouteDeviation {
    return Object.freeze({ offRoute: readLenientFlag(json, 'offRoute') === true, since: readOptionalInstant(json, 'since'), distanceMeters: readOptionalInt(json, 'distanceMeters') });
  },
} as const;

/** One pushed tracking event: a position or a deviation of one member. */
export interface TeamTrackingEvent {
  readonly employeeId: string;
  readonly position: LivePosition | null;
  readonly deviation: RouteDeviation | null;
}

export const TeamTrackingEvent = {
  ofPosition(employeeId: string, position: LivePosition): TeamTrackingEvent {
    return Object.freeze({ employeeId, position, deviation: null });
  },

  ofDeviation(employeeId: string, deviation: RouteDeviation): TeamTrackingEvent {
    return Object.freeze({ employeeId, position: null, deviation });
  },

  /**
   * The event of a pushed frame: "type" POSITION or ROUTE_DEVIATION (any
   * case) with its "data" object. Another type, or no "data" object, gives
   * none; a field of the wrong JSON type throws.
   */
  fromJson(json: JsonObject): TeamTrackingEvent | null {
    const employeeId = readText(json, 'employeeId');
    const data = json.data;
    if (!isJsonObject(data)) return null;
    const type = readOptionalText(json, 'type')?.toUpperCase();
    if (type === 'POSITION') return TeamTrackingEvent.ofPosition(employeeId, LivePosition.fromJson(data));
    if (type === 'ROUTE_DEVIATION') return TeamTrackingEvent.ofDeviation(employeeId, RouteDeviation.fromJson(data));
    return null;
  },
} as const;

/** The state of one planned stop, in this order; read trimmed and upper-cased, any other, empty or missing code is pending. */
export const StopProgressStatus = codes(['DONE', 'AT_STOP', 'NEXT', 'PENDING', 'SKIPPED', 'MISSED', 'CANCELLED'] as const, {
  fallback: 'PENDING',
  loose: true,
});
export type StopProgressStatus = CodeOf<typeof StopProgressStatus>;

export interface StopProgress {
  readonly sequence: number;
  readonly stopId: string;
  readonly name: string;
  readonly status: StopProgressStatus;
  readonly plannedEta: Date | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
}

export const StopProgress = {
  of(fields: Partial<StopProgress>): StopProgress {
    return Object.freeze({
      sequence: fields.sequence ?? 0,
      stopId: fields.stopId ?? '',
      name: fields.name ?? '',
      status: fields.status ?? StopProgressStatus.PENDING,
      plannedEta: fields.plannedEta ?? null,
      checkInAt: fields.checkInAt ?? null,
      checkOutAt: fields.checkOutAt ?? null,
    });
  },

  fromJson(json: JsonObject): StopProgress {
    return StopProgress.of({
      sequence: readInt(json, 'sequence'),
      stopId: readText(json, 'stopId'),
      name: readText(json, 'name'),
      status: StopProgressStatus.read(readOptionalText(json, 'status')),
      plannedEta: readOptionalInstant(json, 'plannedEta'),
      checkInAt: readOptionalInstant(json, 'checkInAt'),
      checkOutAt: readOptionalInstant(json, 'checkOutAt'),
    });
  },

  listFromJson(value: unknown): StopProgress[] {
    return readObjectList({ stops: value }, 'stops', StopProgress.fromJson);
  },
} as const;

/** The stop the member is heading to. */
export interface NextStop {
  readonly sequence: number;
  readonly name: string;
  readonly distanceMeters: number | null;
  readonly driveMinutes: number | null;
  readonly estimatedArrival: Date | null;
  readonly delayMinutes: number | null;
}

export const NextStop = {
  of(fields: Partial<NextStop>): NextStop {
    return Object.freeze({
      sequence: fields.sequence ?? 0,
      name: fields.name ?? '',
      distanceMeters: fields.distanceMeters ?? null,
      driveMinutes: fields.driveMinutes ?? null,
      estimatedArrival: fields.estimatedArrival ?? null,
      delayMinutes: fields.delayMinutes ?? null,
    });
  },

  fromJson(json: JsonObject): NextStop {
    return NextStop.of({
      sequence: readInt(json, 'sequence'),
      name: readText(json, 'name'),
      distanceMeters: readOptionalInt(json, 'distanceMeters'),
      driveMinutes: readOptionalInt(json, 'driveMinutes'),
      estimatedArrival: readOptionalInstant(json, 'estimatedArrival'),
      delayMinutes: readOptionalInt(json, 'delayMinutes'),
    });
  },
} as const;

/** The day's plan and how far it is done. */
export interface RouteProgress {
  readonly plan: RoutePlan;
  readonly stops: readonly StopProgress[];
  readonly next: NextStop | null;
  readonly distanceFromRouteMeters: number | null;
}

export const RouteProgress = {
  of(fields: RouteProgress): RouteProgress {
    return Object.freeze({
      ...fields,
      stops: Object.freeze([...fields.stops]),
    });
  },

  /** A missing plan is an empty one; "next" counts only when it is an object. */
  fromJson(json: JsonObject): RouteProgress {
    const next = json.next;
    return RouteProgress.of({
      plan: RoutePlan.fromJson(readOptionalObject(json, 'plan') ?? {}),
      stops: StopProgress.listFromJson(json.stops),
      next: isJsonObject(next) ? NextStop.fromJson(next) : null,
      distanceFromRouteMeters: readOptionalInt(json, 'distanceFromRouteMeters'),
    });
  },
} as const;

/** One stretch off the planned route. */
export interface RouteDeviationEpisode {
  readonly startedAt: Date | null;
  readonly endedAt: Date | null;
  readonly maxDistanceMeters: number | null;
  readonly observedLate: boolean;
}

export const RouteDeviationEpisode = {
  fromJson(json: JsonObject): RouteDeviationEpisode {
    return Object.freeze({
      startedAt: readOptionalInstant(json, 'startedAt'),
      endedAt: readOptionalInstant(json, 'endedAt'),
      maxDistanceMeters: readOptionalInt(json, 'maxDistanceMeters'),
      observedLate: readLenientFlag(json, 'observedLate') === true,
    });
  },

  listFromJson(value: unknown): RouteDeviationEpisode[] {
    return readObjectList({ deviations: value }, 'deviations', RouteDeviationEpisode.fromJson);
  },
} as const;

/** A member's progress along the day's route plan. */
export interface MemberRouteProgress {
  readonly employee: PersonRef;
  readonly position: LivePosition | null;
  /** The path driven so far, encoded. */
  readonly drivenPolyline: string | null;
  readonly drivenDistanceMeters: number;
  /** None when the member has no plan for the day. */
  readonly progress: RouteProgress | null;
  readonly offRouteSince: Date | null;
  readonly deviations: readonly RouteDeviationEpisode[];
}

export const MemberRouteProgress = {
  of(fields: Pick<MemberRouteProgress, 'employee'> & Partial<MemberRouteProgress>): MemberRouteProgress {
    return Object.freeze({
      employee: fields.employee,
      position: fields.position ?? null,
      drivenPolyline: fields.drivenPolyline ?? null,
      drivenDistanceMeters: fields.drivenDistanceMeters ?? 0,
      progress: fields.progress ?? null,
      offRouteSince: fields.offRouteSince ?? null,
      deviations: Object.freeze([...(fields.deviations ?? [])]),
    });
  },

  fromJson(json: JsonObject): MemberRouteProgress {
    const position = readOptionalObject(json, 'position');
    const progress = json.progress;
    return MemberRouteProgress.of({
      employee: employeeOf(json, 'Team member'),
      position: position ? LivePosition.fromJson(position) : null,
      drivenPolyline: readOptionalText(json, 'drivenPolyline'),
      drivenDistanceMeters: readInt(json, 'drivenDistanceMeters'),
      progress: isJsonObject(progress) ? RouteProgress.fromJson(progress) : null,
      offRouteSince: readOptionalInstant(json, 'offRouteSince'),
      deviations: RouteDeviationEpisode.listFromJson(json.deviations),
    });
  },
} as const;
