import { showSnackBar } from '../../core/widgets/snack_bar';
import type { RoutePlanRepository } from './data/route_plan_repository';
import type { RoutePlan } from './models/route_plan_models';

export const PLAN_DAY_UNAVAILABLE_TEXT = 'Planning a day from the app is not available yet.';

/**
 * Opens the screen that plans `date` and completes with the plan it made, or
 * null when it was closed without one. Until that screen is built it says
 * so and completes with null.
 */
export function openCreateRoutePlan(_date: Date, _repository: RoutePlanRepository): Promise<RoutePlan | null> {
  showSnackBar(PLAN_DAY_UNAVAILABLE_TEXT, { durationMs: 4000 });
  return Promise.resolve(null);
}
