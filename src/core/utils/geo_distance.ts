/** A position in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

const EARTH_DIAMETER_METERS = 12_742_000;

/** Great-circle metres between two positions (haversine, on a sphere of radius 6,371 km). */
export function distanceMeters(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return EARTH_DIAMETER_METERS * Math.asin(Math.sqrt(h));
}
