import { useEffect } from 'react';
import { StackActions, type NavigationState } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import type { RootPages } from './root_routes';

/**
 * Push-for-result over the root navigator: a pushed page gets arguments that
 * need not be serialisable (a repository, a model) and closes with a value
 * for the page that pushed it. Only a ticket travels in the route's params,
 * so the navigation state stays plain data.
 */

/** The params of a page opened with `pushForResult`. */
export interface PageTicket {
  ticket: string;
}

/** The root pages opened with `pushForResult`: those whose params are a ticket. */
export type ResultPageName = { [P in keyof RootPages]: RootPages[P] extends PageTicket ? P : never }[keyof RootPages];

interface Entry {
  args: unknown;
  result: unknown;
  closed: boolean;
}

const entries = new Map<string, Entry>();
let nextTicket = 0;

function routeKeyOnTop(): string | null {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes[state.index]?.key ?? null;
}

/**
 * Pushes page `name` with `args`; completes with the value the page closed
 * with through `closePage`, or null when it left the stack another way (the
 * back key, a reset of the stack).
 */
export function pushForResult<R>(name: ResultPageName, args: unknown): Promise<R | null> {
  const nav = navigationRef;
  if (!nav.isReady()) return Promise.resolve(null);
  const ticket = `page-${++nextTicket}`;
  entries.set(ticket, { args, result: null, closed: false });
  nav.dispatch(StackActions.push(name, { ticket } satisfies PageTicket));
  const key = routeKeyOnTop();
  return new Promise((resolve) => {
    const finish = () => {
      const entry = entries.get(ticket);
      entries.delete(ticket);
      resolve(entry?.closed ? (entry.result as R) : null);
    };
    if (key === null) {
      finish();
      return;
    }
    const unsubscribe = nav.addListener('state', () => {
      const state = nav.getRootState() as NavigationState | undefined;
      if (!state?.routes.some((route) => route.key === key)) {
        unsubscribe();
        finish();
      }
    });
  });
}

/** The arguments of the page holding `ticket`; null once that page is gone (or after a reload). */
export function pageArguments<A>(params: PageTicket | undefined): A | null {
  const entry = params ? entries.get(params.ticket) : undefined;
  return entry ? (entry.args as A) : null;
}

/** Keeps `result` for the pusher; the page then leaves the stack as usual. */
export function closePage(params: PageTicket | undefined, result: unknown): void {
  const entry = params ? entries.get(params.ticket) : undefined;
  if (!entry) return;
  entry.result = result;
  entry.closed = true;
}

/**
 * The arguments of the page holding `params`, for the page's view. Without
 * them (the page that opened it is gone, or the browser page was reloaded)
 * there is nothing to show: the page goes back and the view draws nothing.
 */
export function usePageArguments<A>(params: PageTicket | undefined, navigation: { canGoBack(): boolean; goBack(): void }): A | null {
  const args = pageArguments<A>(params);
  const missing = args === null;
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);
  return args;
}
