import { loadPunchFlows } from '../../attendance';
import { loadZoneScreens } from '../../tracking';
import { lazyModule } from '../../../routing/lazy_screen';

/** The punch flows, buttons and sync banner the home tab shares with today's shift screen. */
export const punchFlows = lazyModule(loadPunchFlows);

/** The zone banner, in the chunk of the zones screen it opens. */
export const zoneScreens = lazyModule(loadZoneScreens);
