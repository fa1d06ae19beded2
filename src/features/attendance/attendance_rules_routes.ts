import type { RouteTable } from '../../routing/route_table';

/**
 * The named routes of the attendance rules (roster, overtime, lates, offices);
 * a route joins when its screen is built, as a builder of a `lazyScreen` so
 * that its code loads on the first push. Today's shift and the month live in
 * `attendanceRoutes`.
 */
export const attendanceRulesRoutes: RouteTable = {};
