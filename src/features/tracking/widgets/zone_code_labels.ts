/** What the employee and the manager read for each zone code. */
import type { GeoZoneShape, GeoZoneType, ZoneViolationEndReason, ZoneViolationKind } from '../models/geo_zone_models';

/**
 * The Record type asks for a label for each code, so a zone type added to the model does not
 * compile until it is named here.
 */
export const ZONE_TYPE_LABELS: Readonly<Record<GeoZoneType, string>> = {
  TERRITORY: 'Territory',
  RESTRICTED: 'Restricted zone',
};

/**
 * Also the whole shape text when there is no radius to tell: a circle whose radius is null reads
 * just "Circle".
 */
export const ZONE_SHAPE_LABELS: Readonly<Record<GeoZoneShape, string>> = {
  CIRCLE: 'Circle',
  POLYGON: 'Polygon',
};

export const ZONE_VIOLATION_KIND_LABELS: Readonly<Record<ZoneViolationKind, string>> = {
  OUTSIDE_TERRITORY: 'Outside territory',
  INSIDE_RESTRICTED: 'Inside restricted zone',
};

export const ZONE_VIOLATION_END_REASON_LABELS: Readonly<Record<ZoneViolationEndReason, string>> = {
  RETURNED: 'Returned',
  SHIFT_ENDED: 'Shift ended',
  ZONE_CHANGED: 'Zone changed',
  UNASSIGNED: 'No longer assigned',
};
