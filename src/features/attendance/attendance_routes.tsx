import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const AttendanceScreen = lazyScreen(() => import('./screens/attendance_screens'), (m) => m.AttendanceScreen);
const TodayShiftScreen = lazyScreen(() => import('./screens/attendance_screens'), (m) => m.TodayShiftScreen);

/** The attendance month and today's shift; each screen's code loads on its first push. */
export const attendanceRoutes: RouteTable = {
  '/attendance': () => <AttendanceScreen />,
  '/attendance/today-shift': () => <TodayShiftScreen />,
};
