/** The attendance rules, corrections, offices and team screens: one chunk, loaded on the first push of any of them. */
export { MyLatesScreen } from './my_lates_screen';
export { MyOvertimeScreen } from './my_overtime_screen';
export { MyRosterScreen } from './my_roster_screen';
export { RegularizationsScreen } from './regularizations_screen';
export { GeofencesScreen } from './geofences_screen';
export { TeamAttendanceScreen, TeamMemberAttendanceScreen } from './team_attendance_screen';
