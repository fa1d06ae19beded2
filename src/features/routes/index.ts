export {
  RouteOptimization,
  RouteOrderSource,
  RoutePlan,
  RoutePoint,
  RouteSavings,
  RouteStop,
  RouteStopEdit,
  RouteStopType,
  RouteStopTypeApi,
} from './models/route_plan_models';
export { formatDistanceMeters } from './utils/route_format';
export type { RoutePlanRepository } from './data/route_plan_repository';
export { routePlanRoutes } from './route_plan_routes';
