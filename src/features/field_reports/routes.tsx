import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const load = () => import('./screens/team_report_screens');
const TeamReportsScreen = lazyScreen(load, (m) => m.TeamReportsScreen);
const TeamZoneViolationsScreen = lazyScreen(load, (m) => m.TeamZoneViolationsScreen);
const ZoneViolationDetailScreen = lazyScreen(load, (m) => m.ZoneViolationDetailScreen);

/** The team's reports with their exports, and the team's zone alerts (one alert by the violation's id), in one chunk. */
export const fieldReportPages = {
  '/team/reports': page({ render: () => <TeamReportsScreen /> }),
  '/team/zone-violations': page({ render: () => <TeamZoneViolationsScreen /> }),
  '/team/zone-violations/detail': page({
    params: { violationId: param.text },
    render: ({ violationId }) => <ZoneViolationDetailScreen violationId={violationId} />,
  }),
} satisfies PageTable;
