/** The service codes of field visits. Their labels live with the widgets that show them. */
import { codes, type CodeOf } from '../../../core/models/codes';

/** How keen the prospect seemed; the service's codes are the values. */
export const InterestLevel = codes(['HOT', 'WARM', 'COLD'] as const);
export type InterestLevel = CodeOf<typeof InterestLevel>;

/** How a visit ended, in the order the outcome step offers them; an unknown code reads as none. */
export const ColdVisitOutcome = codes([
  'ORDER_PLACED',
  'QUOTE_OR_DEMO',
  'FOLLOW_UP_LATER',
  'DECISION_MAKER_UNAVAILABLE',
  'NOT_INTERESTED',
  'SHOP_CLOSED_OR_WRONG_ADDRESS',
] as const);
export type ColdVisitOutcome = CodeOf<typeof ColdVisitOutcome>;

export const FollowUpType = codes(['CALL', 'VISIT', 'SEND_QUOTE'] as const);
export type FollowUpType = CodeOf<typeof FollowUpType>;

export const MetWith = codes(['DECISION_MAKER', 'STAFF', 'NO_ONE'] as const);
export type MetWith = CodeOf<typeof MetWith>;

export const ProspectOrigin = codes(['NEARBY_LEAD', 'WALK_IN', 'ROUTE_PLAN'] as const);
export type ProspectOrigin = CodeOf<typeof ProspectOrigin>;

/** Why a visit is flagged for the manager; a list of them leaves unknown codes out. */
export const ReviewReason = codes(['OUTSIDE_RADIUS', 'SHORT_VISIT', 'NO_NOTES', 'SYNCED_LATE'] as const);
export type ReviewReason = CodeOf<typeof ReviewReason>;

export const NearbyReason = codes([
  'VISIT_REQUESTED',
  'FOLLOW_UP_DUE',
  'NOT_REACHABLE_BY_PHONE',
  'ADDRESS_FLAGGED',
  'VISITED_BEFORE',
  'NEW_LEAD',
] as const);
export type NearbyReason = CodeOf<typeof NearbyReason>;
