/**
 * Holds location sharing while on shift: the records and calls, the journaled queue file, the
 * engine and the background worker (`data/engine`, `data/service`), `ShiftTracking`, the status
 * card and permission screens, the employee's zones and open violations.
 *
 * Location sharing runs in the background on Android while the shift is working (see
 * modules/README.md), and today's shift shows its status; "/tracking/zones" shows the employee's
 * zones and open violations.
 */
// Views take the tracking switch from `data/shift_tracking_context.ts`.
// `.instance` is read only where code runs outside React: the sign-out step
// below, the switch's own read of the session, the background worker and its
// host and task, the tracking API's and the zones repository's shared
// client; the zones page and Home's zone banner read the repository from
// `data/my_zones_services.ts`.
import { Suspense, createElement, type ReactElement } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { SignOutSteps } from '../../core/session/sign_out_steps';
import type { ShownContext } from '../../core/widgets/sheets/shown_context';
import { lazyScreen } from '../../routing/lazy_screen';
import { ShiftTracking } from './data/shift_tracking';
import type { TrackingStatusCardProps } from './widgets/tracking_status_card';
export { ShiftTracking };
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
} from './models/geo_zone_models';
export { ZONE_VIOLATION_END_REASON_LABELS, ZONE_VIOLATION_KIND_LABELS } from './widgets/zone_code_labels';

/** The tracking setup offer after a punch-in; its code loads on first use. */
export async function offerTrackingSetupAfterPunchIn(context: ShownContext): Promise<void> {
  const { TrackingPermissions } = await import('./widgets/tracking_permissions');
  await TrackingPermissions.offerAfterPunchIn(context);
}

const LoadedStatusCard = lazyScreen(() => import('./widgets/tracking_status_card'), (m) => m.TrackingStatusCard);

/**
 * The tracking status card, for screens. Its code stays out of the start of
 * the app (this entry is loaded there for `ShiftTracking`) and arrives with
 * the first screen that shows it; until then the card takes no space.
 */
export function TrackingStatusCard(props: TrackingStatusCardProps): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(LoadedStatusCard, props));
}

/** Fetches the status card's code ahead of the first screen that shows it. */
TrackingStatusCard.preload = LoadedStatusCard.preload;

export { zoneKeys } from './data/zone_keys';

/**
 * Reads Home's zone banner ahead of its first draw, through the banner's own
 * query, kept `keptMs` for the banner to find; its code stays out of the start.
 */
export async function readZoneBannerAhead(client: QueryClient, keptMs: number): Promise<void> {
  const [{ openViolationsQuery }, { appMyZonesRepository }] = await Promise.all([import('./data/use_my_zones_query'), import('./data/my_zones_services')]);
  await client.prefetchQuery({ ...openViolationsQuery(appMyZonesRepository()), gcTime: keptMs });
}

/** The zones screen and the home tab's zone banner; their code loads on first use. */
export const loadZoneScreens = () => import('./screens/zone_screens');
export type ZoneScreens = typeof import('./screens/zone_screens');
export { ZoneEmployeeRef } from './models/zone_employee_ref';

/** Registers tracking's sign-out step: the tracking service signs out, which deletes its queue. The app calls it at start. */
export function startTracking(): void {
  SignOutSteps.register({ name: 'tracking', order: 30, limited: true, run: () => ShiftTracking.instance.signOut() });
}
