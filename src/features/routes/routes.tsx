import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, page, resultOf, type PageTable } from '../../routing/pages';
import type { RoutePlan } from './models/route_plan_models';
import type { CalendarDay } from '../../core/utils/dates';

const load = () => import('./screens/route_plan_screens');
const RoutePlanScreen = lazyScreen(load, (m) => m.RoutePlanScreen);
const CreateRoutePlanScreen = lazyScreen(load, (m) => m.CreateRoutePlanScreen);

/**
 * The day's route, and planning a day, which works on the route map's day
 * as the map holds it, and closes with the plan the service made.
 */
export const routePlanPages = {
  '/sales/route-plan': page({ render: () => <RoutePlanScreen /> }),
  '/sales/route-plan/new': page({
    address: false,
    reload: '/sales/route-plan',
    handOver: handOver<{ date: CalendarDay }>(),
    result: resultOf<RoutePlan>(),
    render: ({ date }, planning) => <CreateRoutePlanScreen date={date} onBack={planning.back} onCreated={(plan) => planning.close(plan)} />,
  }),
} satisfies PageTable;
