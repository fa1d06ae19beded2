/*
 * Builds a provider and a hook for each data source the attendance screens read. Every pair is
 * typed by what its screens may use and gets a function that returns the shared instance, so a
 * provider can put a fake in its place. The shift pair comes ready-made from its own module and is
 * only passed on here.
 */
import { serviceContext } from '../../../core/utils/service_context';
import { AttendanceOutbox } from './attendance_outbox';
import { ApiAttendanceRepository, ApiAttendanceRulesRepository, type AttendanceMonthSource, type AttendanceRepository, type AttendanceRulesRepository } from './attendance_repository';
import { ApiTeamAttendanceRepository, type TeamAttendanceRepository } from './team_attendance_repository';

// What the attendance screens read; a test provides a fake, the app the shared ones.

export const [AttendanceRepositoryProvider, useAttendanceRepository] = serviceContext<AttendanceRepository>(
  'AttendanceRepository',
  () => ApiAttendanceRepository.instance,
);

/**
 * Stands on the same ApiAttendanceRepository instance as the pair above, through a narrower type:
 * a fake for the month page needs just three methods.
 */
export const [AttendanceMonthProvider, useAttendanceMonth] = serviceContext<AttendanceMonthSource>('AttendanceMonth', () => ApiAttendanceRepository.instance);

export const [AttendanceRulesProvider, useAttendanceRules] = serviceContext<AttendanceRulesRepository>(
  'AttendanceRules',
  () => ApiAttendanceRulesRepository.instance,
);

export const [TeamAttendanceProvider, useTeamAttendance] = serviceContext<TeamAttendanceRepository>(
  'TeamAttendance',
  () => ApiTeamAttendanceRepository.instance,
);

export const [AttendanceOutboxProvider, useAttendanceOutbox] = serviceContext<AttendanceOutbox>('AttendanceOutbox', () => AttendanceOutbox.instance);

export { ShiftRepositoryProvider, useShiftRepository } from './shift_services';
