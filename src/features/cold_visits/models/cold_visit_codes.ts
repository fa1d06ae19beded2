/** The service codes of field visits, each with its labels. */
import { codes, type CodeOf } from '../../../core/models/codes';

/** How keen the prospect seemed; the service's codes are the values. */
export const InterestLevel = codes(['HOT', 'WARM', 'COLD'] as const);
export type InterestLevel = CodeOf<typeof InterestLevel>;

export const ColdVisitOutcome = codes([
  'ORDER_PLACED',
  'QUOTE_OR_DEMO',
  'FOLLOW_UP_LATER',
  'DECISION_MAKER_UNAVAILABLE',
  'NOT_INTERESTED',
  'SHOP_CLOSED_OR_WRONG_ADDRESS',
] as const);
export type ColdVisitOutcome = CodeOf<typeof ColdVisitOutcome>;
const OUTCOME_LABELS: Readonly<Record<ColdVisitOutcome, string>> = {
  ORDER_PLACED: 'Order placed now',
  QUOTE_OR_DEMO: 'Wants a quote or demo',
  FOLLOW_UP_LATER: 'Interested, follow up later',
  DECISION_MAKER_UNAVAILABLE: 'Decision maker not available',
  NOT_INTERESTED: 'Not interested',
  SHOP_CLOSED_OR_WRONG_ADDRESS: 'Shop closed or wrong address',
};
export const ColdVisitOutcomeApi = {
  ...codes(ColdVisitOutcome.list),
  label: (outcome: ColdVisitOutcome): string => OUTCOME_LABELS[outcome],
  /** What follows the outcome, as the outcome step tells the rep. */
  hint(outcome: ColdVisitOutcome): string {
    return OUTCOME_HINTS[outcome];
  },
};
const OUTCOME_HINTS: Readonly<Record<ColdVisitOutcome, string>> = {
  ORDER_PLACED: 'Create a sales order next',
  QUOTE_OR_DEMO: 'Schedule it and set a reminder',
  FOLLOW_UP_LATER: 'Set a follow-up call or visit',
  DECISION_MAKER_UNAVAILABLE: 'Plan a revisit on your route',
  NOT_INTERESTED: 'Pick a reason · lead marked Lost',
  SHOP_CLOSED_OR_WRONG_ADDRESS: 'Lead stays open · address flagged',
};

export const FollowUpType = codes(['CALL', 'VISIT', 'SEND_QUOTE'] as const);
export type FollowUpType = CodeOf<typeof FollowUpType>;
const FOLLOWUPTYPE_LABELS: Readonly<Record<FollowUpType, string>> = {
  CALL: 'Follow-up call',
  VISIT: 'Follow-up visit',
  SEND_QUOTE: 'Send quote',
};
export const FollowUpTypeApi = { ...codes(FollowUpType.list), label: (code: FollowUpType): string => FOLLOWUPTYPE_LABELS[code] };

export const MetWith = codes(['DECISION_MAKER', 'STAFF', 'NO_ONE'] as const);
export type MetWith = CodeOf<typeof MetWith>;
const METWITH_LABELS: Readonly<Record<MetWith, string>> = { DECISION_MAKER: 'Decision maker', STAFF: 'Staff', NO_ONE: 'No one' };
export const MetWithApi = { ...codes(MetWith.list), label: (code: MetWith): string => METWITH_LABELS[code] };

export const ProspectOrigin = codes(['NEARBY_LEAD', 'WALK_IN', 'ROUTE_PLAN'] as const);
export type ProspectOrigin = CodeOf<typeof ProspectOrigin>;
const PROSPECTORIGIN_LABELS: Readonly<Record<ProspectOrigin, string>> = {
  NEARBY_LEAD: 'Nearby lead',
  WALK_IN: 'Walk-in',
  ROUTE_PLAN: 'Route plan',
};
export const ProspectOriginApi = { ...codes(ProspectOrigin.list), label: (code: ProspectOrigin): string => PROSPECTORIGIN_LABELS[code] };

export const ReviewReason = codes(['OUTSIDE_RADIUS', 'SHORT_VISIT', 'NO_NOTES', 'SYNCED_LATE'] as const);
export type ReviewReason = CodeOf<typeof ReviewReason>;
const REVIEW_REASON_LABELS: Readonly<Record<ReviewReason, string>> = {
  OUTSIDE_RADIUS: 'Remote check-in',
  SHORT_VISIT: 'Very short visit',
  NO_NOTES: 'No notes added',
  SYNCED_LATE: 'Synced late',
};
export const ReviewReasonApi = {
  ...codes(ReviewReason.list),
  label: (reason: ReviewReason): string => REVIEW_REASON_LABELS[reason],
};

export const NearbyReason = codes([
  'VISIT_REQUESTED',
  'FOLLOW_UP_DUE',
  'NOT_REACHABLE_BY_PHONE',
  'ADDRESS_FLAGGED',
  'VISITED_BEFORE',
  'NEW_LEAD',
] as const);
export type NearbyReason = CodeOf<typeof NearbyReason>;
const NEARBYREASON_LABELS: Readonly<Record<NearbyReason, string>> = {
  VISIT_REQUESTED: 'Visit requested on call',
  FOLLOW_UP_DUE: 'Follow-up due',
  NOT_REACHABLE_BY_PHONE: 'Not reachable by phone',
  ADDRESS_FLAGGED: 'Address flagged',
  VISITED_BEFORE: 'Visited before',
  NEW_LEAD: 'New lead',
};
export const NearbyReasonApi = { ...codes(NearbyReason.list), label: (code: NearbyReason): string => NEARBYREASON_LABELS[code] };
