import type { CameraPosition, LatLng, LatLngBounds, MapController, MapSize } from './map_types';

/** The platform's own zoom range for the road map. */
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;

const SINGLE_POINT_ZOOM = 15;
/** Points very close together do not zoom in to street level. */
const CLOSEST_FIT_ZOOM = 17;
const TILE_SIZE = 256;
const EARTH_RADIUS_M = 6378137;
const MAX_MERCATOR_LATITUDE = 85.05112878;

/** Callers never pass an empty list. */
export function boundsOf(positions: readonly LatLng[]): LatLngBounds {
  let maxLat = -90;
  let minLat = 90;
  let maxLng = -180;
  let minLng = 180;
  for (const p of positions) {
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.longitude > maxLng) maxLng = p.longitude;
    if (p.longitude < minLng) minLng = p.longitude;
  }
  return {
    southwest: { latitude: minLat, longitude: minLng },
    northeast: { latitude: maxLat, longitude: maxLng },
  };
}

/**
 * Shows every position: one spot at zoom 15, several fitted inside
 * `padding` on each side but never closer than zoom 17. Never fails.
 */
export async function fitCamera(
  controller: MapController,
  positions: readonly LatLng[],
  { padding = 56 }: { padding?: number } = {},
): Promise<void> {
  if (positions.length === 0) return;
  try {
    const bounds = boundsOf(positions);
    const { southwest: sw, northeast: ne } = bounds;
    if (sw.latitude === ne.latitude && sw.longitude === ne.longitude) {
      await controller.animateCamera({ kind: 'position', target: positions[0], zoom: SINGLE_POINT_ZOOM });
      return;
    }
    await controller.animateCamera({ kind: 'bounds', bounds, padding });
    const zoom = await controller.getZoomLevel();
    if (zoom > CLOSEST_FIT_ZOOM) {
      await controller.animateCamera({ kind: 'zoom', zoom: CLOSEST_FIT_ZOOM });
    }
  } catch {
    // A map that went away (or never finished) simply keeps its camera.
  }
}

/** Web Mercator world coordinates in 0…1 (x east, y south). */
export function worldPoint(p: LatLng): { x: number; y: number } {
  const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: (p.longitude + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

export function fromWorldPoint(x: number, y: number): LatLng {
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    longitude: x * 360 - 180,
  };
}

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/** Logical pixels across the whole world at `zoom`. */
export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom);
}

/** Where a position lands in a view of `size` showing `camera`. */
export function projectToView(p: LatLng, camera: CameraPosition, size: MapSize): { x: number; y: number } {
  const scale = worldSize(camera.zoom);
  const point = worldPoint(p);
  const centre = worldPoint(camera.target);
  return {
    x: (point.x - centre.x) * scale + size.width / 2,
    y: (point.y - centre.y) * scale + size.height / 2,
  };
}

/** The camera centre after the content moved by (dx, dy) logical pixels. */
export function panCamera(camera: CameraPosition, dx: number, dy: number): CameraPosition {
  const scale = worldSize(camera.zoom);
  const centre = worldPoint(camera.target);
  const y = Math.max(0, Math.min(1, centre.y - dy / scale));
  let x = centre.x - dx / scale;
  x -= Math.floor(x);
  return { target: fromWorldPoint(x, y), zoom: camera.zoom };
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (Math.cos((latitude * Math.PI) / 180) * 2 * Math.PI * EARTH_RADIUS_M) / worldSize(zoom);
}

/**
 * The camera that shows `bounds` inside a view of `size` with `padding`
 * logical pixels kept free on every side.
 */
export function cameraForBounds(bounds: LatLngBounds, size: MapSize, padding: number): CameraPosition {
  const sw = worldPoint(bounds.southwest);
  const ne = worldPoint(bounds.northeast);
  const spanX = Math.abs(ne.x - sw.x);
  const spanY = Math.abs(sw.y - ne.y);
  const freeWidth = Math.max(1, size.width - 2 * padding);
  const freeHeight = Math.max(1, size.height - 2 * padding);
  const fits = [spanX > 0 ? freeWidth / (spanX * TILE_SIZE) : Infinity, spanY > 0 ? freeHeight / (spanY * TILE_SIZE) : Infinity];
  const scale = Math.min(fits[0], fits[1]);
  const zoom = Number.isFinite(scale) ? clampZoom(Math.log2(scale)) : MAX_ZOOM;
  return { target: fromWorldPoint((sw.x + ne.x) / 2, (sw.y + ne.y) / 2), zoom };
}
