import type { ShownContext } from '../../core/widgets/shown_context';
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

/** The tracking setup offer after a punch-in; its code loads on first use. */
export async function offerTrackingSetupAfterPunchIn(context: ShownContext): Promise<void> {
  const { TrackingPermissions } = await import('./widgets/tracking_permissions');
  await TrackingPermissions.offerAfterPunchIn(context);
}
