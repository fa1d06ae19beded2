import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const load = () => import('./screens/team_report_screens');
const TeamReportsPage = lazyScreen(load, (m) => m.TeamReportsPage);
const TeamZoneViolationsScreen = lazyScreen(load, (m) => m.TeamZoneViolationsScreen);
const ZoneViolationDetailScreen = lazyScreen(load, (m) => m.ZoneViolationDetailScreen);

/** The team's reports with their exports (opened on the tab named "today", "distance" or "productivity"), and the team's zone alerts (one alert by the violation's id), in one chunk. */
export const fieldReportPages = {
  '/team/reports': page({ params: { tab: param.optionalText }, render: ({ tab }) => <TeamReportsPage tab={tab} /> }),
  '/team/zone-violations': page({ render: () => <TeamZoneViolationsScreen /> }),
  '/team/zone-violations/detail': page({
    params: { violationId: param.text },
    render: ({ violationId }) => <ZoneViolationDetailScreen violationId={violationId} />,
  }),
} satisfies PageTable;
