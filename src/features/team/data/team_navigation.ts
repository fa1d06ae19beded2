import type { CalendarDay } from '../../../core/utils/dates';
import { push } from '../../../routing/navigation';

/** Opens a member's trail, on today. */
export function openMemberTrail(employeeId: string): void {
  if (employeeId === '') return;
  push('/team/member-trail', { employeeId });
}

/** Opens a member's route progress on `day`. */
export function openMemberRoute(employeeId: string, day: CalendarDay): void {
  if (employeeId === '') return;
  push('/team/member-route', { employeeId, date: day });
}
