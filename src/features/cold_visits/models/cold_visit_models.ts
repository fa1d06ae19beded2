import { isJsonObject,
  asDouble,
  asInt,
  asNum,
  formatFailure,
  readCode,
  readFlag,
  readId,
  readLenientDay,
  readLenientInstant,
  readLenientObject,
  readLenientText,
  readObject,
  readObjectsOfList,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { LeadStage } from '../../leads';
import { VisitStatus } from '../../visits';
import type { CalendarDay } from '../../../core/utils/dates';
import {
  ColdVisitOutcome,
  FollowUpType,
  InterestLevel,
  MetWith,
  ProspectOrigin,
  ReviewReason,
} from './cold_visit_codes';

/**
 * The value types of field ("cold") visits: unplanned visits to prospects,
 * started from a nearby lead, a route-plan stop or as a walk-in. A detail
 * keeps the JSON object it was read from, because the offline-first
 * repository and the outbox patch that object on the phone and read it
 * again.
 *
 * Reading rules: a text is a JSON string whose trimmed form is not empty,
 * taken untrimmed (anything else reads as none); ids with an empty default
 * must be strings; flags must be booleans; numbers are read tolerantly;
 * times are ISO 8601 texts (anything else reads as none); codes match
 * exactly. A value of the wrong type where the rules say so fails the whole
 * object with a format error.
 */

// ---- Lists and today --------------------------------------------------------

/** A row of the user's own cold visits. */
export interface ColdVisitSummary {
  readonly visitId: string;
  readonly date: CalendarDay | null;
  readonly status: VisitStatus;
  readonly prospectName: string;
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
  readonly durationMinutes: number | null;
  readonly outcome: ColdVisitOutcome | null;
  readonly leadCreated: boolean;
  readonly reviewReasons: readonly ReviewReason[];
  readonly reviewed: boolean;
}

export const ColdVisitSummary = {
  fromJson(json: JsonObject): ColdVisitSummary {
    return Object.freeze({
      visitId: readId(json, 'visitId'),
      date: readLenientDay(json, 'date'),
      status: readCode(json, 'status', VisitStatus),
      prospectName: readLenientText(json, 'prospectName') ?? 'Walk-in',
      checkInAt: readLenientInstant(json, 'checkInAt'),
      checkOutAt: readLenientInstant(json, 'checkOutAt'),
      durationMinutes: asInt(json.durationMinutes),
      outcome: ColdVisitOutcome.read(json.outcome),
      leadCreated: readFlag(json, 'leadCreated'),
      reviewReasons: Object.freeze(ReviewReason.readList(json.reviewReasons, 'reviewReasons')),
      reviewed: readFlag(json, 'reviewed'),
    });
  },
} as const;

/** Where to go next: a route-plan stop or a lead worth a visit. */
export interface NextStop {
  readonly fromRoutePlan: boolean;
  readonly visitId: string | null;
  readonly leadId: string | null;
  readonly clientId: string | null;
  readonly name: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly distanceMeters: number | null;
  readonly plannedTime: string | null;
  readonly visitRequested: boolean;
}

export const NextStop = {
  fromJson(json: JsonObject | null): NextStop | null {
    if (!json) return null;
    return Object.freeze({
      fromRoutePlan: json.source === 'ROUTE_PLAN',
      visitId: readLenientText(json, 'visitId'),
      leadId: readLenientText(json, 'leadId'),
      clientId: readLenientText(json, 'clientId'),
      name: readLenientText(json, 'name') ?? 'Next stop',
      latitude: asDouble(json.latitude),
      longitude: asDouble(json.longitude),
      distanceMeters: asInt(json.distanceMeters),
      plannedTime: readLenientText(json, 'plannedTime'),
      visitRequested: readFlag(json, 'visitRequested'),
    });
  },
} as const;

/** The home card's figures of the day. */
export interface ColdVisitToday {
  readonly coldVisits: number;
  readonly newLeads: number;
  readonly followUpsDue: number;
  readonly openVisit: ColdVisitSummary | null;
  readonly nextStop: NextStop | null;
}

export const ColdVisitToday = {
  fromJson(value: unknown): ColdVisitToday {
    const json = readObject(value, 'today');
    const open = readLenientObject(json, 'openVisit');
    return Object.freeze({
      coldVisits: asInt(json.coldVisits) ?? 0,
      newLeads: asInt(json.newLeads) ?? 0,
      followUpsDue: asInt(json.followUpsDue) ?? 0,
      openVisit: open ? ColdVisitSummary.fromJson(open) : null,
      nextStop: NextStop.fromJson(readLenientObject(json, 'nextStop')),
    });
  },
} as const;

// ---- The visit --------------------------------------------------------------

export interface ColdVisitProspect {
  readonly leadId: string | null;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly businessType: string | null;
  readonly address: string | null;
  readonly area: string | null;
  readonly sourceCode: string | null;
  readonly stage: LeadStage | null;
  readonly interestLevel: InterestLevel | null;
  readonly owner: PersonRef | null;
  readonly ownedByYou: boolean;
  readonly visitRequestedAt: Date | null;
  readonly leadCreated: boolean;
  readonly linkedExisting: boolean;
}

export const ColdVisitProspect = {
  fromJson(json: JsonObject): ColdVisitProspect {
    const stage = json.stage;
    if (stage !== undefined && stage !== null && typeof stage !== 'string') formatFailure('text', 'stage', stage);
    return Object.freeze({
      leadId: readLenientText(json, 'leadId'),
      company: readLenientText(json, 'company'),
      contactName: readLenientText(json, 'contactName'),
      designation: readLenientText(json, 'designation'),
      mobile: readLenientText(json, 'mobile'),
      businessType: readLenientText(json, 'businessType'),
      address: readLenientText(json, 'address'),
      area: readLenientText(json, 'area'),
      sourceCode: readLenientText(json, 'sourceCode'),
      stage: typeof stage === 'string' ? LeadStage.read(stage) : null,
      interestLevel: InterestLevel.read(json.interestLevel),
      owner: PersonRef.fromJsonOrNull(readLenientObject(json, 'owner')),
      ownedByYou: readFlag(json, 'ownedByYou'),
      visitRequestedAt: readLenientInstant(json, 'visitRequestedAt'),
      leadCreated: readFlag(json, 'leadCreated'),
      linkedExisting: readFlag(json, 'linkedExisting'),
    });
  },
} as const;

export interface ColdVisitCheckIn {
  readonly at: Date | null;
  readonly distanceMeters: number | null;
  readonly outsideRadius: boolean;
  readonly selfie: boolean;
  readonly storefrontPhoto: boolean;
}

export const ColdVisitCheckIn = {
  fromJson(json: JsonObject): ColdVisitCheckIn {
    return Object.freeze({
      at: readLenientInstant(json, 'at'),
      distanceMeters: asInt(json.distanceMeters),
      outsideRadius: readFlag(json, 'outsideRadius'),
      selfie: readFlag(json, 'selfie'),
      storefrontPhoto: readFlag(json, 'storefrontPhoto'),
    });
  },
} as const;

/** A product talked about in the meeting: from the catalogue (by id) or typed (by name). */
export interface DiscussedProduct {
  readonly productId: string | null;
  readonly name: string;
  /** The key equal products share (for sets and maps). */
  readonly key: string;
}

export const DiscussedProduct = {
  of(productId: string | null, name: string): DiscussedProduct {
    return Object.freeze({ productId, name, key: productId !== null ? `id:${productId}` : `name:${name}` });
  },
  fromJson(json: JsonObject): DiscussedProduct {
    return DiscussedProduct.of(readLenientText(json, 'productId'), readLenientText(json, 'name') ?? '');
  },
  toJson(product: DiscussedProduct): JsonObject {
    return product.productId !== null ? { productId: product.productId } : { name: product.name };
  },
  /** The same catalogue product, or the same typed name; an id never equals a name. */
  equals(product: DiscussedProduct, other: unknown): boolean {
    if (!isJsonObject(other) || typeof other.key !== 'string') return false;
    if (product.productId !== null) return other.productId === product.productId;
    return other.productId === null && other.name === product.name;
  },
} as const;

export interface ColdVisitMeeting {
  readonly metWith: MetWith | null;
  readonly products: readonly DiscussedProduct[];
  readonly interestLevel: InterestLevel | null;
  readonly expectedMonthlyValue: number | null;
  readonly notes: string | null;
}

export const ColdVisitMeeting = {
  fromJson(json: JsonObject): ColdVisitMeeting {
    return Object.freeze({
      metWith: MetWith.read(json.metWith),
      products: Object.freeze(readObjectsOfList(json, 'products', DiscussedProduct.fromJson)),
      interestLevel: InterestLevel.read(json.interestLevel),
      expectedMonthlyValue: asNum(json.expectedMonthlyValue),
      notes: readLenientText(json, 'notes'),
    });
  },
} as const;

/** The outcome block of a visit. */
export interface ColdVisitResult {
  readonly outcome: ColdVisitOutcome | null;
  readonly followUpType: FollowUpType | null;
  readonly followUpAt: Date | null;
  readonly followUpVisitId: string | null;
  readonly reminderAt: Date | null;
  readonly salesOrderId: string | null;
}

export const ColdVisitResult = {
  fromJson(json: JsonObject): ColdVisitResult {
    return Object.freeze({
      outcome: ColdVisitOutcome.read(json.outcome),
      followUpType: FollowUpType.read(json.followUpType),
      followUpAt: readLenientInstant(json, 'followUpAt'),
      followUpVisitId: readLenientText(json, 'followUpVisitId'),
      reminderAt: readLenientInstant(json, 'reminderAt'),
      salesOrderId: readLenientText(json, 'salesOrderId'),
    });
  },
} as const;

/** A manager's review of a visit. */
export interface ColdVisitReview {
  readonly reasons: readonly ReviewReason[];
  readonly reviewedAt: Date | null;
  readonly note: string | null;
}

export const ColdVisitReview = {
  fromJson(json: JsonObject): ColdVisitReview {
    return Object.freeze({ reasons: Object.freeze(ReviewReason.readList(json.reasons, 'reasons')), reviewedAt: readLenientInstant(json, 'reviewedAt'), note: readLenientText(json, 'note') });
  },
} as const;

/** One visit as the wizard shows it. */
export interface ColdVisitDetail {
  readonly visitId: string;
  readonly status: VisitStatus;
  readonly origin: ProspectOrigin | null;
  readonly prospect: ColdVisitProspect | null;
  readonly checkIn: ColdVisitCheckIn | null;
  readonly meeting: ColdVisitMeeting | null;
  readonly checkedOutAt: Date | null;
  readonly durationMinutes: number | null;
  readonly outcome: ColdVisitResult | null;
  readonly review: ColdVisitReview | null;
  readonly nextStop: NextStop | null;
  /** The object the detail was read from, unchanged. */
  readonly json: JsonObject;
  /** Only the outbox's copies of queued visits carry it. */
  readonly pendingSync: boolean;
  /** Why the outbox could not send this visit, when it could not. */
  readonly syncError: string | null;
  readonly prospectName: string;
}

export const ColdVisitDetail = {
  of(fields: Omit<ColdVisitDetail, 'pendingSync' | 'syncError' | 'prospectName'>): ColdVisitDetail {
    return Object.freeze({
      ...fields,
      pendingSync: fields.json._pendingSync === true,
      syncError: readLenientText(fields.json, '_syncError'),
      prospectName: fields.prospect ? (fields.prospect.company ?? fields.prospect.contactName ?? 'Prospect') : 'Walk-in prospect',
    });
  },
  fromJson(value: unknown): ColdVisitDetail {
    const json = readObject(value, 'the visit');
    const prospect = readLenientObject(json, 'prospect');
    const checkIn = readLenientObject(json, 'checkIn');
    const meeting = readLenientObject(json, 'meeting');
    const checkOut = readLenientObject(json, 'checkOut');
    const outcome = readLenientObject(json, 'outcome');
    const review = readLenientObject(json, 'review');
    return ColdVisitDetail.of({
      visitId: readId(json, 'visitId'),
      status: readCode(json, 'status', VisitStatus),
      origin: ProspectOrigin.read(json.origin),
      prospect: prospect ? ColdVisitProspect.fromJson(prospect) : null,
      checkIn: checkIn ? ColdVisitCheckIn.fromJson(checkIn) : null,
      meeting: meeting ? ColdVisitMeeting.fromJson(meeting) : null,
      checkedOutAt: checkOut ? readLenientInstant(checkOut, 'at') : null,
      durationMinutes: checkOut ? asInt(checkOut.durationMinutes) : null,
      outcome: outcome ? ColdVisitResult.fromJson(outcome) : null,
      review: review ? ColdVisitReview.fromJson(review) : null,
      nextStop: NextStop.fromJson(readLenientObject(json, 'nextStop')),
      json,
    });
  },
} as const;

// ---- Formats ----------------------------------------------------------------

/** "640 m", "2.4 km", "12 km". */
export function formatDistance(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  if (meters < 10_000) return `${(Math.round(meters / 100) / 10).toFixed(1)} km`;
  return `${Math.round(meters / 1000)} km`;
}
