import {
  asInt,
  isJsonObject,
  readFlag,
  readInt,
  readLenientFlag,
  readObjectList,
  readOptionalDouble,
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
import { DayStatus, LivePosition, LiveStatus, employeeOf } from './team_models';

/** The team map's live values, read by the rules described in team_models. */

/** One member on the live map, identified by `employee.employeeId`. */
export class LiveLocationMember {
  readonly employee: PersonRef;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracyMeters: number | null;
  readonly headingDegrees: number | null;
  readonly status: LiveStatus;
  readonly dayStatus: DayStatus | null;
  readonly stale: boolean;
  readonly speedKmph: number | null;
  readonly batteryPercent: number | null;
  readonly lastUpdatedAt: Date | null;
  readonly needsAttention: boolean;
  readonly attentionReason: string | null;
  readonly locationOffSince: Date | null;

  constructor(fields: Pick<LiveLocationMember, 'employee' | 'status'> & Partial<LiveLocationMember>) {
    this.employee = fields.employee;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.accuracyMeters = fields.accuracyMeters ?? null;
    this.headingDegrees = fields.headingDegrees ?? null;
    this.status = fields.status;
    this.dayStatus = fields.dayStatus ?? null;
    this.stale = fields.stale ?? false;
    this.speedKmph = fields.speedKmph ?? null;
    this.batteryPercent = fields.batteryPercent ?? null;
    this.lastUpdatedAt = fields.lastUpdatedAt ?? null;
    this.needsAttention = fields.needsAttention ?? false;
    this.attentionReason = fields.attentionReason ?? null;
    this.locationOffSince = fields.locationOffSince ?? null;
    Object.freeze(this);
  }

  get employeeId(): string {
    return this.employee.employeeId;
  }

  /** Both coordinates are known. */
  get hasLocation(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** "needsAttention" must be a JSON flag when present: a text there fails the whole reply. */
  static fromJson(json: JsonObject): LiveLocationMember {
    return new LiveLocationMember({
      employee: employeeOf(json, 'Unknown'),
      latitude: readOptionalDouble(json, 'latitude'),
      longitude: readOptionalDouble(json, 'longitude'),
      accuracyMeters: readOptionalDouble(json, 'accuracyMeters'),
      headingDegrees: readOptionalDouble(json, 'headingDegrees'),
      status: LiveStatus.read(readOptionalText(json, 'status')),
      dayStatus: DayStatus.read(readOptionalText(json, 'dayStatus')),
      stale: readLenientFlag(json, 'stale') === true,
      speedKmph: readOptionalDouble(json, 'speedKmph'),
      batteryPercent: readOptionalInt(json, 'batteryPercent'),
      lastUpdatedAt: readOptionalInstant(json, 'lastUpdatedAt'),
      needsAttention: readFlag(json, 'needsAttention'),
      attentionReason: readOptionalText(json, 'attentionReason'),
      locationOffSince: readOptionalInstant(json, 'locationOffSince'),
    });
  }

  static listFromJson(value: unknown): LiveLocationMember[] {
    return readObjectList({ members: value }, 'members', LiveLocationMember.fromJson);
  }

  /**
   * The member moved to a pushed position. Where it stands, how it moves and
   * its status come from the position, also when the position lacks them (a
   * position without coordinates leaves the member without a location);
   * attention stays the member's. The heading is kept from before only for a
   * position with coordinates but no heading; day status, battery and the
   * update time fall back to the member's own.
   */
  withPosition(position: LivePosition): LiveLocationMember {
    const keepHeading = position.headingDegrees === null && position.hasLocation;
    return new LiveLocationMember({
      employee: this.employee,
      needsAttention: this.needsAttention,
      attentionReason: this.attentionReason,
      locationOffSince: this.locationOffSince,
      latitude: position.latitude,
      longitude: position.longitude,
      accuracyMeters: position.accuracyMeters,
      speedKmph: position.speedKmph,
      status: position.status,
      stale: position.stale,
      headingDegrees: keepHeading ? this.headingDegrees : position.headingDegrees,
      dayStatus: position.dayStatus ?? this.dayStatus,
      batteryPercent: position.batteryPercent ?? this.batteryPercent,
      lastUpdatedAt: position.recordedAt ?? this.lastUpdatedAt,
    });
  }

  /**
   * This member (held, newer) with the day status and attention of `other`,
   * a fresher poll of the same member whose position is older.
   */
  withAttentionOf(other: LiveLocationMember): LiveLocationMember {
    return new LiveLocationMember({
      ...this.fields(),
      dayStatus: other.dayStatus ?? this.dayStatus,
      needsAttention: other.needsAttention,
      attentionReason: other.attentionReason,
      locationOffSince: other.locationOffSince,
    });
  }

  private fields(): Pick<LiveLocationMember, 'employee' | 'status'> & Partial<LiveLocationMember> {
    return {
      employee: this.employee,
      latitude: this.latitude,
      longitude: this.longitude,
      accuracyMeters: this.accuracyMeters,
      headingDegrees: this.headingDegrees,
      status: this.status,
      dayStatus: this.dayStatus,
      stale: this.stale,
      speedKmph: this.speedKmph,
      batteryPercent: this.batteryPercent,
      lastUpdatedAt: this.lastUpdatedAt,
      needsAttention: this.needsAttention,
      attentionReason: this.attentionReason,
      locationOffSince: this.locationOffSince,
    };
  }
}

/** What the live map shows; replaced whole on every change. */
export class TeamLocationOverview {
  readonly members: readonly LiveLocationMember[];

  constructor(
    readonly generatedAt: Date | null,
    members: readonly LiveLocationMember[],
    /** The number of people on the team member list (larger than the live list when some are not tracked). */
    readonly teamSize: number,
  ) {
    this.members = Object.freeze([...members]);
    Object.freeze(this);
  }
}

/** The lease the service grants for pushed positions. */
export class LiveWatch {
  constructor(readonly renewAfterSeconds: number) {
    Object.freeze(this);
  }

  /**
   * "renewAfterSeconds" when it lies in 1 ≤ r < "leaseSeconds", else half the
   * lease (rounded toward zero); the lease is 120 seconds when not given. An
   * echoed "employeeIds" is not kept.
   */
  static fromJson(json: JsonObject): LiveWatch {
    const lease = asInt(json.leaseSeconds) ?? 120;
    const renewAfter = asInt(json.renewAfterSeconds);
    if (renewAfter !== null && renewAfter >= 1 && renewAfter < lease) return new LiveWatch(renewAfter);
    return new LiveWatch(Math.trunc(lease / 2));
  }
}

/** A pushed off-route signal. */
export class RouteDeviation {
  constructor(
    readonly offRoute: boolean,
    readonly since: Date | null = null,
    readonly distanceMeters: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RouteDeviation {
    return new RouteDeviation(
      readLenientFlag(json, 'offRoute') === true,
      readOptionalInstant(json, 'since'),
      readOptionalInt(json, 'distanceMeters'),
    );
  }
}

/** One pushed tracking event: a position or a deviation of one member. */
export class TeamTrackingEvent {
  private constructor(
    readonly employeeId: string,
    readonly position: LivePosition | null,
    readonly deviation: RouteDeviation | null,
  ) {
    Object.freeze(this);
  }

  static ofPosition(employeeId: string, position: LivePosition): TeamTrackingEvent {
    return new TeamTrackingEvent(employeeId, position, null);
  }

  static ofDeviation(employeeId: string, deviation: RouteDeviation): TeamTrackingEvent {
    return new TeamTrackingEvent(employeeId, null, deviation);
  }

  /**
   * The event of a pushed frame: "type" POSITION or ROUTE_DEVIATION (any
   * case) with its "data" object. Another type, or no "data" object, gives
   * none; a field of the wrong JSON type throws.
   */
  static fromJson(json: JsonObject): TeamTrackingEvent | null {
    const employeeId = readText(json, 'employeeId');
    const data = json.data;
    if (!isJsonObject(data)) return null;
    const type = readOptionalText(json, 'type')?.toUpperCase();
    if (type === 'POSITION') return TeamTrackingEvent.ofPosition(employeeId, LivePosition.fromJson(data));
    if (type === 'ROUTE_DEVIATION') return TeamTrackingEvent.ofDeviation(employeeId, RouteDeviation.fromJson(data));
    return null;
  }
}

/** The state of one planned stop, in this order; read trimmed and upper-cased, any other, empty or missing code is pending. */
export const StopProgressStatus = codes(['DONE', 'AT_STOP', 'NEXT', 'PENDING', 'SKIPPED', 'MISSED', 'CANCELLED'] as const, {
  fallback: 'PENDING',
  loose: true,
});
export type StopProgressStatus = CodeOf<typeof StopProgressStatus>;

export class StopProgress {
  readonly sequence: number;
  readonly stopId: string;
  readonly name: string;
  readonly status: StopProgressStatus;
  readonly plannedEta: Date | null;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;

  constructor(fields: Partial<StopProgress>) {
    this.sequence = fields.sequence ?? 0;
    this.stopId = fields.stopId ?? '';
    this.name = fields.name ?? '';
    this.status = fields.status ?? StopProgressStatus.PENDING;
    this.plannedEta = fields.plannedEta ?? null;
    this.checkInAt = fields.checkInAt ?? null;
    this.checkOutAt = fields.checkOutAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StopProgress {
    return new StopProgress({
      sequence: readInt(json, 'sequence'),
      stopId: readText(json, 'stopId'),
      name: readText(json, 'name'),
      status: StopProgressStatus.read(readOptionalText(json, 'status')),
      plannedEta: readOptionalInstant(json, 'plannedEta'),
      checkInAt: readOptionalInstant(json, 'checkInAt'),
      checkOutAt: readOptionalInstant(json, 'checkOutAt'),
    });
  }

  static listFromJson(value: unknown): StopProgress[] {
    return readObjectList({ stops: value }, 'stops', StopProgress.fromJson);
  }
}

/** The stop the member is heading to. */
export class NextStop {
  readonly sequence: number;
  readonly name: string;
  readonly distanceMeters: number | null;
  readonly driveMinutes: number | null;
  readonly estimatedArrival: Date | null;
  readonly delayMinutes: number | null;

  constructor(fields: Partial<NextStop>) {
    this.sequence = fields.sequence ?? 0;
    this.name = fields.name ?? '';
    this.distanceMeters = fields.distanceMeters ?? null;
    this.driveMinutes = fields.driveMinutes ?? null;
    this.estimatedArrival = fields.estimatedArrival ?? null;
    this.delayMinutes = fields.delayMinutes ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NextStop {
    return Object.freeze({
      sequence: readInt(json, 'sequence'),
      name: readText(json, 'name'),
      distanceMeters: readOptionalInt(json, 'distanceMeters'),
      driveMinutes: readOptionalInt(json, 'driveMinutes'),
      estimatedArrival: readOptionalInstant(json, 'estimatedArrival'),
      delayMinutes: readOptionalInt(json, 'delayMinutes'),
    });
  }
}

/** The day's plan and how far it is done. */
export class RouteProgress {
  readonly plan: RoutePlan;
  readonly stops: readonly StopProgress[];
  readonly next: NextStop | null;
  readonly distanceFromRouteMeters: number | null;

  constructor(fields: RouteProgress) {
    this.plan = fields.plan;
    this.stops = Object.freeze([...fields.stops]);
    this.next = fields.next;
    this.distanceFromRouteMeters = fields.distanceFromRouteMeters;
    Object.freeze(this);
  }

  /** A missing plan is an empty one; "next" counts only when it is an object. */
  static fromJson(json: JsonObject): RouteProgress {
    const next = json.next;
    return new RouteProgress({
      plan: RoutePlan.fromJson(readOptionalObject(json, 'plan') ?? {}),
      stops: StopProgress.listFromJson(json.stops),
      next: isJsonObject(next) ? NextStop.fromJson(next) : null,
      distanceFromRouteMeters: readOptionalInt(json, 'distanceFromRouteMeters'),
    });
  }
}

export interface RouteDeviationEpisodeFields {
  readonly startedAt: Date | null;
  readonly endedAt: Date | null;
  readonly maxDistanceMeters: number | null;
  readonly observedLate: boolean;
}

/** One stretch off the planned route. */
export class RouteDeviationEpisode {
  readonly startedAt: Date | null;
  readonly endedAt: Date | null;
  readonly maxDistanceMeters: number | null;
  readonly observedLate: boolean;

  constructor(fields: RouteDeviationEpisodeFields) {
    this.startedAt = fields.startedAt;
    this.endedAt = fields.endedAt;
    this.maxDistanceMeters = fields.maxDistanceMeters;
    this.observedLate = fields.observedLate;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RouteDeviationEpisode {
    return new RouteDeviationEpisode({
      startedAt: readOptionalInstant(json, 'startedAt'),
      endedAt: readOptionalInstant(json, 'endedAt'),
      maxDistanceMeters: readOptionalInt(json, 'maxDistanceMeters'),
      observedLate: readLenientFlag(json, 'observedLate') === true,
    });
  }

  static listFromJson(value: unknown): RouteDeviationEpisode[] {
    return readObjectList({ deviations: value }, 'deviations', RouteDeviationEpisode.fromJson);
  }
}

/** A member's progress along the day's route plan. */
export class MemberRouteProgress {
  readonly employee: PersonRef;
  readonly position: LivePosition | null;
  /** The path driven so far, encoded. */
  readonly drivenPolyline: string | null;
  readonly drivenDistanceMeters: number;
  /** None when the member has no plan for the day. */
  readonly progress: RouteProgress | null;
  readonly offRouteSince: Date | null;
  readonly deviations: readonly RouteDeviationEpisode[];

  constructor(fields: Pick<MemberRouteProgress, 'employee'> & Partial<MemberRouteProgress>) {
    this.employee = fields.employee;
    this.position = fields.position ?? null;
    this.drivenPolyline = fields.drivenPolyline ?? null;
    this.drivenDistanceMeters = fields.drivenDistanceMeters ?? 0;
    this.progress = fields.progress ?? null;
    this.offRouteSince = fields.offRouteSince ?? null;
    this.deviations = Object.freeze([...(fields.deviations ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MemberRouteProgress {
    const position = readOptionalObject(json, 'position');
    const progress = json.progress;
    return new MemberRouteProgress({
      employee: employeeOf(json, 'Team member'),
      position: position ? LivePosition.fromJson(position) : null,
      drivenPolyline: readOptionalText(json, 'drivenPolyline'),
      drivenDistanceMeters: readInt(json, 'drivenDistanceMeters'),
      progress: isJsonObject(progress) ? RouteProgress.fromJson(progress) : null,
      offRouteSince: readOptionalInstant(json, 'offRouteSince'),
      deviations: RouteDeviationEpisode.listFromJson(json.deviations),
    });
  }
}
