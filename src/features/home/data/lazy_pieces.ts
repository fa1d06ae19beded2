import { loadPunchFlows } from '../../attendance';
import { loadZoneScreens } from '../../tracking';
import { loadFieldVisitPieces } from '../../cold_visits';
import { lazyModule } from '../../../routing/lazy_screen';

/** The punch flows, buttons and sync banner the home tab shares with today's shift screen. */
export const punchFlows = lazyModule(() => loadPunchFlows());

/** The zone banner, in the chunk of the zones screen it opens. */
export const zoneScreens = lazyModule(() => loadZoneScreens());

/** The quick-action strip and the continue card. */
export const homePieces = lazyModule(() => import('../widgets/home_pieces'));

/** The field-sales day card, with the field-visit code it reads. */
export const fieldSalesPieces = lazyModule(() => loadFieldVisitPieces());

/**
 * Starts every load the home tab's first draw waits for at once, before its
 * own chunk has arrived. The field-sales card sits below the fold and is
 * drawn after that first draw; its code comes then.
 */
export async function preloadHomePieces(): Promise<void> {
  await Promise.all([punchFlows, zoneScreens, homePieces].map((pieces) => pieces.preload().catch(() => undefined)));
}
