import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { pageArguments } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { ColdVisitOpening } from './cold_visit_navigation';

const ColdVisitScreen = lazyScreen(() => import('./screens/cold_visit_screen'), (m) => m.ColdVisitScreen);

type PageProps = Pick<NativeStackScreenProps<RootStackParamList, '/sales/cold-visit/open'>, 'route' | 'navigation'>;

/** The wizard on a visit, a lead or a route-plan stop; without its arguments (after a reload) the page leaves at once. */
export function ColdVisitOpenPage({ route, navigation }: PageProps) {
  const args = pageArguments<ColdVisitOpening>(route.params);
  useEffect(() => {
    if (args === null && navigation.canGoBack()) navigation.goBack();
  }, [args, navigation]);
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
