import { formatIsoDay } from '../../core/utils/iso_day';
import { pushNamed } from '../../routing/app_navigation';

/** Opens a member's trail, on today. */
export function openMemberTrail(employeeId: string): void {
  if (employeeId === '') return;
  pushNamed('/team/member-trail', employeeId);
}

/** Opens a member's route progress on `day` (a calendar day in the UTC fields). */
export function openMemberRoute(employeeId: string, day: Date): void {
  if (employeeId === '') return;
  pushNamed('/team/member-route', { employeeId, date: formatIsoDay(day) });
}

/** Opens one of the team's zone alerts. */
export function openZoneViolation(id: string): void {
  pushNamed('/team/zone-violations/detail', id);
}
