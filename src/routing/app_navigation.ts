import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import { isRouteName, type PushArguments, type RouteName } from './route_names';

function topRouteKey(): string | undefined {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes[state.index]?.key;
}

/** Pushes a named route with its argument; works from views and from code without one. */
export function pushNamed<N extends RouteName>(name: N, ...[argument]: PushArguments<N>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, argument === undefined ? undefined : { arg: argument }));
}

/**
 * Pushes a route named by something outside the code (a push message, a
 * stored name). A name the app does not know opens the "not available yet"
 * page instead of failing; the screen checks the argument again.
 */
export function pushRouteByName(name: string, argument?: unknown): void {
  if (!navigationRef.isReady()) return;
  if (!isRouteName(name)) {
    navigationRef.dispatch(StackActions.push('/unavailable', { name }));
    return;
  }
  navigationRef.dispatch(StackActions.push(name, argument === undefined ? undefined : { arg: argument }));
}

/** Completes once the page on top of the stack now has left it. */
function whenTopPageLeaves(): Promise<void> {
  const key = topRouteKey();
  if (!key) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState() as NavigationState | undefined;
      if (!state?.routes.some((r) => r.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Pushes a named route and completes once that page has left the stack. */
export function pushNamedAndWait<N extends RouteName>(name: N, ...argument: PushArguments<N>): Promise<void> {
  pushNamed(name, ...argument);
  return whenTopPageLeaves();
}

/** Pushes the "not available yet" page for a screen that is not in the app yet; completes when it is closed. */
export function pushUnavailableAndWait(name: string): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  navigationRef.dispatch(StackActions.push('/unavailable', { name }));
  return whenTopPageLeaves();
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
}
