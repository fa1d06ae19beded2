import { StackActions } from '@react-navigation/native';
import { pushNamed } from '../../routing/app_navigation';
import { navigationRef } from '../../routing/navigation_ref';

/**
 * Opens a member's trail for today. The trail screen comes in a later
 * version; until then the member's row leads to the "not available yet"
 * page, which says so.
 */
export function openMemberTrail(employeeId: string): void {
  if (employeeId === '' || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('/unavailable', { name: 'Member trail' }));
}

/** Opens one of the team's zone alerts. */
export function openZoneViolation(id: string): void {
  pushNamed('/team/zone-violations/detail', id);
}
