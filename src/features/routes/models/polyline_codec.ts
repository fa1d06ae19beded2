import type { LatLng } from '../../../core/maps/map_types';

/**
 * Decoding of the road lines the service sends with routes: the common
 * encoded polyline format at five decimals. Each point is two zig-zag
 * varints (the latitude change, then the longitude change) in 5-bit groups
 * offset by 63, a group above 94 continuing the value.
 */

const PRECISION = 1e5;

/**
 * The positions of an encoded line, in order. No text, or an empty one,
 * gives none; so does a text cut inside a point or one that leaves the
 * globe (latitude beyond ±90, longitude beyond ±180): a half-read line is
 * never drawn. Never throws.
 */
export function decodePolyline(encoded: string | null | undefined): LatLng[] {
  if (!encoded) return [];
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  // One signed value from `index` on, or null when the text ends inside it.
  const readValue = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) return null;
      const code = encoded.charCodeAt(index++) - 63;
      // Multiplying instead of shifting keeps long values out of 32-bit overflow.
      result += (code & 0x1f) * 2 ** shift;
      shift += 5;
      if (code + 63 <= 94) break;
    }
    const magnitude = Math.floor(result / 2);
    return result % 2 === 1 ? -magnitude - 1 : magnitude;
  };

  while (index < encoded.length) {
    const latitudeChange = readValue();
    if (latitudeChange === null) return [];
    const longitudeChange = readValue();
    if (longitudeChange === null) return [];
    latitude += latitudeChange;
    longitude += longitudeChange;
    const point = { latitude: latitude / PRECISION, longitude: longitude / PRECISION };
    if (Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) return [];
    points.push(point);
  }
  return points;
}

/** The decoded line when it has at least two points (something to draw), else `fallback`. */
export function decodeOrFallback(encoded: string | null | undefined, fallback: readonly LatLng[]): readonly LatLng[] {
  const decoded = decodePolyline(encoded);
  return decoded.length >= 2 ? decoded : fallback;
}
