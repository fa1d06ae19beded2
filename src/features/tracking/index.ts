export { ShiftTracking } from './shift_tracking';
export {
  GeoZoneShape,
  GeoZoneType,
  MyGeoZones,
  MyZone,
  ZoneViolation,
  ZoneViolationEndReason,
  ZoneViolationFilters,
  ZoneViolationKind,
  mapPosition,
  zoneViolationKinds,
} from './zones/geo_zone_models';
