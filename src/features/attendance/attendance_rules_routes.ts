import { createElement } from 'react';
import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const TodayShiftScreen = lazyScreen(() => import('./punch_flows'), (m) => m.TodayShiftScreen);

/**
 * This feature's named routes; a route joins when its screen is built, as a
 * builder of a `lazyScreen` so that its code loads on the first push.
 */
export const attendanceRulesRoutes: RouteTable = {
  '/attendance/today-shift': () => createElement(TodayShiftScreen),
};
