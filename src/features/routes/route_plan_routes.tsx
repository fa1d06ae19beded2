import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const RoutePlanScreen = lazyScreen(() => import('./screens/route_plan_screens'), (m) => m.RoutePlanScreen);

/** The route plans' named routes; each screen's code loads on its first push. */
export const routePlanRoutes: RouteTable = {
  '/sales/route-plan': () => <RoutePlanScreen />,
};
