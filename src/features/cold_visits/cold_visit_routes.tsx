import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

// The wizard and all its steps arrive as one chunk on the first push.
const ColdVisitScreen = lazyScreen(() => import('./screens/cold_visit_screen'), (m) => m.ColdVisitScreen);
// The team day and its map share one chunk.
const TeamColdVisitsScreen = lazyScreen(() => import('./screens/team_cold_visit_screens'), (m) => m.TeamColdVisitsScreen);

/** The field-visit wizard's and the manager's team day's named routes. */
export const coldVisitRoutes: RouteTable = {
  '/sales/cold-visit': () => <ColdVisitScreen />,
  '/sales/team-cold-visits': () => <TeamColdVisitsScreen />,
};
