import { useEffect } from 'react';
import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import type { PageDeclaration, PageHandle, PageTable } from './pages';

/**
 * Navigation over the root stack, typed from the page registries: a push
 * names a declared route with the parameters it declares, and
 * `pushForResult` completes with the type of value the page closes with.
 * Works from views and from code without one.
 *
 * The app names its merged registry here, once:
 *
 *     declare module '../routing/navigation' {
 *       interface PageRegistry { pages: typeof appPages }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

type RegisteredPages = PageRegistry extends { pages: infer P extends PageTable } ? P : PageTable;

/** A route some registry declares. */
export type PageName = Extract<keyof RegisteredPages, string>;

/** What a push of page `N` passes. */
export type PageInput<N extends PageName> = NonNullable<RegisteredPages[N]['types']>['pushed'];

/** The value page `N` closes with. */
export type PageResult<N extends PageName> = NonNullable<RegisteredPages[N]['types']>['result'];

/** The arguments after the name in a push of page `N`; left out where every parameter may be. */
export type PushArguments<N extends PageName> = N extends PageName
  ? undefined extends PageInput<N>
    ? [params?: PageInput<N>]
    : Record<never, never> extends PageInput<N>
      ? [params?: PageInput<N>]
      : [params: PageInput<N>]
  : never;

/** A page that opens without parameters: the ones menus and quick actions may name. */
export type MenuPageName = { [N in PageName]: [] extends PushArguments<N> ? N : never }[PageName];

/** A page that closes with a result. */
export type ResultPageName = { [N in PageName]: [PageResult<N>] extends [never] ? never : N }[PageName];

// ---------------------------------------------------------------------------
// The merged registry at run time, installed by the app before the navigator.

let installed: PageTable = {};

export function installPages(pages: PageTable): void {
  installed = pages;
}

export function declaredPage(name: string): PageDeclaration<unknown, unknown> | null {
  return Object.prototype.hasOwnProperty.call(installed, name) ? installed[name as `/${string}`] : null;
}

export function isPageName(name: string): name is PageName {
  return declaredPage(name) !== null;
}

/** Whether the page is a place of its own: its path in the address bar, offered by the continue card. */
export function isAddressPage(name: string): boolean {
  return declaredPage(name)?.address === true;
}

// ---------------------------------------------------------------------------
// Objects handed to a page, and its result, kept in memory under a ticket
// that travels in the route's params; navigation state stays plain data.

const TICKET = 'pageTicket';

interface Entry {
  objects: Record<string, unknown>;
  result: unknown;
  closed: boolean;
}

const entries = new Map<string, Entry>();
let nextTicket = 0;

type RouteParams = Record<string, unknown> | undefined;

/** Splits a push's input into route parameters and hand-over objects, and makes the ticket the page needs. */
function routeParamsFor(declaration: PageDeclaration<unknown, unknown> | null, input: unknown): { params: RouteParams; ticket: string | null } {
  const given = input !== null && typeof input === 'object' ? (input as Record<string, unknown>) : {};
  const params: Record<string, unknown> = {};
  const objects: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) {
    if (value === undefined) continue;
    if (declaration?.handOver && !Object.prototype.hasOwnProperty.call(declaration.params, key)) objects[key] = value;
    else params[key] = value;
  }
  let ticket: string | null = null;
  if (declaration && (declaration.handOver || declaration.awaitsResult)) {
    ticket = `page-${++nextTicket}`;
    entries.set(ticket, { objects, result: null, closed: false });
    params[TICKET] = ticket;
  }
  return { params: Object.keys(params).length === 0 ? undefined : params, ticket };
}

function topRoute(): { key: string } | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes[state.index] ?? null;
}

function dispatchPush(name: string, input: unknown): { key: string | null; ticket: string | null } {
  if (!navigationRef.isReady()) return { key: null, ticket: null };
  const { params, ticket } = routeParamsFor(declaredPage(name), input);
  navigationRef.dispatch(StackActions.push(name, params));
  return { key: topRoute()?.key ?? null, ticket };
}

