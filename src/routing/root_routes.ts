import type { RouteName } from './route_names';

/** The argument a named route was pushed with. */
export type NamedRouteParams = { arg?: unknown } | undefined;

/**
 * The frame's own pages of the root navigator, by route path, with their
 * params. A feature whose flow opens pages of its own on the root stack
 * (sign-in, sign-up, account deletion) adds them where it declares them:
 *
 *     declare module '../../routing/root_routes' {
 *       interface RootPages extends MyFeaturePageParams {}
 *     }
 *
 * so that routing names no feature and the page types stay with their code.
 */
export interface RootPages {
  '/': undefined;
  '/gate': undefined;
  '/sign-in': { message?: string } | undefined;
  '/shell': undefined;
  /** Where a name from outside the code that the app does not know lands. */
  '/unavailable': { name: string };
}

/** Pages of the root navigator; screen names are route paths. Every name of the route table is a page. */
// Mapped rather than intersected with the interface: an interface has no
// index signature, which the navigator's param list needs.
export type RootStackParamList = { [P in keyof RootPages]: RootPages[P] } & { [N in RouteName]: NamedRouteParams };

export type RootRouteName = keyof RootPages;
