import type { LatLng, MapPolyline } from '../../../core/maps/map_types';
import { sameLatLng } from '../../../core/maps/map_types';
import type { RoutePoint, RouteStop } from './route_plan_models';
import { decodeOrFallback } from './polyline_codec';

/** What the route map draws for one order of a plan, worked out from its parameters alone. */

export interface RouteMapInput {
  readonly start: RoutePoint;
  readonly end: RoutePoint | null;
  readonly stops: readonly RouteStop[];
  readonly encodedPolyline: string | null;
}

export type RouteMarkerKind = 'start' | 'stop' | 'end';

export interface RouteMarkerSpec {
  readonly id: string;
  readonly kind: RouteMarkerKind;
  readonly position: LatLng;
  /** The picture's key: pictures are shared by key, so stops with one number share one. */
  readonly artKey: string;
  readonly sequence: number | null;
  readonly zIndex: number;
}

export interface RouteMapLayers {
  readonly markers: readonly RouteMarkerSpec[];
  readonly lines: readonly MapPolyline[];
  /** What the camera frames. */
  readonly allPoints: readonly LatLng[];
}

const at = (p: { latitude: number; longitude: number }): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

/** An end at exactly the start's coordinates is no end of its own. */
export function hasDistinctEnd(start: RoutePoint, end: RoutePoint | null): end is RoutePoint {
  return end !== null && !sameLatLng(at(start), at(end));
}

/**
 * The start, the numbered stops and a distinct end; the outbound road line
 * (straight segments through the stops when the line has fewer than two
 * points) and, to a distinct end, a dashed return leg from the last stop.
 */
export function routeMapLayers({ start, end, stops, encodedPolyline }: RouteMapInput, primary: string, returnColor: string): RouteMapLayers {
  const startAt = at(start);
  const stopPoints = stops.map(at);
  const distinctEnd = hasDistinctEnd(start, end);
  const outbound = decodeOrFallback(encodedPolyline, [startAt, ...stopPoints]);
  const lastPoint = stopPoints.at(-1) ?? startAt;

  const lines: MapPolyline[] = [];
  if (outbound.length >= 2) lines.push({ id: 'outbound', points: outbound, color: primary, width: 5 });
  if (distinctEnd) lines.push({ id: 'return', points: [lastPoint, at(end)], color: returnColor, width: 3, dashPattern: [10, 8] });

  const markers: RouteMarkerSpec[] = [
    { id: 'start', kind: 'start', position: startAt, artKey: 'route-start', sequence: null, zIndex: 2 },
    ...stops.map(
      (stop, index): RouteMarkerSpec => ({
        id: `stop-${index}`,
        kind: 'stop',
        position: stopPoints[index],
        artKey: `route-stop-${stop.sequence}`,
        sequence: stop.sequence,
        zIndex: 1,
      }),
    ),
  ];
  if (distinctEnd) markers.push({ id: 'end', kind: 'end', position: at(end), artKey: 'route-end', sequence: null, zIndex: 0 });

  return { markers, lines, allPoints: distinctEnd ? [startAt, ...stopPoints, at(end)] : [startAt, ...stopPoints] };
}
