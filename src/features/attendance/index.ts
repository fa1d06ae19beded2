export { attendanceRulesRoutes } from './attendance_rules_routes';
export { attendanceRoutes } from './attendance_routes';
export { AttendanceOutbox } from './data/attendance_outbox';
export { ApiShiftRepository } from './data/shift_repository';
export { useReplayedShift } from './data/use_shift_queries';
export type { ShiftDayState } from './models/shift_state';
export { ShiftAction, ShiftState } from './models/shift_state';
export type { ShiftRepository } from './data/shift_repository';

/** The punch flows, buttons and sync banner; their code loads on first use. */
export const loadPunchFlows = () => import('./punch_flows');
export type PunchFlows = typeof import('./punch_flows');
export { SelfieCapturePage } from './attendance_pages';
export { PunchSelfieCapture } from './punch_selfie_capture';
export type { PunchSelfie } from './data/shift_api';
export { ApiAttendanceRepository } from './data/attendance_repository';
export { Geofence } from './models/attendance_models';
export type {
  EmployeePunchPhotos,
  PunchPhoto,
  PunchPhotoDay,
  PunchPhotoEntry,
  TeamPunchDay,
  TeamPunchMember,
} from './models/punch_photo_models';
export type { TeamAttendanceRepository } from './data/team_attendance_repository';
export { AttendanceCorrections } from './attendance_corrections';
