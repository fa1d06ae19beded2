import { StackActions } from '@react-navigation/native';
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
