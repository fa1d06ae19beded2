import { push } from '../../../routing/navigation';
import { dayInIst } from '../../../core/utils/dates';

/**
 * The way to the employee's attendance corrections, opened on the request
 * for the India Standard Time day of `occurredAt` (a punch the service
 * refused, for example).
 */
export const AttendanceCorrections = {
  open: async (occurredAt: Date): Promise<void> => {
    if (Number.isNaN(occurredAt.getTime())) return;
    push('/attendance/corrections', { date: dayInIst(occurredAt) });
  },
};
