export { leaveExtraRoutes } from './leave_extra_routes';
