import type { LatLng } from '../../../core/maps/map_types';
import { decodePolyline } from '../../routes';
import type { MemberRouteProgress, RouteDeviation, RouteProgress, TeamTrackingEvent } from '../models/team_live_models';
import type { LivePosition } from '../models/team_models';

/**
 * What the route progress screen shows between its polls: the polled
 * progress, with what was pushed for the member since (positions and the
 * latest route deviation) laid over it.
 */

/** Pushed since the last load or applied poll. */
export interface PushedRouteState {
  /** Where the pushed positions were, in arrival order. */
  readonly points: readonly LatLng[];
  readonly position: LivePosition | null;
  readonly deviation: RouteDeviation | null;
}

export const NOTHING_PUSHED: PushedRouteState = Object.freeze({ points: Object.freeze([]), position: null, deviation: null });

function isEarlier(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && a.getTime() < b.getTime();
}

/**
 * A pushed event laid over the screen: a deviation replaces the one held; a
 * position becomes the shown position unless it is older than the latest one
 * known (the pushed one, else the latest poll's; the first load is not
 * consulted), and adds its point to the driven path when it has
 * coordinates. Gives the same state when nothing changes.
 */
export function withPushedEvent(
  pushed: PushedRouteState,
  latestPolled: MemberRouteProgress | null,
  event: TeamTrackingEvent,
): PushedRouteState {
  if (event.deviation) return { ...pushed, deviation: event.deviation };
  const position = event.position;
  if (!position) return pushed;
  const known = pushed.position ?? latestPolled?.position ?? null;
  if (isEarlier(position.recordedAt, known?.recordedAt ?? null)) return pushed;
  const points =
    position.latitude !== null && position.longitude !== null
      ? [...pushed.points, { latitude: position.latitude, longitude: position.longitude }]
      : pushed.points;
  return { points, position, deviation: pushed.deviation };
}

/** After an applied poll only a pushed position newer than the polled one stays; points and deviation go. */
export function pushedAfterPoll(pushed: PushedRouteState, polled: MemberRouteProgress): PushedRouteState {
  const newer = pushed.position !== null && isEarlier(polled.position?.recordedAt ?? null, pushed.position.recordedAt);
  return newer ? { ...NOTHING_PUSHED, position: pushed.position } : NOTHING_PUSHED;
}

/** What the screen draws from the shown progress and what was pushed. */
export interface RouteProgressView {
  readonly position: LivePosition | null;
  /** The driven path: the polled one, then the pushed points. */
  readonly driven: readonly LatLng[];
  /** The member is off the planned route since then; none when on it. */
  readonly offRouteSince: Date | null;
  readonly offRouteDistanceMeters: number | null;
  /** None when the member has no plan for the day. */
  readonly progress: RouteProgress | null;
}

/**
 * Whether the member is off the route is the service's call (the app has no
 * threshold of its own): a pushed deviation decides while one is held, else
 * the progress's "offRouteSince". A pushed deviation that is off route gives
 * the distance too; otherwise it comes from the progress.
 */
export function routeProgressView(shown: MemberRouteProgress, pushed: PushedRouteState): RouteProgressView {
  const deviation = pushed.deviation;
  const offRoute = deviation?.offRoute === true ? deviation : null;
  return {
    position: pushed.position ?? shown.position,
    driven: [...decodePolyline(shown.drivenPolyline), ...pushed.points],
    offRouteSince: deviation === null ? shown.offRouteSince : (offRoute?.since ?? null),
    offRouteDistanceMeters: offRoute ? offRoute.distanceMeters : (shown.progress?.distanceFromRouteMeters ?? null),
    progress: shown.progress,
  };
}
