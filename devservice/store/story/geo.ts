/** Distances on the map. */

/** Metres between two points on the earth (haversine). */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** Roads wind: a road between two places is taken as this much longer than the straight line. */
export const ROAD_FACTOR = 1.3;

/** Metres of road along a path. */
export function roadMeters(path: readonly [number, number][]): number {
  let meters = 0;
  for (let i = 1; i < path.length; i++) meters += distanceMeters(path[i - 1][0], path[i - 1][1], path[i][0], path[i][1]);
  return Math.round(meters * ROAD_FACTOR);
}

/** The Whitefield head office, where the team starts its days. */
export const HEAD_OFFICE = Object.freeze({ name: 'Bengaluru Head Office, Whitefield', latitude: 12.9698, longitude: 77.75 });
