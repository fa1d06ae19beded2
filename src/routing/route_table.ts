import type { ReactElement } from 'react';
import type { RouteName, RouteScreenArgument } from './route_names';

/**
 * Builds route `N`'s screen from the argument it was pushed with. Builders
 * render screens made with `lazyScreen`, so a screen's code is loaded on its
 * first push and stays out of the start-up bundle.
 */
export type RouteBuilder<N extends RouteName = RouteName> = (argument: RouteScreenArgument<N>) => ReactElement;

/**
 * A feature's named routes: route name → builder of its screen, as in
 *
 *     const LeaveListScreen = lazyScreen(() => import('./screens/leave_list_screen'), (m) => m.LeaveListScreen);
 *     export const leaveRoutes: RouteTable = { '/leaves/list': () => <LeaveListScreen /> };
 *
 * A builder only makes the element (no hooks); the page around it draws the
 * loading and offline states.
 */
export type RouteTable = { readonly [N in RouteName]?: RouteBuilder<N> };

/** Thrown at start when two tables name the same route: one of them would be silently lost. */
export class DuplicateRouteError extends Error {
  constructor(readonly route: RouteName) {
    super(`The route "${route}" is named by two route tables.`);
    this.name = 'DuplicateRouteError';
  }
}

/** Merges the tables into one; a route named by two tables is an error. */
export function mergeRouteTables(tables: readonly RouteTable[]): RouteTable {
  const merged: { [N in RouteName]?: RouteBuilder<N> } = {};
  for (const table of tables) {
    for (const name of Object.keys(table) as RouteName[]) {
      if (Object.prototype.hasOwnProperty.call(merged, name)) throw new DuplicateRouteError(name);
      (merged as Record<RouteName, unknown>)[name] = table[name];
    }
  }
  return merged;
}
