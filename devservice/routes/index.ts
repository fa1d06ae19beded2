import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { meRoutes } from './me';

/** The route modules of the service paths; a new area adds its file here. */
export const apiRouteModules: readonly RouteModule[] = [authRoutes, meRoutes];

export { testRoutes } from './test_routes';
