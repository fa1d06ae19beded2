import { AppConfig } from '../../core/app_config';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const loadTeamScreens = () => import('./screens/team_screens');
const TeamLocationScreen = lazyScreen(loadTeamScreens, (m) => m.TeamLocationScreen);
const TeamMemberTrailScreen = lazyScreen(loadTeamScreens, (m) => m.TeamMemberTrailScreen);
const TeamMemberRouteScreen = lazyScreen(loadTeamScreens, (m) => m.TeamMemberRouteScreen);

/** The team views' named routes; their screens load together on the first push of any of them. */
export const teamRoutes: RouteTable = {
  '/team/location': () => <TeamLocationScreen pollIntervalMs={AppConfig.teamLivePollMs} />,
  '/team/member-trail': (employeeId) => <TeamMemberTrailScreen employeeId={employeeId} pollIntervalMs={AppConfig.teamDayPollMs} />,
  '/team/member-route': ({ employeeId, date }) => (
    <TeamMemberRouteScreen employeeId={employeeId} date={date} pollIntervalMs={AppConfig.teamDayPollMs} />
  ),
};
