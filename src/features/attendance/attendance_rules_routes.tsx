import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';
import { parseIsoDateTime } from '../../core/models/json_value';

const load = () => import('./screens/attendance_screens');
const MyLatesScreen = lazyScreen(load, (m) => m.MyLatesScreen);
const MyOvertimeScreen = lazyScreen(load, (m) => m.MyOvertimeScreen);
const MyRosterScreen = lazyScreen(load, (m) => m.MyRosterScreen);
const RegularizationsScreen = lazyScreen(load, (m) => m.RegularizationsScreen);
const GeofencesScreen = lazyScreen(load, (m) => m.GeofencesScreen);
const TeamAttendanceScreen = lazyScreen(load, (m) => m.TeamAttendanceScreen);
const TeamMemberAttendanceScreen = lazyScreen(load, (m) => m.TeamMemberAttendanceScreen);

/** A pushed "yyyy-MM" or "yyyy-MM-dd" as its first (or only) day; anything else is none. */
function dayOf(text: string | null): Date | null {
  const trimmed = text?.trim() ?? '';
  const parsed = /^\d{4}-\d\d(-\d\d)?$/.test(trimmed) ? parseIsoDateTime(trimmed.length === 7 ? `${trimmed}-01` : trimmed) : null;
  return parsed === null ? null : new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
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
