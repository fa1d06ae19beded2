import {
  parseObjectList,
  readArrayValue,
  readCode,
  readDouble,
  readInt,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/**
 * A day's route plan as the service sends it. Also the reader of the plan
 * inside a team member's route progress, so its rules hold everywhere: a text
 * of another JSON type fails the whole reply, numbers never do (unreadable
 * gives the default), date-times that do not parse are left out.
 */

/** "CLIENT" and "LEAD" (any case, blanks around them ignored); any other text is a custom stop. */
export const RouteStopType = codes(['CLIENT', 'LEAD', 'CUSTOM'] as const, { fallback: 'CUSTOM', loose: true });
export type RouteStopType = CodeOf<typeof RouteStopType>;

/** "OPTIMIZED" (any case) is the service's order; any other text the employee's own. */
export const RouteOrderSource = codes(['OPTIMIZED', 'MANUAL'] as const, { fallback: 'MANUAL', loose: true });
export type RouteOrderSource = CodeOf<typeof RouteOrderSource>;

/** A place on the map. */
export class RoutePoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly label: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RoutePoint {
    return new RoutePoint(readDouble(json, 'latitude'), readDouble(json, 'longitude'), readOptionalText(json, 'label'));
  }

  /** None for an absent point. */
  static fromJsonOrNull(json: JsonObject | null | undefined): RoutePoint | null {
    return json == null ? null : RoutePoint.fromJson(json);
  }

  /** The label goes along only when there is one to show. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { latitude: this.latitude, longitude: this.longitude };
    if (this.label !== null && this.label !== '') json.label = this.label;
    return json;
  }
}

/** One stop of a plan (read only). */
export class RouteStop {
  readonly sequence: number;
  readonly stopId: string;
  readonly type: RouteStopType;
  /** The client id of a client stop, the lead id of a lead stop. */
  readonly referenceId: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly visitDurationMinutes: number;
  /** A time the visit is fixed to, kept as sent. */
  readonly fixedTime: string | null;
  readonly eta: Date | null;
  readonly departAt: Date | null;

  constructor(fields: Partial<RouteStop>) {
    this.sequence = fields.sequence ?? 0;
    this.stopId = fields.stopId ?? '';
    this.type = fields.type ?? RouteStopType.CUSTOM;
    this.referenceId = fields.referenceId ?? '';
    this.name = fields.name ?? '';
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.visitDurationMinutes = fields.visitDurationMinutes ?? 0;
    this.fixedTime = fields.fixedTime ?? null;
    this.eta = fields.eta ?? null;
    this.departAt = fields.departAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RouteStop {
    return new RouteStop({
      sequence: readInt(json, 'sequence'),
      stopId: readText(json, 'stopId'),
      type: readCode(json, 'type', RouteStopType),
      referenceId: readText(json, 'referenceId'),
      name: readText(json, 'name'),
      latitude: readDouble(json, 'latitude'),
      longitude: readDouble(json, 'longitude'),
      visitDurationMinutes: readInt(json, 'visitDurationMinutes'),
      fixedTime: readOptionalText(json, 'fixedTime'),
      eta: readOptionalInstant(json, 'eta'),
      departAt: readOptionalInstant(json, 'departAt'),
    });
  }

  /** An absent value is an empty list; otherwise an array of objects, read in order. */
  static listFromJson(value: unknown, where = 'stops'): RouteStop[] {
    if (value === undefined || value === null) return [];
    return parseObjectList(readArrayValue(value, where), RouteStop.fromJson, where);
  }
}

/** One day's plan. */
export class RoutePlan {
  readonly planId: string;
  /** The revision, sent back as "expectedVersion" when the stops are replaced. */
  readonly version: number;
  readonly start: RoutePoint;
  readonly end: RoutePoint | null;
  /** In route order. */
  readonly stops: readonly RouteStop[];
  readonly distanceMeters: number;
  readonly driveMinutes: number;
  /** The road line, encoded. */
  readonly encodedPolyline: string | null;
  readonly orderSource: RouteOrderSource;

  constructor(fields: Partial<RoutePlan>) {
    this.planId = fields.planId ?? '';
    this.version = fields.version ?? 0;
    this.start = fields.start ?? new RoutePoint(0, 0);
    this.end = fields.end ?? null;
    this.stops = Object.freeze([...(fields.stops ?? [])]);
    this.distanceMeters = fields.distanceMeters ?? 0;
    this.driveMinutes = fields.driveMinutes ?? 0;
    this.encodedPolyline = fields.encodedPolyline ?? null;
    this.orderSource = fields.orderSource ?? RouteOrderSource.MANUAL;
    Object.freeze(this);
  }

  /** An empty object gives an empty plan starting at 0, 0. The reply's "date" is not kept. */
  static fromJson(json: JsonObject): RoutePlan {
    return new RoutePlan({
      planId: readText(json, 'planId'),
      version: readInt(json, 'version'),
      start: RoutePoint.fromJsonOrNull(readOptionalObject(json, 'start')) ?? new RoutePoint(0, 0),
      end: RoutePoint.fromJsonOrNull(readOptionalObject(json, 'end')),
      stops: RouteStop.listFromJson(json.stops),
      distanceMeters: readInt(json, 'distanceMeters'),
      driveMinutes: readInt(json, 'driveMinutes'),
      encodedPolyline: readOptionalText(json, 'encodedPolyline'),
      orderSource: readCode(json, 'orderSource', RouteOrderSource),
    });
  }
}

