export { RoutePlan, RouteStopType } from './models/route_plan_models';
