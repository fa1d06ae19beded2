/*
 * Builds the screens' entry points on the root stack: each page turns the ticket in its route
 * params into typed arguments and hands them to a screen whose code loads lazily inside a load
 * boundary. A page without arguments draws nothing and steps back. Control returns through
 * callbacks: a check-in or check-out page closes its ticket with the new detail and goes back,
 * while the log page asks for itself to be replaced by the detail of the visit just logged.
 */
import { useEffect, type ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, pageArguments, type PageTicket } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import {
  replaceWithVisitDetail,
  type LogVisitPageArgs,
  type VisitDetailPageArgs,
  type VisitStepPageArgs,
} from './visit_navigation';

/**
 * These wrappers import the same module and differ only in the export they pick, so a runtime that
 * caches modules loads it once for them all.
 */
const VisitDetailScreen = lazyScreen(() => import('./screens/visit_screens'), (m) => m.VisitDetailScreen);
const VisitCheckInScreen = lazyScreen(() => import('./screens/visit_screens'), (m) => m.VisitCheckInScreen);
const VisitCheckOutScreen = lazyScreen(() => import('./screens/visit_screens'), (m) => m.VisitCheckOutScreen);
const LogVisitScreen = lazyScreen(() => import('./screens/visit_screens'), (m) => m.LogVisitScreen);

/** What the pages read of the navigator's props: each page is opened with a ticket for its arguments. */
type PageProps<N extends keyof RootStackParamList> = Pick<NativeStackScreenProps<RootStackParamList, N>, 'route' | 'navigation'>;
type TicketPageProps = { route: { key: string; params: PageTicket }; navigation: { canGoBack(): boolean; goBack(): void } };

/** The page's arguments; without them (the opener is gone, as after a reload) the page leaves at once. */
function usePageArguments<A>({ route, navigation }: TicketPageProps) {
  const args = pageArguments<A>(route.params);
  useEffect(() => {
    // Leaving happens in an effect because navigating during a render is not allowed. With nothing
    // to go back to, the page stays and remains blank.
    if (args === null && navigation.canGoBack()) navigation.goBack();
  }, [args, navigation]);
  return args;
}

/** The root-stack pages of the client visits. */
export function VisitDetailPage(props: PageProps<'/visits/detail'>) {
  const args = usePageArguments<VisitDetailPageArgs>(props);
  // The return comes after the hook, so the hook still runs on the render that draws nothing and
  // its effect can leave the page.
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <VisitDetailScreen visitId={args.visitId} initialDetail={args.initialDetail} repository={args.repository} />
    </ScreenLoadBoundary>
  );
}

/** A check-in or check-out page: it closes with the visit the service answered. */
function stepPage(Screen: typeof VisitCheckInScreen) {
  // The factory must run at module level, as it does below: calling it during a render would make
  // a new component type each time, and React would remount the screen and lose its state.
  return function VisitStepPage(props: TicketPageProps) {
    const args = usePageArguments<VisitStepPageArgs>(props);
    if (args === null) return null;
    const { route, navigation } = props;
    return (
      <ScreenLoadBoundary>
        <Screen
          detail={args.detail}
          repository={args.repository}
          onDone={(detail) => {
            // The result is handed over before the page goes back, while the page is still
            // mounted.
            closePage(route.params, detail);
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </ScreenLoadBoundary>
    );
  };
}

export const VisitCheckInPage: (props: PageProps<'/visits/check-in'>) => ReactNode = stepPage(VisitCheckInScreen);
export const VisitCheckOutPage: (props: PageProps<'/visits/check-out'>) => ReactNode = stepPage(VisitCheckOutScreen);

/**
 * Unlike the step pages, this one does not go back when done; it passes its own route key so that
 * the replacement targets this page's entry in the stack.
 */
export function LogVisitPage(props: PageProps<'/visits/log'>) {
  const args = usePageArguments<LogVisitPageArgs>(props);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <LogVisitScreen repository={args.repository} onLogged={(detail) => replaceWithVisitDetail(props.route.key, detail, args.repository)} />
    </ScreenLoadBoundary>
  );
}
