import { AppConfig } from '../../core/app_config';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const loadTeamScreens = () => import('./screens/team_screens');
const TeamLocationScreen = lazyScreen(loadTeamScreens, (m) => m.TeamLocationScreen);
const TeamMemberTrailScreen = lazyScreen(loadTeamScreens, (m) => m.TeamMemberTrailScreen);
const TeamMemberRouteScreen = lazyScreen(loadTeamScreens, (m) => m.TeamMemberRouteScreen);

/**
 * The manager's team views, in one chunk: the live map and a member's day
 * (by the member's id; the route progress on a day, "yyyy-MM-dd", today
 * without one).
 */
export const teamPages = {
  '/team/location': page({ render: () => <TeamLocationScreen pollIntervalMs={AppConfig.teamLivePollMs} /> }),
  '/team/member-trail': page({
    params: { employeeId: param.text },
    render: ({ employeeId }) => <TeamMemberTrailScreen employeeId={employeeId} pollIntervalMs={AppConfig.teamDayPollMs} />,
  }),
  '/team/member-route': page({
    params: { employeeId: param.text, date: param.optionalDay },
    render: ({ employeeId, date }) => <TeamMemberRouteScreen employeeId={employeeId} date={date} pollIntervalMs={AppConfig.teamDayPollMs} />,
  }),
} satisfies PageTable;
