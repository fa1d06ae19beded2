import { AppConfig } from '../../core/app_config';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const TeamLocationScreen = lazyScreen(() => import('./screens/team_location_screen'), (m) => m.TeamLocationScreen);
const TeamReportsScreen = lazyScreen(() => import('./screens/team_report_screens'), (m) => m.TeamReportsScreen);
const TeamZoneViolationsScreen = lazyScreen(() => import('./screens/team_report_screens'), (m) => m.TeamZoneViolationsScreen);
const ZoneViolationDetailScreen = lazyScreen(() => import('./screens/team_report_screens'), (m) => m.ZoneViolationDetailScreen);

/** The team views' named routes, each screen loaded on its first push. */
export const teamRoutes: RouteTable = {
  '/team/location': () => <TeamLocationScreen pollIntervalMs={AppConfig.teamLivePollMs} />,
  '/team/reports': () => <TeamReportsScreen />,
  '/team/zone-violations': () => <TeamZoneViolationsScreen />,
  '/team/zone-violations/detail': (violationId) => <ZoneViolationDetailScreen violationId={violationId} />,
};
