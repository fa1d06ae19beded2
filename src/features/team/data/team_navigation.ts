import { formatIsoDay } from '../../../core/utils/iso_day';
import { push } from '../../../routing/navigation';

/** Opens a member's trail, on today. */
export function openMemberTrail(employeeId: string): void {
  if (employeeId === '') return;
  push('/team/member-trail', { employeeId });
}

/** Opens a member's route progress on `day` (a calendar day in the UTC fields). */
export function openMemberRoute(employeeId: string, day: Date): void {
  if (employeeId === '') return;
  push('/team/member-route', { employeeId, date: formatIsoDay(day) });
}
