import { readInt, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { RoutePoint, RouteStop, RouteStopType } from './route_plan_models';

/**
 * What the route screens send and weigh up: a proposed optimised order and
 * the stops as the app writes them. Apart from the plan itself, so that the
 * readers of plans elsewhere in the app (the team's route progress) do not
 * carry them.
 */

/** What an optimisation saves against the plan's current order. */
export class RouteSavings {
  constructor(
    readonly distanceMeters: number = 0,
    readonly driveMinutes: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RouteSavings {
    return new RouteSavings(readInt(json, 'distanceMeters'), readInt(json, 'driveMinutes'));
  }
}

/** A proposed order of the stops, not yet the plan's; accepted by its id. */
export class RouteOptimization {
  readonly optimizationId: string;
  readonly stops: readonly RouteStop[];
  readonly distanceMeters: number;
  readonly driveMinutes: number;
  readonly encodedPolyline: string | null;
  readonly savings: RouteSavings;

  constructor(fields: Partial<RouteOptimization>) {
    this.optimizationId = fields.optimizationId ?? '';
    this.stops = Object.freeze([...(fields.stops ?? [])]);
    this.distanceMeters = fields.distanceMeters ?? 0;
    this.driveMinutes = fields.driveMinutes ?? 0;
    this.encodedPolyline = fields.encodedPolyline ?? null;
    this.savings = fields.savings ?? new RouteSavings();
    Object.freeze(this);
  }

  /** The reply's "planId" and "basedOnVersion" are not kept: the id alone accepts it. */
  static fromJson(json: JsonObject): RouteOptimization {
    const savings = readOptionalObject(json, 'savings');
    return new RouteOptimization({
      optimizationId: readText(json, 'optimizationId'),
      stops: RouteStop.listFromJson(json.stops),
      distanceMeters: readInt(json, 'distanceMeters'),
      driveMinutes: readInt(json, 'driveMinutes'),
      encodedPolyline: readOptionalText(json, 'encodedPolyline'),
      savings: savings === null ? new RouteSavings() : RouteSavings.fromJson(savings),
    });
  }
}

/** One stop as the app sends it when a plan is made or its stops are replaced. */
export class RouteStopEdit {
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

  constructor(fields: Partial<RouteStopEdit> & { type: RouteStopType }) {
    this.type = fields.type;
    this.clientId = fields.clientId ?? null;
    this.leadId = fields.leadId ?? null;
    this.location = fields.location ?? null;
    this.visitDurationMinutes = fields.visitDurationMinutes ?? 0;
    this.fixedTime = fields.fixedTime ?? null;
    this.label = fields.label ?? null;
    this.displayName = fields.displayName ?? '';
    Object.freeze(this);
  }

  /** A plan's stop back as an edit: its reference as the client or lead id, its place labelled with its name. */
  static fromStop(stop: RouteStop): RouteStopEdit {
    return new RouteStopEdit({
      type: stop.type,
      clientId: stop.type === RouteStopType.CLIENT ? stop.referenceId : null,
      leadId: stop.type === RouteStopType.LEAD ? stop.referenceId : null,
      location: new RoutePoint(stop.latitude, stop.longitude, stop.name),
      visitDurationMinutes: stop.visitDurationMinutes,
      fixedTime: stop.fixedTime,
      label: stop.type === RouteStopType.CUSTOM ? stop.name : null,
      displayName: stop.name,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { type: this.type };
    if (this.clientId !== null) json.clientId = this.clientId;
    if (this.leadId !== null) json.leadId = this.leadId;
    if (this.location !== null) json.location = this.location.toJson();
    json.visitDurationMinutes = this.visitDurationMinutes;
    if (this.fixedTime !== null && this.fixedTime !== '') json.fixedTime = this.fixedTime;
    if (this.label !== null && this.label !== '') json.label = this.label;
    return json;
  }
}
