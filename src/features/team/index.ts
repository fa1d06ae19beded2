export type { TrackingSocket } from './data/team_live_feed';
export { ZoneEmployeeRef } from './models/zone_employee_ref';
