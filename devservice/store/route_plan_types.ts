/** The shapes of the route plans' records, apart from the seed and the figures worked out from them (route_plan_records). */

export type RouteStopTypeCode = 'CLIENT' | 'LEAD' | 'CUSTOM';

export type RouteOrderSourceCode = 'MANUAL' | 'OPTIMIZED';

export interface RoutePointRecord {
  latitude: number;
  longitude: number;
  label: string | null;
}

export interface RoutePlanStopRecord {
  stopId: string;
  type: RouteStopTypeCode;
  /** The client id of a client stop, the lead id of a lead stop; none for a custom one. */
  referenceId: string | null;
  name: string;
  latitude: number;
  longitude: number;
  visitDurationMinutes: number;
  /** "HH:mm", IST, as sent. */
  fixedTime: string | null;
}

export interface RoutePlanRecord {
  planId: string;
  ownerUserId: string;
  /** "yyyy-MM-dd", IST. */
  date: string;
  version: number;
  start: RoutePointRecord;
  end: RoutePointRecord | null;
  stops: RoutePlanStopRecord[];
  orderSource: RouteOrderSourceCode;
  /** A stored road line that stands in for the computed one until the stops change. */
  polylineOverride: string | null;
}

export interface RouteOptimizationRecord {
  optimizationId: string;
  planId: string;
  basedOnVersion: number;
  /** The stop ids in the proposed order. */
  order: string[];
}

export interface RoutePlanData {
  plans: RoutePlanRecord[];
  optimizations: RouteOptimizationRecord[];
  /** For new stop and optimisation ids. */
  nextId: number;
}
