import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { AttendanceLogEntry, AttendanceMonth } from '../models/attendance_models';
import { monthKeyOf, type CalendarDay } from '../../../core/utils/dates';
import type { MyLates } from '../models/attendance_rules_models';
import type { ShiftState } from '../models/shift_state';
import type { ShiftRepository } from './shift_repository';
import type { AttendanceMonthSource, AttendanceRulesRepository } from './attendance_repository';
import { useAttendanceMonth, useAttendanceRules } from './attendance_services';
import { useShiftRepository } from './shift_services';
import { useReplayedShift } from './use_shift_queries';

/** The keys of the attendance screens. */
export const attendanceKeys = {
  all: ['attendance'] as const,
  page: (month: CalendarDay) => [...attendanceKeys.all, 'page', monthKeyOf(month)] as const,
  lates: (month: CalendarDay) => [...attendanceKeys.all, 'lates', monthKeyOf(month)] as const,
  report: () => [...attendanceKeys.all, 'report'] as const,
};

/** What the attendance page shows: the month, the recent days and today's shift. */
export interface AttendancePageData {
  month: AttendanceMonth;
  recentLogs: AttendanceLogEntry[];
  shift: ShiftState;
}

/** The three loads of the attendance page, together; any failure fails the page. */
export const attendancePageQuery = (attendance: AttendanceMonthSource, shifts: ShiftRepository, month: CalendarDay) =>
  queryOptions({
    queryKey: attendanceKeys.page(month),
    queryFn: async ({ signal }): Promise<AttendancePageData> => {
      const [shift, monthData, recentLogs] = await Promise.all([
        shifts.fetchToday(),
        attendance.fetchMonth(month, { signal }),
        attendance.fetchRecentLogs({ signal }),
      ]);
      return { month: monthData, recentLogs, shift };
    },
  });

/**
 * The attendance page of `month`. A queued punch or break the service took
 * or refused since puts the day as it now stands on the page.
 */
export function useAttendancePage(month: CalendarDay) {
  const replaceShift = useReplacePageShift(month);
  useReplayedShift(replaceShift);
  return useQuery(attendancePageQuery(useAttendanceMonth(), useShiftRepository(), month));
}

/** Puts a new shift state on the page as loaded, without a request. */
export function useReplacePageShift(month: CalendarDay) {
  const client = useQueryClient();
  return (shift: ShiftState) =>
    client.setQueryData<AttendancePageData>(attendanceKeys.page(month), (old) => (old ? { ...old, shift } : old));
}

/** The month's late arrivals for the page's summary; a failure is no summary. */
export const monthLatesQuery = (rules: AttendanceRulesRepository, month: CalendarDay) =>
  queryOptions({
    queryKey: attendanceKeys.lates(month),
    queryFn: async ({ signal }): Promise<MyLates | null> => rules.fetchLates(month, { signal }).catch(() => null),
  });

export function useMonthLates(month: CalendarDay) {
  return useQuery(monthLatesQuery(useAttendanceRules(), month));
}

/** Fetches a month's report and hands it on; one at a time. */
export function useDownloadReport(share: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  const attendance = useAttendanceMonth();
  return useMutation({
    mutationKey: attendanceKeys.report(),
    mutationFn: async (month: CalendarDay) => {
      const bytes = await attendance.downloadReport(month);
      await share(bytes, `attendance-${monthKeyOf(month)}.pdf`);
    },
  });
}
