import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../../routing/navigation_ref';

/**
 * The way to the employee's attendance corrections, opened on the request for
 * the day of `occurredAt`. The corrections screen is not part of the app yet:
 * until it is, this opens the "not available yet" page under its name.
 */
export const AttendanceCorrections = {
  open: async (occurredAt: Date): Promise<void> => {
    void occurredAt;
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push('/unavailable', { name: 'Attendance corrections' }));
  },
};
