/** What the employee reads for a tour's codes, and the colours of a tour's status pill. */
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import type { ItineraryEntryType } from '../models/itinerary_models';
import type { TourStatus } from '../models/tour_lookups';
import type { TourVisitStatus } from '../models/tour_visit_models';

export const TOUR_STATUS_LABELS: Readonly<Record<TourStatus, string>> = {
  DRAFT: 'Draft',
  PENDING_APPROVAL: 'Pending approval',
  SENT_BACK: 'Sent back',
  APPROVED: 'Approved',
  REJECTED: 'Rejected',
  IN_PROGRESS: 'In progress',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
};

/** The request look a tour's pill borrows its colours from; the pill always shows the tour's own label. */
export const TOUR_STATUS_PILLS: Readonly<Record<TourStatus, RequestStatus>> = {
  DRAFT: RequestStatus.pending,
  PENDING_APPROVAL: RequestStatus.pending,
  SENT_BACK: RequestStatus.cancellationRequested,
  APPROVED: RequestStatus.approved,
  REJECTED: RequestStatus.rejected,
  IN_PROGRESS: RequestStatus.approved,
  COMPLETED: RequestStatus.approved,
  CANCELLED: RequestStatus.cancelled,
};

export const ITINERARY_ENTRY_TYPE_LABELS: Readonly<Record<ItineraryEntryType, string>> = {
  TRAVEL: 'Travel',
  VISIT: 'Client visit',
  STAY: 'Stay',
};

export const TOUR_VISIT_STATUS_LABELS: Readonly<Record<TourVisitStatus, string>> = {
  PLANNED: 'Planned',
  COMPLETED: 'Completed',
  MISSED: 'Missed',
  CANCELLED: 'Cancelled',
};
