import { monthKeyOf, parseMonth, type CalendarDay } from '../../core/utils/dates';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable, type ParamReader } from '../../routing/pages';
import type { PunchSelfie } from './data/shift_api';

const load = () => import('./screens/attendance_screens');
const AttendanceScreen = lazyScreen(load, (m) => m.AttendanceScreen);
const TodayShiftScreen = lazyScreen(load, (m) => m.TodayShiftScreen);
const MyLatesScreen = lazyScreen(load, (m) => m.MyLatesScreen);
const MyOvertimeScreen = lazyScreen(load, (m) => m.MyOvertimeScreen);
const MyRosterScreen = lazyScreen(load, (m) => m.MyRosterScreen);
const RegularizationsScreen = lazyScreen(load, (m) => m.RegularizationsScreen);
const GeofencesScreen = lazyScreen(load, (m) => m.GeofencesScreen);
const TeamAttendanceScreen = lazyScreen(load, (m) => m.TeamAttendanceScreen);
const TeamMemberAttendanceScreen = lazyScreen(load, (m) => m.TeamMemberAttendanceScreen);
const SelfieCaptureScreen = lazyScreen(() => import('./screens/selfie_capture_screen'), (m) => m.SelfieCaptureScreen);

/** A month that may be left out: pushed as any day in it, written in the address as "yyyy-MM", read as its first day. */
const optionalMonth: ParamReader<CalendarDay | null | undefined, CalendarDay | null> = {
  read: parseMonth,
  toText: (value) => {
    const month = parseMonth(value);
    return month === null ? null : monthKeyOf(month);
  },
  fromText: (text) => text,
};

/**
 * The attendance month and today's shift; the rules, corrections, office
 * locations and team attendance; the selfie camera of the punches (and of a
 * field visit's check-in), which closes with the photo taken.
 * "/attendance/lates" takes the month to show ("yyyy-MM"), "/attendance/corrections"
 * a day to ask a correction for ("yyyy-MM-dd"); each opens on today without one.
 */
export const attendancePages = {
  '/attendance': page({ render: () => <AttendanceScreen /> }),
  '/attendance/today-shift': page({ render: () => <TodayShiftScreen /> }),
  '/attendance/roster': page({ render: () => <MyRosterScreen /> }),
  '/attendance/overtime': page({ render: () => <MyOvertimeScreen /> }),
  '/attendance/lates': page({ params: { month: optionalMonth }, render: ({ month }) => <MyLatesScreen month={month} /> }),
  '/attendance/team': page({ render: () => <TeamAttendanceScreen /> }),
  '/attendance/team/member': page({
    params: { employeeId: param.text, name: param.text },
    render: (member) => <TeamMemberAttendanceScreen member={member} />,
  }),
  '/attendance/corrections': page({ params: { date: param.optionalDay }, render: ({ date }) => <RegularizationsScreen date={date} /> }),
  '/attendance/offices': page({ render: () => <GeofencesScreen /> }),
  '/attendance/selfie': page({
    address: false,
    presentation: 'fullScreenModal',
    params: { title: param.text },
    result: resultOf<PunchSelfie>(),
    render: ({ title }, camera) => <SelfieCaptureScreen title={title} onDone={(selfie) => camera.close(selfie)} onClose={camera.back} />,
  }),
} satisfies PageTable;
