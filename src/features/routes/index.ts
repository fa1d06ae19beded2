export { RoutePlan, RouteStopType } from './models/route_plan_models';
export { formatDistanceMeters } from './utils/route_format';
