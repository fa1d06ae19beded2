/** The service codes of field visits, each with its labels. */
import { codes, type CodeOf } from '../../../core/models/codes';

/** How keen the prospect seemed; the service's codes are the values. */
export const InterestLevel = codes(['HOT', 'WARM', 'COLD'] as const);
/**
 * The type shares its name with the constant above, so a single import gives callers both the
 * values and the type.
 */
export type InterestLevel = CodeOf<typeof InterestLevel>;

/**
 * The string values are the codes in the JSON, while the member names exist only in code, so
 * shopClosed travels as SHOP_CLOSED_OR_WRONG_ADDRESS. Renaming a member is local; changing a value
 * changes what is read.
 */
export enum ColdVisitOutcome {
  orderPlaced = 'ORDER_PLACED',
  quoteOrDemo = 'QUOTE_OR_DEMO',
  followUpLater = 'FOLLOW_UP_LATER',
  decisionMakerUnavailable = 'DECISION_MAKER_UNAVAILABLE',
  notInterested = 'NOT_INTERESTED',
  shopClosed = 'SHOP_CLOSED_OR_WRONG_ADDRESS',
}
/**
 * Keyed by the code's value, not the member name. The Record type makes a new outcome without a
 * label a compile error.
 */
const OUTCOME_LABELS: Readonly<Record<ColdVisitOutcome, string>> = {
  ORDER_PLACED: 'Order placed now',
  QUOTE_OR_DEMO: 'Wants a quote or demo',
  FOLLOW_UP_LATER: 'Interested, follow up later',
  DECISION_MAKER_UNAVAILABLE: 'Decision maker not available',
  NOT_INTERESTED: 'Not interested',
  SHOP_CLOSED_OR_WRONG_ADDRESS: 'Shop closed or wrong address',
};
/**
 * A string enum has no reverse mapping, so Object.values gives just the codes, in declaration
 * order, and a new member joins the list by itself. The label stands after the spread so that it
 * wins over any property of the same name.
 */
export const ColdVisitOutcomeApi = {
  ...codes(Object.values(ColdVisitOutcome)),
  label: (outcome: ColdVisitOutcome): string => OUTCOME_LABELS[outcome],
  /** What follows the outcome, as the outcome step tells the rep. */
  hint(outcome: ColdVisitOutcome): string {
    // OUTCOME_HINTS is declared further down. That works because this body runs only when called,
    // after the module has loaded; reading the table directly in the object literal would throw at
    // import.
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
const FOLLOWUPTYPE_LABELS: Readonly<Record<FollowUpType, string>> = {
  CALL: 'Follow-up call',
  VISIT: 'Follow-up visit',
  SEND_QUOTE: 'Send quote',
};
/**
 * The lookup does no checking: a string forced into the type without being a known code would give
 * undefined, so raw JSON has to be read into a code first.
 */
export const FollowUpTypeApi = { ...codes(Object.values(FollowUpType)), label: (code: FollowUpType): string => FOLLOWUPTYPE_LABELS[code] };

export enum MetWith {
  decisionMaker = 'DECISION_MAKER',
  staff = 'STAFF',
  noOne = 'NO_ONE',
}
const METWITH_LABELS: Readonly<Record<MetWith, string>> = { DECISION_MAKER: 'Decision maker', STAFF: 'Staff', NO_ONE: 'No one' };
export const MetWithApi = { ...codes(Object.values(MetWith)), label: (code: MetWith): string => METWITH_LABELS[code] };

export enum ProspectOrigin {
  nearbyLead = 'NEARBY_LEAD',
  walkIn = 'WALK_IN',
  routePlan = 'ROUTE_PLAN',
}
const PROSPECTORIGIN_LABELS: Readonly<Record<ProspectOrigin, string>> = {
  NEARBY_LEAD: 'Nearby lead',
  WALK_IN: 'Walk-in',
  ROUTE_PLAN: 'Route plan',
};
export const ProspectOriginApi = { ...codes(Object.values(ProspectOrigin)), label: (code: ProspectOrigin): string => PROSPECTORIGIN_LABELS[code] };

export enum ReviewReason {
  outsideRadius = 'OUTSIDE_RADIUS',
  shortVisit = 'SHORT_VISIT',
  noNotes = 'NO_NOTES',
  syncedLate = 'SYNCED_LATE',
}
/**
 * The wording can differ from the code, as OUTSIDE_RADIUS shows "Remote check-in", so compare
 * codes and never labels.
 */
const REVIEW_REASON_LABELS: Readonly<Record<ReviewReason, string>> = {
  OUTSIDE_RADIUS: 'Remote check-in',
  SHORT_VISIT: 'Very short visit',
  NO_NOTES: 'No notes added',
  SYNCED_LATE: 'Synced late',
};
export const ReviewReasonApi = {
  ...codes(Object.values(ReviewReason)),
  label: (reason: ReviewReason): string => REVIEW_REASON_LABELS[reason],
};

export enum NearbyReason {
  visitRequested = 'VISIT_REQUESTED',
  followUpDue = 'FOLLOW_UP_DUE',
  notReachable = 'NOT_REACHABLE_BY_PHONE',
  addressFlagged = 'ADDRESS_FLAGGED',
  visitedBefore = 'VISITED_BEFORE',
  newLead = 'NEW_LEAD',
}
const NEARBYREASON_LABELS: Readonly<Record<NearbyReason, string>> = {
  VISIT_REQUESTED: 'Visit requested on call',
  FOLLOW_UP_DUE: 'Follow-up due',
  NOT_REACHABLE_BY_PHONE: 'Not reachable by phone',
  ADDRESS_FLAGGED: 'Address flagged',
  VISITED_BEFORE: 'Visited before',
  NEW_LEAD: 'New lead',
};
export const NearbyReasonApi = { ...codes(Object.values(NearbyReason)), label: (code: NearbyReason): string => NEARBYREASON_LABELS[code] };
