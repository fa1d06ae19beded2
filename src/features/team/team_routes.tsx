/*
 * Maps each team route name to a function that turns the route's argument into a screen element,
 * so the screens get their inputs as props. Each screen is wrapped by lazyScreen, which pairs a
 * module loader with a function picking one export. Poll intervals are passed in here from
 * AppConfig.
 */
import { AppConfig } from '../../core/app_config';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const loadTeamScreens = () => import('./screens/team_screens');
const TeamLocationScreen = lazyScreen(loadTeamScreens, (m) => m.TeamLocationScreen);
const TeamMemberTrailScreen = lazyScreen(loadTeamScreens, (m) => m.TeamMemberTrailScreen);
/**
 * Takes an object, unlike the trail route's bare id: openMemberRoute sends the employee id
 * together with the day already formatted as text by formatIsoDay, so `date` must stay in that
 * format on both sides.
 */
const TeamMemberRouteScreen = lazyScreen(loadTeamScreens, (m) => m.TeamMemberRouteScreen);
const TeamReportsScreen = lazyScreen(() => import('./screens/team_report_screens'), (m) => m.TeamReportsScreen);
const TeamZoneViolationsScreen = lazyScreen(() => import('./screens/team_report_screens'), (m) => m.TeamZoneViolationsScreen);
const ZoneViolationDetailScreen = lazyScreen(() => import('./screens/team_report_screens'), (m) => m.ZoneViolationDetailScreen);

/** The team views' named routes: the live map and a member's day load as one chunk, the reports and zone alerts as another. */
export const teamRoutes: RouteTable = {
  '/team/location': () => <TeamLocationScreen pollIntervalMs={AppConfig.teamLivePollMs} />,
  '/team/member-trail': (employeeId) => <TeamMemberTrailScreen employeeId={employeeId} pollIntervalMs={AppConfig.teamDayPollMs} />,
  '/team/member-route': ({ employeeId, date }) => (
    <TeamMemberRouteScreen employeeId={employeeId} date={date} pollIntervalMs={AppConfig.teamDayPollMs} />
  ),
  '/team/reports': () => <TeamReportsScreen />,
  '/team/zone-violations': () => <TeamZoneViolationsScreen />,
  '/team/zone-violations/detail': (violationId) => <ZoneViolationDetailScreen violationId={violationId} />,
};
