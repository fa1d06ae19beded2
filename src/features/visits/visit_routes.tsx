import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const VisitListScreen = lazyScreen(() => import('./screens/visit_screens'), (m) => m.VisitListScreen);

/** The client visits' named routes; each screen's code loads on its first push. */
export const visitRoutes: RouteTable = {
  '/visits': () => <VisitListScreen />,
};
