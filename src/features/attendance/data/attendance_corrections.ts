import { push } from '../../../routing/navigation';
import { IstTime } from '../../../core/utils/ist_time';
import { dayInIst } from '../../../core/utils/dates';

/** "yyyy-MM-dd" of the India Standard Time day the instant falls on. */
export function istDayText(instant: Date): string {
  return IstTime.toIst(instant).toISOString().slice(0, 10);
}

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
