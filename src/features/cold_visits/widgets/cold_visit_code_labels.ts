/** What the rep and the manager read for each field-visit code. */
import type { ColdVisitOutcome, FollowUpType, NearbyReason, ReviewReason } from '../models/cold_visit_codes';

/**
 * The Record type makes the compiler demand a label for each outcome code, so a new code has to be
 * added here and in the hints. The visit list puts this text first in its result line, as in
 * "Order placed now · 22 min".
 */
export const OUTCOME_LABELS: Readonly<Record<ColdVisitOutcome, string>> = {
  ORDER_PLACED: 'Order placed now',
  QUOTE_OR_DEMO: 'Wants a quote or demo',
  FOLLOW_UP_LATER: 'Interested, follow up later',
  DECISION_MAKER_UNAVAILABLE: 'Decision maker not available',
  NOT_INTERESTED: 'Not interested',
  SHOP_CLOSED_OR_WRONG_ADDRESS: 'Shop closed or wrong address',
};

/** What follows the outcome, as the outcome step tells the rep. */
export const OUTCOME_HINTS: Readonly<Record<ColdVisitOutcome, string>> = {
  ORDER_PLACED: 'Create a sales order next',
  QUOTE_OR_DEMO: 'Schedule it and set a reminder',
  FOLLOW_UP_LATER: 'Set a follow-up call or visit',
  DECISION_MAKER_UNAVAILABLE: 'Plan a revisit on your route',
  NOT_INTERESTED: 'Pick a reason · lead marked Lost',
  SHOP_CLOSED_OR_WRONG_ADDRESS: 'Lead stays open · address flagged',
};

/**
 * The key check exists at compile time only; a code outside the type would look up undefined at
 * run time.
 */
export const FOLLOW_UP_TYPE_LABELS: Readonly<Record<FollowUpType, string>> = {
  CALL: 'Follow-up call',
  VISIT: 'Follow-up visit',
  SEND_QUOTE: 'Send quote',
};

/**
 * A visit carries a list of these reasons, so several can apply at once and each label has to make
 * sense alone.
 */
export const REVIEW_REASON_LABELS: Readonly<Record<ReviewReason, string>> = {
  OUTSIDE_RADIUS: 'Remote check-in',
  SHORT_VISIT: 'Very short visit',
  NO_NOTES: 'No notes added',
  SYNCED_LATE: 'Synced late',
};

export const NEARBY_REASON_LABELS: Readonly<Record<NearbyReason, string>> = {
  VISIT_REQUESTED: 'Visit requested on call',
  FOLLOW_UP_DUE: 'Follow-up due',
  NOT_REACHABLE_BY_PHONE: 'Not reachable by phone',
  ADDRESS_FLAGGED: 'Address flagged',
  VISITED_BEFORE: 'Visited before',
  NEW_LEAD: 'New lead',
};
