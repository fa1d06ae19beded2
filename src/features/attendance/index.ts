export { attendanceRulesRoutes } from './attendance_rules_routes';
export { attendanceRoutes } from './attendance_routes';
export { AttendanceOutbox } from './data/attendance_outbox';
export { ApiShiftRepository } from './data/shift_repository';
export type { ShiftDayState } from './models/shift_state';
export { AttendanceCorrections } from './attendance_corrections';
