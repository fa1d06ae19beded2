import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { pageArguments, type PageTicket } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { ColdVisitOpening, TeamColdVisitMapArgs } from './cold_visit_navigation';

const ColdVisitScreen = lazyScreen(() => import('./screens/cold_visit_screen'), (m) => m.ColdVisitScreen);
const TeamColdVisitMapScreen = lazyScreen(() => import('./screens/team_cold_visit_screens'), (m) => m.TeamColdVisitMapScreen);

type PageProps<N extends '/sales/cold-visit/open' | '/sales/team-cold-visits/map' = '/sales/cold-visit/open'> = Pick<
  NativeStackScreenProps<RootStackParamList, N>,
  'route' | 'navigation'
>;

type TicketPageProps = { route: { params: PageTicket }; navigation: { canGoBack(): boolean; goBack(): void } };

/** The page's arguments; without them (the opener is gone, as after a reload) the page leaves at once. */
function usePageArguments<A>({ route, navigation }: TicketPageProps): A | null {
  const args = pageArguments<A>(route.params);
  useEffect(() => {
    if (args === null && navigation.canGoBack()) navigation.goBack();
  }, [args, navigation]);
  return args;
}

/** The wizard on a visit, a lead or a route-plan stop; without its arguments (after a reload) the page leaves at once. */
export function ColdVisitOpenPage(props: PageProps) {
  const args = usePageArguments<ColdVisitOpening>(props);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <ColdVisitScreen
        visitId={'visitId' in args ? args.visitId : null}
        leadId={'leadId' in args ? args.leadId : null}
        routeVisitId={'routeVisitId' in args ? args.routeVisitId : null}
      />
    </ScreenLoadBoundary>
  );
}

/** The map of the team's field visits of one day. */
export function TeamColdVisitMapPage(props: PageProps<'/sales/team-cold-visits/map'>) {
  const args = usePageArguments<TeamColdVisitMapArgs>(props);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <TeamColdVisitMapScreen day={args.day} />
    </ScreenLoadBoundary>
  );
}
