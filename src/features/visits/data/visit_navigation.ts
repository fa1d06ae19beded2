import { StackActions, type NavigationState } from '@react-navigation/native';
import { navigationRef } from '../../../routing/navigation_ref';
import { push } from '../../../routing/navigation';
import type { VisitDetail } from '../models/visit_models';

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as NavigationState | undefined) : undefined;
}

/**
 * Puts the new visit's detail in the place of the page `routeKey` (the log
 * form): the detail goes on top, then the form is taken out from under it,
 * so going back from the detail leaves the form behind.
 */
export function replaceWithVisitDetail(routeKey: string, detail: VisitDetail): void {
  const state = rootState();
  if (!state) return;
  push('/visits/detail', { visitId: detail.visitId, initialDetail: detail });
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}

/**
 * Runs `open` (which pushes a page) and completes once the page that was on
 * top before is on top again, or has gone: also when the pushed page gave
 * way to another one (a log form to the new visit's detail) in between.
 */
export function untilBackOnTop(open: () => unknown): Promise<void> {
  const state = rootState();
  const key = state?.routes[state.index]?.key;
  open();
  if (key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      const now = rootState();
      const onTop = now?.routes[now.index]?.key === key;
      const gone = !now?.routes.some((route) => route.key === key);
      if (onTop || gone) {
        unsubscribe();
        resolve();
      }
    });
  });
}
