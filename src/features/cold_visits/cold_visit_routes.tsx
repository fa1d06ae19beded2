import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

// The wizard and all its steps arrive as one chunk on the first push.
const ColdVisitScreen = lazyScreen(() => import('./screens/cold_visit_screen'), (m) => m.ColdVisitScreen);

/** The field-visit wizard's named route. */
export const coldVisitRoutes: RouteTable = {
  '/sales/cold-visit': () => <ColdVisitScreen />,
};
