import { AppConfig } from '../../core/app_config';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const TeamLocationScreen = lazyScreen(() => import('./screens/team_location_screen'), (m) => m.TeamLocationScreen);

/** The team views' named routes, each screen loaded on its first push. */
export const teamRoutes: RouteTable = {
  '/team/location': () => <TeamLocationScreen pollIntervalMs={AppConfig.teamLivePollMs} />,
};
