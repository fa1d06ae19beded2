import { serviceContext } from '../../../core/utils/service_context';
import { ApiRoutePlanRepository, type RoutePlanRepository } from './route_plan_repository';
import { ApiRoutePlanSources, type RoutePlanSources } from './route_plan_sources';

// What the route plan views read and save; a test provides its own, the app the service's.

export const [RoutePlanRepositoryProvider, useRoutePlanRepository] = serviceContext<RoutePlanRepository>('RoutePlanRepository', () => ApiRoutePlanRepository);

/** The leads, clients, offices and places a day is planned from. */
export const [RoutePlanSourcesProvider, useRoutePlanSources] = serviceContext<RoutePlanSources>('RoutePlanSources', () => ApiRoutePlanSources);
