import type { LatLng, MapCircle, MapPolygon } from '../../../core/maps/map_types';
import { withAlpha } from '../../../core/theme/app_palette';
import { GeoZoneShape, GeoZoneType, type MyZone } from '../models/geo_zone_models';
import { ZONE_SHAPE_LABELS, ZONE_TYPE_LABELS } from './zone_code_labels';
import { formatFixed } from '../../../core/utils/currency';

/** Zone colours carry meaning wherever zones are drawn or listed. */
export const ZONE_COLORS = { restricted: '#D64545', territory: '#1E8E5A' } as const;

export function zoneColor(zone: MyZone): string {
  return zone.zoneType === GeoZoneType.RESTRICTED ? ZONE_COLORS.restricted : ZONE_COLORS.territory;
}

export interface ZoneShapes {
  circles: MapCircle[];
  polygons: MapPolygon[];
}

/**
 * The map shapes of the zones, the selected one stronger. A polygon needs
 * three points and a circle a centre and a radius; a zone without them is
 * listed but not drawn. With `onPress`, a tap on a shape reports its zone's id.
 */
export function zoneOverlays(zones: readonly MyZone[], selectedId: string | null, onPress?: (zoneId: string) => void): ZoneShapes {
  const circles: MapCircle[] = [];
  const polygons: MapPolygon[] = [];
  for (const zone of zones) {
    const color = zoneColor(zone);
    const selected = zone.id === selectedId;
    const paint = {
      fillColor: withAlpha(color, selected ? 0.22 : 0.12),
      strokeColor: color,
      strokeWidth: selected ? 3 : 2,
      zIndex: 0,
      onPress: onPress ? () => onPress(zone.id) : null,
    };
    const id = `zone-${zone.id}`;
    if (zone.shape !== GeoZoneShape.CIRCLE) {
      if (zone.polygon.length >= 3) polygons.push({ id, points: zone.polygon, ...paint });
      continue;
    }
    const center = zone.center;
    if (center !== null && zone.radiusM !== null) circles.push({ id, center, radius: zone.radiusM, ...paint });
  }
  return { circles, polygons };
}

/** Every zone's extent in list order: what the first camera fit shows. */
export function combinedExtent(zones: readonly MyZone[]): LatLng[] {
  return zones.flatMap((zone) => zone.extent);
}

const INDIA: LatLng = { latitude: 20.5937, longitude: 78.9629 };

/** Where the map opens before the fit: the first zone centre, else the first extent point, else India. */
export function initialZoneTarget(zones: readonly MyZone[]): LatLng {
  for (const zone of zones) {
    const center = zone.center;
    if (center !== null) return center;
  }
  return combinedExtent(zones)[0] ?? INDIA;
}

/** "Circle, 450 m radius", "Circle, 1.5 km radius", else the shape's label. */
export function zoneShapeText(zone: MyZone): string {
  const r = zone.radiusM;
  if (zone.shape !== GeoZoneShape.CIRCLE || r === null) return ZONE_SHAPE_LABELS[zone.shape];
  return `Circle, ${r < 1000 ? `${r} m` : `${formatFixed(r / 1000, 1)} km`} radius`;
}

/** Type, shape and grace joined by " · ". */
export function zoneDetailLine(zone: MyZone): string {
  const parts = [ZONE_TYPE_LABELS[zone.zoneType], zoneShapeText(zone)];
  if (zone.graceMinutes !== null) parts.push(`${zone.graceMinutes} min grace`);
  return parts.join(' · ');
}
