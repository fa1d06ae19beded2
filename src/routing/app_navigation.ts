import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { SessionLifecycle } from '../features/auth/session_lifecycle';
import { isRouteName } from './app_routes';

/** The app-wide navigator: works from views and from code without one. */
const navigator = () => SessionLifecycle.navigatorKey;

function topRouteKey(): string | undefined {
  const state = navigator().getRootState() as NavigationState | undefined;
  return state?.routes[state.index]?.key;
}

/**
 * Pushes a named route with its argument. A name the app has no page for
 * opens the "not available yet" page instead of failing.
 */
export function pushNamed(name: string, argument?: unknown): void {
  if (!navigator().isReady()) return;
  if (!isRouteName(name)) {
    navigator().dispatch(StackActions.push('/unavailable', { name }));
    return;
  }
  navigator().dispatch(StackActions.push(name, argument === undefined ? undefined : { arg: argument }));
}

/** Pushes a named route and completes once that page has left the stack. */
export function pushNamedAndWait(name: string, argument?: unknown): Promise<void> {
  pushNamed(name, argument);
  const key = topRouteKey();
  if (!key) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigator().addListener('state', () => {
      const state = navigator().getRootState() as NavigationState | undefined;
      if (!state?.routes.some((r) => r.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

export function goBack(): void {
  if (navigator().isReady() && navigator().canGoBack()) navigator().dispatch(CommonActions.goBack());
}
