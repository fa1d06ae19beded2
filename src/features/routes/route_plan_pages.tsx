import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, pageArguments } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { CreateRoutePlanPageArgs } from './route_plan_navigation';

const CreateRoutePlanScreen = lazyScreen(() => import('./screens/route_plan_screens'), (m) => m.CreateRoutePlanScreen);

type PageProps = Pick<NativeStackScreenProps<RootStackParamList, '/sales/route-plan/new'>, 'route' | 'navigation'>;

/** Planning a day as a root page: it closes with the plan the service made. */
export function CreateRoutePlanPage({ route, navigation }: PageProps) {
  const args = pageArguments<CreateRoutePlanPageArgs>(route.params);
  // Without its opener (as after a reload) the page has nothing to plan for.
  useEffect(() => {
    if (args === null && navigation.canGoBack()) navigation.goBack();
  }, [args, navigation]);
  if (args === null) return null;
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <ScreenLoadBoundary>
      <CreateRoutePlanScreen
        date={args.date}
        repository={args.repository}
        sources={args.sources}
        onBack={back}
        onCreated={(plan) => {
          closePage(route.params, plan);
          back();
        }}
      />
    </ScreenLoadBoundary>
  );
}
