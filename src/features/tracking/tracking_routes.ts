import { createElement } from 'react';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const MyZonesScreen = lazyScreen(() => import('./zones/zone_screens'), (m) => m.MyZonesScreen);

/** The tracking feature's named routes, each loaded on its first push. */
export const trackingRoutes: RouteTable = {
  '/tracking/zones': () => createElement(MyZonesScreen),
};
