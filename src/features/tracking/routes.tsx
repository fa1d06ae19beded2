import { lazyScreen } from '../../routing/lazy_screen';
import { page, type PageTable } from '../../routing/pages';

const MyZonesScreen = lazyScreen(() => import('./screens/zone_screens'), (m) => m.MyZonesScreen);

/** The employee's own zones and open violations. */
export const trackingPages = {
  '/tracking/zones': page({ render: () => <MyZonesScreen /> }),
} satisfies PageTable;
