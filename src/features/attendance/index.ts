export { attendanceRulesRoutes } from './attendance_rules_routes';
