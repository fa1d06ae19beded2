export { RoutePlan, RouteStop, RouteStopType } from './models/route_plan_models';
export { decodeOrFallback, decodePolyline } from './utils/polyline_codec';
export { formatDistanceMeters } from './utils/route_format';
