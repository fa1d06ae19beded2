import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const TourListScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.TourListScreen);

/** The tours' named route: "My tours" (the home menu, deep links). */
export const tourRoutes: RouteTable = {
  '/tours': () => <TourListScreen />,
};
