import { pushForResult, type PageTicket } from '../../routing/page_result';
import type { RoutePlanRepository } from './data/route_plan_repository';
import type { RoutePlanSources } from './data/route_plan_sources';
import type { RoutePlan } from './models/route_plan_models';

declare module '../../routing/root_routes' {
  /** The root-stack pages of the route plans. */
  interface RootPages {
    '/sales/route-plan/new': PageTicket;
  }
}

/** What planning a day is opened with. */
export interface CreateRoutePlanPageArgs {
  date: Date;
  repository: RoutePlanRepository;
  sources: RoutePlanSources;
}

/**
 * Opens the planning of `date`; completes with the plan it made, or null
 * when it was left without one.
 */
export function openCreateRoutePlan(date: Date, repository: RoutePlanRepository, sources: RoutePlanSources): Promise<RoutePlan | null> {
  return pushForResult<RoutePlan>('/sales/route-plan/new', { date, repository, sources } satisfies CreateRoutePlanPageArgs);
}
