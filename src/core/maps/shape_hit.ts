import { metresPerPixel, worldPoint, worldSize } from './map_camera';
import type { LatLng, MapCircle, MapPolygon } from './map_types';

type Point = { x: number; y: number };

/** A circle's radius in world units (0…1 across the world), as the maps draw it at its centre. */
function worldRadius(circle: MapCircle): number {
  return circle.radius / (metresPerPixel(circle.center.latitude, 0) * worldSize(0));
}

function insidePolygon(p: Point, ring: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function polygonArea(ring: readonly Point[]): number {
  let twice = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) twice += (ring[j].x + ring[i].x) * (ring[j].y - ring[i].y);
  return Math.abs(twice) / 2;
}

/**
 * The tappable shape under a tap at `position`, or null. Edges are straight
 * on the Mercator plane, as both maps draw them. Where shapes overlap, the
 * higher z-index wins and then the smaller shape, so a zone lying inside a
 * larger one can still be picked.
 */
export function shapeAt(
  position: LatLng,
  circles: readonly MapCircle[],
  polygons: readonly MapPolygon[],
): MapCircle | MapPolygon | null {
  const p = worldPoint(position);
  const hits: { shape: MapCircle | MapPolygon; area: number }[] = [];
  for (const circle of circles) {
    if (!circle.onPress) continue;
    const c = worldPoint(circle.center);
    const r = worldRadius(circle);
    if (Math.hypot(p.x - c.x, p.y - c.y) <= r) hits.push({ shape: circle, area: Math.PI * r * r });
  }
  for (const polygon of polygons) {
    if (!polygon.onPress || polygon.points.length < 3) continue;
    const ring = polygon.points.map(worldPoint);
    if (insidePolygon(p, ring)) hits.push({ shape: polygon, area: polygonArea(ring) });
  }
  hits.sort((a, b) => (b.shape.zIndex ?? 0) - (a.shape.zIndex ?? 0) || a.area - b.area);
  return hits[0]?.shape ?? null;
}
