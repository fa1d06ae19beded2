import type { CameraPosition, LatLng } from '../../../core/maps/map_types';
import type { CalendarDay } from '../../../core/utils/dates';
import { decodeOrFallback, type RoutePlan, type RouteStop } from '../../routes';
import { StopProgressStatus, type LiveLocationMember, type StopProgress } from './team_live_models';
import type { TrailStop } from './team_models';

/** What the maps of a member's day draw and frame: the trail map and the route map. */

/** Where a map with nothing to frame opens: India, whole. */
const NOTHING_CAMERA: CameraPosition = { target: { latitude: 20.5937, longitude: 78.9629 }, zoom: 4 };
const DAY_ZOOM = 13;

/** The first point at zoom 13, or all of India at zoom 4 when there is none. */
export function dayMapCamera(points: readonly LatLng[]): CameraPosition {
  return points.length > 0 ? { target: points[0], zoom: DAY_ZOOM } : NOTHING_CAMERA;
}

/** The trail map's inputs. */
export interface TrailMapValues {
  readonly stops: readonly TrailStop[];
  readonly encodedPolyline: string | null;
  readonly member: LiveLocationMember | null;
  readonly day: CalendarDay;
}

/** The live position when the member is on the live list with both coordinates. */
export function trailLivePoint(member: LiveLocationMember | null): LatLng | null {
  return member && member.latitude !== null && member.longitude !== null ? { latitude: member.latitude, longitude: member.longitude } : null;
}

/** What the camera frames: the stops in order, then the live position. */
export function trailFramePoints({ stops, member }: Pick<TrailMapValues, 'stops' | 'member'>): LatLng[] {
  const live = trailLivePoint(member);
  const points = stops.map((s) => ({ latitude: s.latitude, longitude: s.longitude }));
  return live ? [...points, live] : points;
}

/** The travelled path; when it decodes to fewer than two positions, straight lines through the framed points. */
export function trailLine(values: TrailMapValues): readonly LatLng[] {
  return decodeOrFallback(values.encodedPolyline, trailFramePoints(values));
}

/**
 * Whether new values move the camera: another day, or the first stops or
 * live record of a day that had none. Other updates (the polls of the same
 * day) leave it where the user put it.
 */
export function trailNeedsRecenter(previous: TrailMapValues, next: TrailMapValues): boolean {
  if (previous.day !== next.day) return true;
  return previous.stops.length === 0 && previous.member === null && trailFramePoints(next).length > 0;
}

/** The route map's inputs. */
export interface RouteMapValues {
  readonly plan: RoutePlan | null;
  readonly stops: readonly StopProgress[];
  readonly driven: readonly LatLng[];
  readonly position: LatLng | null;
  readonly day: CalendarDay;
}

/** The plan's stops that have a place, in plan order: a stop at exactly 0, 0 has none. */
export function placedStops(plan: RoutePlan | null): RouteStop[] {
  return (plan?.stops ?? []).filter((s) => s.latitude !== 0 || s.longitude !== 0);
}

/** The planned route; when it decodes to fewer than two positions, straight lines through the placed stops. */
export function plannedLine(plan: RoutePlan | null): readonly LatLng[] {
  if (!plan) return [];
  return decodeOrFallback(
    plan.encodedPolyline,
    placedStops(plan).map((s) => ({ latitude: s.latitude, longitude: s.longitude })),
  );
}

/** What the camera frames: the planned route, the driven path, then the position. */
export function routeFramePoints(values: Pick<RouteMapValues, 'plan' | 'driven' | 'position'>): LatLng[] {
  const points = [...plannedLine(values.plan), ...values.driven];
  return values.position ? [...points, values.position] : points;
}

/** A plan stop's progress: the first progress entry with its stop id; pending when it has none. */
export function statusOfPlanStop(stop: RouteStop, progress: readonly StopProgress[]): StopProgressStatus {
  return progress.find((p) => p.stopId === stop.stopId)?.status ?? StopProgressStatus.PENDING;
}

/** Another day, or the first thing to frame on a map that had no plan, no driven path and no position. */
export function routeNeedsRecenter(previous: RouteMapValues, next: RouteMapValues): boolean {
  if (previous.day !== next.day) return true;
  const hadNothing = previous.plan === null && previous.driven.length === 0 && previous.position === null;
  return hadNothing && routeFramePoints(next).length > 0;
}
