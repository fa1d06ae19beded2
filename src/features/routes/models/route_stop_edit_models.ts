import { readInt, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { RoutePoint, RouteStop, RouteStopType } from './route_plan_models';

/**
 * What the route screens send and weigh up: a proposed optimised order and
 * the stops as the app writes them. Apart from the plan itself, so that the
 * readers of plans elsewhere in the app (the team's route progress) do not
 * carry them.
 */

/** What an optimisation saves against the plan's current order. */
export interface RouteSavings {
  readonly distanceMeters: number;
  readonly driveMinutes: number;
}

export const RouteSavings = {
  /** Nothing saved. */
  none: Object.freeze({ distanceMeters: 0, driveMinutes: 0 }) as RouteSavings,

  fromJson(json: JsonObject): RouteSavings {
    return Object.freeze({ distanceMeters: readInt(json, 'distanceMeters'), driveMinutes: readInt(json, 'driveMinutes') });
  },
} as const;

/** A proposed order of the stops, not yet the plan's; accepted by its id. */
export interface RouteOptimization {
  readonly optimizationId: string;
  readonly stops: readonly RouteStop[];
  readonly distanceMeters: number;
  readonly driveMinutes: number;
  readonly encodedPolyline: string | null;
  readonly savings: RouteSavings;
}

export const RouteOptimization = {
  /** The reply's "planId" and "basedOnVersion" are not kept: the id alone accepts it. */
  fromJson(json: JsonObject): RouteOptimization {
    const savings = readOptionalObject(json, 'savings');
    return Object.freeze({
      optimizationId: readText(json, 'optimizationId'),
      stops: Object.freeze(RouteStop.listFromJson(json.stops)),
      distanceMeters: readInt(json, 'distanceMeters'),
      driveMinutes: readInt(json, 'driveMinutes'),
      encodedPolyline: readOptionalText(json, 'encodedPolyline'),
      savings: savings === null ? RouteSavings.none : RouteSavings.fromJson(savings),
    });
  },
} as const;

/** One stop as the app sends it when a plan is made or its stops are replaced. */
export interface RouteStopEdit {
  readonly type: RouteStopType;
  readonly clientId: string | null;
  readonly leadId: string | null;
  readonly location: RoutePoint | null;
  readonly visitDurationMinutes: number;
  readonly fixedTime: string | null;
  /** The name of a custom stop. */
  readonly label: string | null;
  /** What the app's stop lists show; never sent. */
  readonly displayName: string;
}

export const RouteStopEdit = {
  /** An edit with what is not given left empty. */
  of(fields: Partial<RouteStopEdit> & { type: RouteStopType }): RouteStopEdit {
    return Object.freeze({
      type: fields.type,
      clientId: fields.clientId ?? null,
      leadId: fields.leadId ?? null,
      location: fields.location ?? null,
      visitDurationMinutes: fields.visitDurationMinutes ?? 0,
      fixedTime: fields.fixedTime ?? null,
      label: fields.label ?? null,
      displayName: fields.displayName ?? '',
    });
  },

  /** A plan's stop back as an edit: its reference as the client or lead id, its place labelled with its name. */
  fromStop(stop: RouteStop): RouteStopEdit {
    return RouteStopEdit.of({
      type: stop.type,
      clientId: stop.type === RouteStopType.CLIENT ? stop.referenceId : null,
      leadId: stop.type === RouteStopType.LEAD ? stop.referenceId : null,
      location: RoutePoint.of(stop.latitude, stop.longitude, stop.name),
      visitDurationMinutes: stop.visitDurationMinutes,
      fixedTime: stop.fixedTime,
      label: stop.type === RouteStopType.CUSTOM ? stop.name : null,
      displayName: stop.name,
    });
  },

  toJson(edit: RouteStopEdit): Record<string, unknown> {
    const json: Record<string, unknown> = { type: edit.type };
    if (edit.clientId !== null) json.clientId = edit.clientId;
    if (edit.leadId !== null) json.leadId = edit.leadId;
    if (edit.location !== null) json.location = RoutePoint.toJson(edit.location);
    json.visitDurationMinutes = edit.visitDurationMinutes;
    if (edit.fixedTime !== null && edit.fixedTime !== '') json.fixedTime = edit.fixedTime;
    if (edit.label !== null && edit.label !== '') json.label = edit.label;
    return json;
  },
} as const;
