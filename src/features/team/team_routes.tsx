import { AppConfig } from '../../core/app_config';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const TeamLocationScreen = lazyScreen(() => import('./screens/team_location_screen'), (m) => m.TeamLocationScreen);
const TeamMemberTrailScreen = lazyScreen(() => import('./screens/team_member_trail_screen'), (m) => m.TeamMemberTrailScreen);
const TeamMemberRouteScreen = lazyScreen(() => import('./screens/team_member_route_screen'), (m) => m.TeamMemberRouteScreen);

/** The team views' named routes, each screen loaded on its first push. */
export const teamRoutes: RouteTable = {
  '/team/location': () => <TeamLocationScreen pollIntervalMs={AppConfig.teamLivePollMs} />,
  '/team/member-trail': (employeeId) => <TeamMemberTrailScreen employeeId={employeeId} pollIntervalMs={AppConfig.teamDayPollMs} />,
  '/team/member-route': ({ employeeId, date }) => (
    <TeamMemberRouteScreen employeeId={employeeId} date={date} pollIntervalMs={AppConfig.teamDayPollMs} />
  ),
};
