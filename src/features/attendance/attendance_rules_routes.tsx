import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';
import { calendarDateOf } from './models/attendance_models';

const load = () => import('./screens/attendance_rules_screens');
const MyLatesScreen = lazyScreen(load, (m) => m.MyLatesScreen);
const MyOvertimeScreen = lazyScreen(load, (m) => m.MyOvertimeScreen);
const MyRosterScreen = lazyScreen(load, (m) => m.MyRosterScreen);
const RegularizationsScreen = lazyScreen(load, (m) => m.RegularizationsScreen);
const GeofencesScreen = lazyScreen(load, (m) => m.GeofencesScreen);
const TeamAttendanceScreen = lazyScreen(load, (m) => m.TeamAttendanceScreen);
const TeamMemberAttendanceScreen = lazyScreen(load, (m) => m.TeamMemberAttendanceScreen);

/** A pushed "yyyy-MM" or "yyyy-MM-dd" as its first (or only) day; anything else is none. */
function dayOf(text: string | null): Date | null {
  if (text === null) return null;
  return calendarDateOf(/^\d{4}-\d\d$/.test(text.trim()) ? `${text.trim()}-01` : text);
}

/**
 * The attendance rules, corrections, office locations and team attendance.
 * "/attendance/lates" takes the month to show ("yyyy-MM"), "/attendance/corrections"
 * a day to ask a correction for ("yyyy-MM-dd"); each opens on today without one.
 */
export const attendanceRulesRoutes: RouteTable = {
  '/attendance/roster': () => <MyRosterScreen />,
  '/attendance/overtime': () => <MyOvertimeScreen />,
  '/attendance/lates': (month) => <MyLatesScreen month={dayOf(month)} />,
  '/attendance/team': () => <TeamAttendanceScreen />,
  '/attendance/team/member': (member) => <TeamMemberAttendanceScreen member={member} />,
  '/attendance/corrections': (date) => <RegularizationsScreen date={dayOf(date)} />,
  '/attendance/offices': () => <GeofencesScreen />,
};
