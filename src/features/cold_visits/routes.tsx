import { todayOnPhone } from '../../core/utils/dates';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

// The wizard and all its steps arrive as one chunk on the first push.
const ColdVisitScreen = lazyScreen(() => import('./screens/cold_visit_screen'), (m) => m.ColdVisitScreen);
// The team day and its map share one chunk.
const TeamColdVisitsScreen = lazyScreen(() => import('./screens/team_cold_visit_screens'), (m) => m.TeamColdVisitsScreen);
const TeamColdVisitMapScreen = lazyScreen(() => import('./screens/team_cold_visit_screens'), (m) => m.TeamColdVisitMapScreen);

/**
 * The field-visit wizard, new or opened on a visit, a lead or a route-plan
 * stop (one of the three ids); the manager's team day and its map of one
 * day ("yyyy-MM-dd").
 */
export const coldVisitPages = {
  // Once a visit is under way its id stands in the address in place of
  // the lead or stop it was started for: a reload resumes it.
  '/sales/cold-visit': page({
    params: { visitId: param.optionalText },
    render: ({ visitId }, wizard) => <ColdVisitScreen visitId={visitId} onVisitShown={(id) => wizard.setParams({ visitId: id })} />,
  }),
  '/sales/cold-visit/open': page({
    address: false,
    params: { visitId: param.optionalText, leadId: param.optionalText, routeVisitId: param.optionalText },
    render: ({ visitId, leadId, routeVisitId }, wizard) => (
      <ColdVisitScreen
        visitId={visitId}
        leadId={leadId}
        routeVisitId={routeVisitId}
        onVisitShown={(id) => id !== null && wizard.setParams({ visitId: id, leadId: null, routeVisitId: null })}
      />
    ),
  }),
  '/sales/team-cold-visits': page({ render: () => <TeamColdVisitsScreen /> }),
  '/sales/team-cold-visits/map': page({
    address: false,
    params: { day: param.day },
    // An address without a readable day shows today's map.
    render: ({ day }) => <TeamColdVisitMapScreen day={day ?? todayOnPhone()} />,
  }),
} satisfies PageTable;
