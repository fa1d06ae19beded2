/** The service codes of field visits, each with its labels. */
import { formatFailure } from '../../../core/models/json_value';
import { codeSet } from './cold_visit_readers';

export enum InterestLevel {
  hot = 'HOT',
  warm = 'WARM',
  cold = 'COLD',
}
export const InterestLevelApi = codeSet(InterestLevel, { HOT: 'Hot', WARM: 'Warm', COLD: 'Cold' });

export enum ColdVisitOutcome {
  orderPlaced = 'ORDER_PLACED',
  quoteOrDemo = 'QUOTE_OR_DEMO',
  followUpLater = 'FOLLOW_UP_LATER',
  decisionMakerUnavailable = 'DECISION_MAKER_UNAVAILABLE',
  notInterested = 'NOT_INTERESTED',
  shopClosed = 'SHOP_CLOSED_OR_WRONG_ADDRESS',
}
export const ColdVisitOutcomeApi = {
  ...codeSet(ColdVisitOutcome, {
    ORDER_PLACED: 'Order placed now',
    QUOTE_OR_DEMO: 'Wants a quote or demo',
    FOLLOW_UP_LATER: 'Interested, follow up later',
    DECISION_MAKER_UNAVAILABLE: 'Decision maker not available',
    NOT_INTERESTED: 'Not interested',
    SHOP_CLOSED_OR_WRONG_ADDRESS: 'Shop closed or wrong address',
  }),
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

export enum FollowUpType {
  call = 'CALL',
  visit = 'VISIT',
  sendQuote = 'SEND_QUOTE',
}
export const FollowUpTypeApi = codeSet(FollowUpType, {
  CALL: 'Follow-up call',
  VISIT: 'Follow-up visit',
  SEND_QUOTE: 'Send quote',
});

export enum MetWith {
  decisionMaker = 'DECISION_MAKER',
  staff = 'STAFF',
  noOne = 'NO_ONE',
}
export const MetWithApi = codeSet(MetWith, { DECISION_MAKER: 'Decision maker', STAFF: 'Staff', NO_ONE: 'No one' });

export enum ProspectOrigin {
  nearbyLead = 'NEARBY_LEAD',
  walkIn = 'WALK_IN',
  routePlan = 'ROUTE_PLAN',
}
export const ProspectOriginApi = codeSet(ProspectOrigin, {
  NEARBY_LEAD: 'Nearby lead',
  WALK_IN: 'Walk-in',
  ROUTE_PLAN: 'Route plan',
});

export enum ReviewReason {
  outsideRadius = 'OUTSIDE_RADIUS',
  shortVisit = 'SHORT_VISIT',
  noNotes = 'NO_NOTES',
  syncedLate = 'SYNCED_LATE',
}
export const ReviewReasonApi = {
  ...codeSet(ReviewReason, {
    OUTSIDE_RADIUS: 'Remote check-in',
    SHORT_VISIT: 'Very short visit',
    NO_NOTES: 'No notes added',
    SYNCED_LATE: 'Synced late',
  }),
  /** The known codes of a JSON list, in order; null gives none; another type fails. */
  listFromApi(value: unknown, where = 'reasons'): ReviewReason[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) formatFailure('an array', where, value);
    return value.map((code) => ReviewReasonApi.fromApi(code)).filter((reason): reason is ReviewReason => reason !== null);
  },
};

export enum NearbyReason {
  visitRequested = 'VISIT_REQUESTED',
  followUpDue = 'FOLLOW_UP_DUE',
  notReachable = 'NOT_REACHABLE_BY_PHONE',
  addressFlagged = 'ADDRESS_FLAGGED',
  visitedBefore = 'VISITED_BEFORE',
  newLead = 'NEW_LEAD',
}
export const NearbyReasonApi = codeSet(NearbyReason, {
  VISIT_REQUESTED: 'Visit requested on call',
  FOLLOW_UP_DUE: 'Follow-up due',
  NOT_REACHABLE_BY_PHONE: 'Not reachable by phone',
  ADDRESS_FLAGGED: 'Address flagged',
  VISITED_BEFORE: 'Visited before',
  NEW_LEAD: 'New lead',
});
