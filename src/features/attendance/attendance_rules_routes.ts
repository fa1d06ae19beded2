import type { RouteTable } from '../../routing/route_table';

/** This feature's named routes; a route joins when its screen is built. */
export const attendanceRulesRoutes: RouteTable = new Map();
