/** What the employee reads for a request's session and for the list's filters. */
import type { WfhFilter, WfhSession } from '../models/wfh_models';

export const WFH_SESSION_LABELS: Readonly<Record<WfhSession, string>> = {
  FULL_DAY: 'Full day',
  FIRST_HALF: 'First half',
  SECOND_HALF: 'Second half',
};

export const WFH_FILTER_LABELS: Readonly<Record<WfhFilter, string>> = {
  all: 'All',
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
};
