/** What the employee reads for a lead's stage. */
import type { LeadStage } from '../models/lead_models';

export const LEAD_STAGE_LABELS: Readonly<Record<LeadStage, string>> = {
  NEW: 'New',
  CONTACTED: 'Contacted',
  INTERESTED: 'Interested',
  FOLLOW_UP: 'Follow-up',
  NOT_INTERESTED: 'Not interested',
  CONVERTED: 'Converted',
  INVALID: 'Invalid',
};
