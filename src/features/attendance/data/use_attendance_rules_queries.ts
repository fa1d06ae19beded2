import { monthKeyOf, type CalendarDay } from '../../../core/utils/dates';
import { keepPreviousData, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { AttendanceRepository, AttendanceRulesRepository, RegularizationRequest } from './attendance_repository';
import { useAttendanceRepository, useAttendanceRules, useTeamAttendance } from './attendance_services';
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
export const latesQuery = (rules: AttendanceRulesRepository, month: CalendarDay) =>
  queryOptions({ queryKey: attendanceRulesKeys.lates(month), queryFn: ({ signal }) => rules.fetchLates(month, { signal }) });

export function useLates(month: CalendarDay) {
  return useQuery(latesQuery(useAttendanceRules(), month));
}

export const overtimeQuery = (rules: AttendanceRulesRepository, month: CalendarDay) =>
  queryOptions({ queryKey: attendanceRulesKeys.overtime(month), queryFn: ({ signal }) => rules.fetchOvertime(month, { signal }) });

export function useOvertime(month: CalendarDay) {
  return useQuery(overtimeQuery(useAttendanceRules(), month));
}

/** The week from Monday `weekStart` to its Sunday. */
export const rosterQuery = (rules: AttendanceRulesRepository, weekStart: CalendarDay, weekEnd: CalendarDay) =>
  queryOptions({ queryKey: attendanceRulesKeys.roster(weekStart), queryFn: ({ signal }) => rules.fetchRoster(weekStart, weekEnd, { signal }) });

export function useRoster(weekStart: CalendarDay, weekEnd: CalendarDay) {
  return useQuery(rosterQuery(useAttendanceRules(), weekStart, weekEnd));
}

/** The first page of the corrections. */
export const correctionsQuery = (attendance: AttendanceRepository) =>
  queryOptions({ queryKey: attendanceRulesKeys.corrections(), queryFn: ({ signal }) => attendance.fetchRegularizations({ signal }) });

export function useCorrections() {
  return useQuery(correctionsQuery(useAttendanceRepository()));
}

/** The month's allowance; a failure is no allowance (the service then decides alone). */
export const allowanceQuery = (rules: AttendanceRulesRepository, month: CalendarDay) =>
  queryOptions({ queryKey: attendanceRulesKeys.allowance(month), queryFn: ({ signal }) => rules.fetchAllowance(month, { signal }).catch(() => null) });

export function useAllowance(month: CalendarDay) {
  return useQuery(allowanceQuery(useAttendanceRules(), month));
}

/**
 * The allowance of the month a correction is asked for: asked again each
 * time the sheet opens, even when the screen below holds this month's
 * answer, and the month loaded before stays in force until the newly
 * chosen month's answer arrives.
 */
export function useAllowanceAsked(month: CalendarDay) {
  return useQuery({ ...allowanceQuery(useAttendanceRules(), month), placeholderData: keepPreviousData, refetchOnMount: 'always' });
}

/**
 * Sends one correction; the list and the allowances are loaded again after
 * it. A retry after an answer that went missing sends the correction as
 * first sent under its key, whatever the form holds now, so the service
 * answers from its record (never a second correction, nor one more of the
 * month's allowance used) and the press says so (`earlier`): the approver
 * decides a correction, nobody edits it.
 */
export function useRequestCorrection() {
  const attendance = useAttendanceRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: attendanceRulesKeys.requestCorrection(),
    mutationFn: (request: RegularizationRequest, { steps }) =>
      steps.create('create', request, (sent, key) => attendance.requestRegularization(sent, { idempotencyKey: key })),
    onSuccess: () => client.invalidateQueries({ queryKey: attendanceRulesKeys.all }),
  });
}

export const geofencesQuery = (attendance: AttendanceRepository) =>
  queryOptions({ queryKey: attendanceRulesKeys.geofences(), queryFn: ({ signal }) => attendance.fetchGeofences({ signal }) });

export function useGeofences() {
  return useQuery(geofencesQuery(useAttendanceRepository()));
}

export const teamDayQuery = (team: TeamAttendanceRepository, day: CalendarDay) =>
  queryOptions({ queryKey: attendanceRulesKeys.teamDay(day), queryFn: ({ signal }) => team.fetchTeamDay(day, { signal }) });

export function useTeamDay(day: CalendarDay) {
  return useQuery(teamDayQuery(useTeamAttendance(), day));
}

export const teamMemberQuery = (team: TeamAttendanceRepository, employeeId: string) =>
  queryOptions({ queryKey: attendanceRulesKeys.teamMember(employeeId), queryFn: ({ signal }) => team.fetchMember(employeeId, { signal }) });

export function useTeamMember(employeeId: string) {
  return useQuery(teamMemberQuery(useTeamAttendance(), employeeId));
}
