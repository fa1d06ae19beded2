/**
 * The attendance month and today's shift as one chunk: they share the shift
 * model, the repositories and the punch pieces.
 */
export { AttendanceScreen } from './attendance_screen';
export { TodayShiftScreen } from './today_shift_screen';
