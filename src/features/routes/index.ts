export { RouteOrderSource, RoutePlan, RoutePoint, RouteStop, RouteStopType } from './models/route_plan_models';
export type { RouteOptimization, RouteSavings, RouteStopEdit } from './models/route_stop_edit_models';
export { decodeOrFallback, decodePolyline } from './models/polyline_codec';
export type { RoutePlanRepository } from './data/route_plan_repository';
