import type { RouteTable } from '../../routing/route_table';

/**
 * This feature's named routes; a route joins when its screen is built, as a
 * builder of a `lazyScreen` so that its code loads on the first push.
 */
export const leaveExtraRoutes: RouteTable = {};
