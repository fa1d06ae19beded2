import { monthKeyOf, type CalendarDay } from '../../../core/utils/dates';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { AttendanceRepository, AttendanceRulesRepository, RegularizationRequest } from './attendance_repository';
import type { TeamAttendanceRepository } from './team_attendance_repository';

/** The keys of the attendance rules, corrections, offices and team screens. */
export const attendanceRulesKeys = {
  all: ['attendance-rules'] as const,
  lates: (month: CalendarDay) => [...attendanceRulesKeys.all, 'lates', monthKeyOf(month)] as const,
  overtime: (month: CalendarDay) => [...attendanceRulesKeys.all, 'overtime', monthKeyOf(month)] as const,
  roster: (weekStart: CalendarDay) => [...attendanceRulesKeys.all, 'roster', weekStart] as const,
  corrections: () => [...attendanceRulesKeys.all, 'corrections'] as const,
  allowance: (month: CalendarDay) => [...attendanceRulesKeys.all, 'allowance', monthKeyOf(month)] as const,
  requestCorrection: () => [...attendanceRulesKeys.all, 'request-correction'] as const,
  geofences: () => [...attendanceRulesKeys.all, 'geofences'] as const,
  teamDay: (day: CalendarDay) => [...attendanceRulesKeys.all, 'team-day', day] as const,
  teamMember: (employeeId: string) => [...attendanceRulesKeys.all, 'team-member', employeeId] as const,
};

/** Each month keyed on its own, so a late answer of a month left behind never shows. */
export function useLates(rules: AttendanceRulesRepository, month: CalendarDay) {
  return useQuery({ queryKey: attendanceRulesKeys.lates(month), queryFn: ({ signal }) => rules.fetchLates(month, { signal }) });
}

export function useOvertime(rules: AttendanceRulesRepository, month: CalendarDay) {
  return useQuery({ queryKey: attendanceRulesKeys.overtime(month), queryFn: ({ signal }) => rules.fetchOvertime(month, { signal }) });
}

/** The week from Monday `weekStart` to its Sunday. */
export function useRoster(rules: AttendanceRulesRepository, weekStart: CalendarDay, weekEnd: CalendarDay) {
  return useQuery({ queryKey: attendanceRulesKeys.roster(weekStart), queryFn: ({ signal }) => rules.fetchRoster(weekStart, weekEnd, { signal }) });
}

/** The first page of the corrections. */
export function useCorrections(attendance: AttendanceRepository) {
  return useQuery({ queryKey: attendanceRulesKeys.corrections(), queryFn: ({ signal }) => attendance.fetchRegularizations({ signal }) });
}

/** The month's allowance; a failure is no allowance (the service then decides alone). */
export function useAllowance(rules: AttendanceRulesRepository, month: CalendarDay) {
  return useQuery({
    queryKey: attendanceRulesKeys.allowance(month),
    queryFn: ({ signal }) => rules.fetchAllowance(month, { signal }).catch(() => null),
  });
}

/** Sends one correction; the list and the allowances are loaded again after it. */
export function useRequestCorrection(attendance: AttendanceRepository) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: attendanceRulesKeys.requestCorrection(),
    mutationFn: (request: RegularizationRequest) => attendance.requestRegularization(request),
    onSuccess: () => client.invalidateQueries({ queryKey: attendanceRulesKeys.all }),
  });
}

export function useGeofences(attendance: AttendanceRepository) {
  return useQuery({ queryKey: attendanceRulesKeys.geofences(), queryFn: ({ signal }) => attendance.fetchGeofences({ signal }) });
}

export function useTeamDay(team: TeamAttendanceRepository, day: CalendarDay) {
  return useQuery({
    queryKey: attendanceRulesKeys.teamDay(day),
    queryFn: ({ signal }) => team.fetchTeamDay(day, { signal }),
  });
}

export function useTeamMember(team: TeamAttendanceRepository, employeeId: string) {
  return useQuery({ queryKey: attendanceRulesKeys.teamMember(employeeId), queryFn: ({ signal }) => team.fetchMember(employeeId, { signal }) });
}
