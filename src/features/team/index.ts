export type { TrackingSocket } from './data/team_live_feed';
export { teamRoutes } from './team_routes';
export { ZoneEmployeeRef } from './models/zone_employee_ref';
