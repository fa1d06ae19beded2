/**
 * The attendance screens as one chunk: the month, today's shift, the rules
 * (late days, overtime, roster), the corrections, the office locations and
 * the team attendance. They share the attendance models, repositories and
 * cards, which would otherwise move into the start-up code as a chunk
 * shared between pages.
 */
export { AttendanceScreen } from './attendance_screen';
export { TodayShiftScreen } from './today_shift_screen';
export { MyLatesScreen } from './my_lates_screen';
export { MyOvertimeScreen } from './my_overtime_screen';
export { MyRosterScreen } from './my_roster_screen';
export { RegularizationsScreen } from './regularizations_screen';
export { GeofencesScreen } from './geofences_screen';
export { TeamAttendanceScreen, TeamMemberAttendanceScreen } from './team_attendance_screen';
