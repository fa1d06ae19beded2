import { StackActions, type NavigationState } from '@react-navigation/native';
import { navigationRef } from '../../routing/navigation_ref';
import { pushForResult, type PageTicket } from '../../routing/page_result';
import type { VisitRepository } from './data/visit_repository';
import type { VisitDetail } from './models/visit_models';

declare module '../../routing/root_routes' {
  /** The root-stack pages of the client visits. */
  interface RootPages {
    '/visits/detail': PageTicket;
    '/visits/check-in': PageTicket;
    '/visits/check-out': PageTicket;
    '/visits/log': PageTicket;
  }
}

/** What the visit detail page is opened with. */
export interface VisitDetailPageArgs {
  visitId: string;
  /** Shown at once, without a load, when the opener already holds the visit. */
  initialDetail: VisitDetail | null;
  /** The service's repository when left out. */
  repository?: VisitRepository;
}

/** What the check-in and check-out pages are opened with. */
export interface VisitStepPageArgs {
  detail: VisitDetail;
  repository: VisitRepository;
}

export interface LogVisitPageArgs {
  repository: VisitRepository;
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as NavigationState | undefined) : undefined;
}

/** Opens a client visit's detail; completes when that page has left the stack. */
export async function openVisitDetail(
  visitId: string,
  { initialDetail = null, repository }: { initialDetail?: VisitDetail | null; repository?: VisitRepository } = {},
): Promise<void> {
  await pushForResult('/visits/detail', { visitId, initialDetail, repository } satisfies VisitDetailPageArgs);
}

/** Opens the check-in page; completes with the visit after the check-in, or null when the page was left without one. */
export function openVisitCheckIn(detail: VisitDetail, repository: VisitRepository): Promise<VisitDetail | null> {
  return pushForResult<VisitDetail>('/visits/check-in', { detail, repository } satisfies VisitStepPageArgs);
}

/** Opens the check-out page; completes with the visit after the check-out, or null when the page was left without one. */
export function openVisitCheckOut(detail: VisitDetail, repository: VisitRepository): Promise<VisitDetail | null> {
  return pushForResult<VisitDetail>('/visits/check-out', { detail, repository } satisfies VisitStepPageArgs);
}

/** Opens the log-visit page; completes when it has left the stack. */
export async function openLogVisit(repository: VisitRepository): Promise<void> {
  await pushForResult('/visits/log', { repository } satisfies LogVisitPageArgs);
}

/**
 * Puts the new visit's detail in the place of the page `routeKey` (the log
 * form): the detail goes on top, then the form is taken out from under it,
 * so going back from the detail leaves the form behind.
 */
export function replaceWithVisitDetail(routeKey: string, detail: VisitDetail, repository: VisitRepository): void {
  const state = rootState();
  if (!state) return;
  void openVisitDetail(detail.visitId, { initialDetail: detail, repository });
  navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
}

/**
 * Runs `open` (which pushes a page) and completes once the page that was on
 * top before is on top again, or has gone: also when the pushed page gave
 * way to another one (a log form to the new visit's detail) in between.
 */
export function untilBackOnTop(open: () => Promise<unknown>): Promise<void> {
  const state = rootState();
  const key = state?.routes[state.index]?.key;
  void open();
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
