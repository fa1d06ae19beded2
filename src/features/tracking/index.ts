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

/** The zones screen and the home tab's zone banner; their code loads on first use. */
export const loadZoneScreens = () => import('./zones/zone_screens');
export type ZoneScreens = typeof import('./zones/zone_screens');
