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
export interface RoutePoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string | null;
}

export const RoutePoint = {
  /** A point without a label unless one is given. */
  of(latitude: number, longitude: number, label: string | null = null): RoutePoint {
    return Object.freeze({ latitude, longitude, label });
  },

  fromJson(json: JsonObject): RoutePoint {
    return RoutePoint.of(readDouble(json, 'latitude'), readDouble(json, 'longitude'), readOptionalText(json, 'label'));
  },

  /** None for an absent point. */
  fromJsonOrNull(json: JsonObject | null | undefined): RoutePoint | null {
    return json == null ? null : RoutePoint.fromJson(json);
  },

  /** The label goes along only when there is one to show. */
  toJson(point: RoutePoint): Record<string, unknown> {
    const json: Record<string, unknown> = { latitude: point.latitude, longitude: point.longitude };
    if (point.label !== null && point.label !== '') json.label = point.label;
    return json;
  },
} as const;

/** One stop of a plan (read only). */
export interface RouteStop {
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
}

export const RouteStop = {
  /** A stop with what is not given left empty. */
  of(fields: Partial<RouteStop>): RouteStop {
    return Object.freeze({
      sequence: fields.sequence ?? 0,
      stopId: fields.stopId ?? '',
      type: fields.type ?? RouteStopType.CUSTOM,
      referenceId: fields.referenceId ?? '',
      name: fields.name ?? '',
      latitude: fields.latitude ?? 0,
      longitude: fields.longitude ?? 0,
      visitDurationMinutes: fields.visitDurationMinutes ?? 0,
      fixedTime: fields.fixedTime ?? null,
      eta: fields.eta ?? null,
      departAt: fields.departAt ?? null,
    });
  },

  fromJson(json: JsonObject): RouteStop {
    return Object.freeze({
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
  },

  /** An absent value is an empty list; otherwise an array of objects, read in order. */
  listFromJson(value: unknown, where = 'stops'): RouteStop[] {
    if (value === undefined || value === null) return [];
    return parseObjectList(readArrayValue(value, where), RouteStop.fromJson, where);
  },
} as const;

/** One day's plan. */
export interface RoutePlan {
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
}

export const RoutePlan = {
  /** A plan with what is not given left empty, starting at 0, 0. */
  of(fields: Partial<RoutePlan>): RoutePlan {
    return Object.freeze({
      planId: fields.planId ?? '',
      version: fields.version ?? 0,
      start: fields.start ?? RoutePoint.of(0, 0),
      end: fields.end ?? null,
      stops: Object.freeze([...(fields.stops ?? [])]),
      distanceMeters: fields.distanceMeters ?? 0,
      driveMinutes: fields.driveMinutes ?? 0,
      encodedPolyline: fields.encodedPolyline ?? null,
      orderSource: fields.orderSource ?? RouteOrderSource.MANUAL,
    });
  },

  /** An empty object gives an empty plan starting at 0, 0. The reply's "date" is not kept. */
  fromJson(json: JsonObject): RoutePlan {
    return RoutePlan.of({
      planId: readText(json, 'planId'),
      version: readInt(json, 'version'),
      start: RoutePoint.fromJsonOrNull(readOptionalObject(json, 'start')) ?? RoutePoint.of(0, 0),
      end: RoutePoint.fromJsonOrNull(readOptionalObject(json, 'end')),
      stops: RouteStop.listFromJson(json.stops),
      distanceMeters: readInt(json, 'distanceMeters'),
      driveMinutes: readInt(json, 'driveMinutes'),
      encodedPolyline: readOptionalText(json, 'encodedPolyline'),
      orderSource: readCode(json, 'orderSource', RouteOrderSource),
    });
  },
} as const;
