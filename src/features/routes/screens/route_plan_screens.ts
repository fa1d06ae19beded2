/**
 * The route plan screens as one chunk: planning a day shares the plan's
 * models, repository and sheets with the plan screen, which would otherwise
 * go to the chunk every page loads at start, since the bundler puts code
 * shared by two lazily loaded pages there.
 */
export { CreateRoutePlanScreen } from './create_route_plan_screen';
export { RoutePlanScreen } from './route_plan_screen';