/** Completes once the page with `key` has left the stack, by going back or by a reset. */
function whenGone(key: string | null): Promise<void> {
  if (key === null) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState() as NavigationState | undefined;
      if (!state?.routes.some((route) => route.key === key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Pushes page `name` with its parameters. */
export function push<N extends PageName>(name: N, ...[params]: PushArguments<N>): void {
  dispatchPush(name, params);
}

/** Pushes page `name` and completes once that page has left the stack. */
export function pushAndWait<N extends PageName>(name: N, ...[params]: PushArguments<N>): Promise<void> {
  return whenGone(dispatchPush(name, params).key);
}

/**
 * Pushes page `name`; completes with the value the page closed with, or
 * null when it left the stack another way (the back key, a reset).
 */
export async function pushForResult<N extends ResultPageName>(name: N, ...[params]: PushArguments<N>): Promise<PageResult<N> | null> {
  const { key, ticket } = dispatchPush(name, params);
  await whenGone(key);
  const entry = ticket === null ? undefined : entries.get(ticket);
  if (ticket !== null) entries.delete(ticket);
  return entry?.closed ? (entry.result as PageResult<N>) : null;
}

/**
 * Pushes a route named by something outside the code (a push message, a
 * stored name). A name no registry declares opens the "not available yet"
 * page instead of failing; the page reads its parameters again.
 */
export function pushRouteByName(name: string, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  if (!isPageName(name)) {
    navigationRef.dispatch(StackActions.push('/unavailable', { name }));
    return;
  }
  dispatchPush(name, params);
}

/** Makes page `name` the only page of the stack. */
export function resetTo<N extends PageName>(name: N, ...[params]: PushArguments<N>): void {
  if (!navigationRef.isReady()) return;
  const { params: routeParams } = routeParamsFor(declaredPage(name), params);
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: routeParams }] }));
}

/** Puts page `name` in the place of the one on top. */
export function replaceTop<N extends PageName>(name: N, ...[params]: PushArguments<N>): void {
  if (!navigationRef.isReady()) return;
  const { params: routeParams } = routeParamsFor(declaredPage(name), params);
  navigationRef.dispatch(StackActions.replace(name, routeParams));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(CommonActions.goBack());
}

// ---------------------------------------------------------------------------
// The page's side, for the view that draws a declared page.

/** What a page is drawn with: its parameters read again and its objects; null when required objects are gone. */
export function pageInput(declaration: PageDeclaration<unknown, unknown>, routeParams: unknown): Record<string, unknown> | null {
  const raw = routeParams !== null && typeof routeParams === 'object' ? (routeParams as Record<string, unknown>) : {};
  const read: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(declaration.params)) read[key] = reader.read(raw[key]);
  if (!declaration.handOver) return read;
  const ticket = typeof raw[TICKET] === 'string' ? (raw[TICKET] as string) : null;
  const entry = ticket === null ? undefined : entries.get(ticket);
  // After a reload, or once the opener is gone, the objects are no more.
  if (!entry && declaration.handOver.required) return null;
  return { ...(entry?.objects ?? {}), ...read };
}

// The page whose handle is closing it with its result, while the close runs.
let handingBack: string | null = null;

/** Whether the page with `routeKey` is leaving through its handle's `close`, with its result. */
export function isHandingBack(routeKey: string): boolean {
  return handingBack === routeKey;
}

/** The page's own handle: its result, kept for the opener, and the way back. */
export function pageHandle(
  routeKey: string,
  routeParams: unknown,
  navigation: { canGoBack(): boolean; goBack(): void; setParams(params: object): void },
): PageHandle<unknown> {
  const raw = routeParams !== null && typeof routeParams === 'object' ? (routeParams as Record<string, unknown>) : {};
  const ticket = typeof raw[TICKET] === 'string' ? (raw[TICKET] as string) : null;
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const setResult = (result: unknown) => {
    const entry = ticket === null ? undefined : entries.get(ticket);
    if (!entry) return;
    entry.result = result;
    entry.closed = true;
  };
  return {
    routeKey,
    setResult,
    close: (result) => {
      setResult(result);
      handingBack = routeKey;
      try {
        back();
      } finally {
        handingBack = null;
      }
    },
    back,
    setParams: (params) => {
      const next: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(params)) next[key] = value === null ? undefined : value;
      navigation.setParams(next);
    },
  };
}

/** Sends a page whose required objects are gone back where it came from; it draws nothing meanwhile. */
export function useLeaveWhen(missing: boolean, navigation: { canGoBack(): boolean; goBack(): void }): void {
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);
}

/** Whether a route's params carry anything the page was pushed with (the ticket aside). */
export function hasPushedParams(routeParams: unknown): boolean {
  if (routeParams === null || typeof routeParams !== 'object') return false;
  return Object.entries(routeParams).some(([key, value]) => key !== TICKET && value !== undefined);
}
