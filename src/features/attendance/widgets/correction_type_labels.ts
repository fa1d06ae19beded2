/** What the employee reads for each kind of attendance correction. */
import type { RegularizationType } from '../models/attendance_rules_models';

export const CORRECTION_TYPE_LABELS: Readonly<Record<RegularizationType, string>> = {
  MISSED_PUNCH_IN: 'Missed punch in',
  MISSED_PUNCH_OUT: 'Missed punch out',
  WRONG_PUNCH_TIME: 'Wrong punch time',
  BREAK_NOT_ENDED: "Break wasn't ended",
};
