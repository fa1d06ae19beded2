import {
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
export class ColdVisitSummary {
  constructor(
    readonly visitId: string,
    readonly date: CalendarDay | null,
    readonly status: VisitStatus,
    readonly prospectName: string,
    readonly checkInAt: Date | null,
    readonly checkOutAt: Date | null,
    readonly durationMinutes: number | null,
    readonly outcome: ColdVisitOutcome | null,
    readonly leadCreated: boolean,
    readonly reviewReasons: readonly ReviewReason[],
    readonly reviewed: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitSummary {
    return new ColdVisitSummary(
      readId(json, 'visitId'),
      readLenientDay(json, 'date'),
      readCode(json, 'status', VisitStatus),
      readLenientText(json, 'prospectName') ?? 'Walk-in',
      readLenientInstant(json, 'checkInAt'),
      readLenientInstant(json, 'checkOutAt'),
      asInt(json.durationMinutes),
      ColdVisitOutcome.read(json.outcome),
      readFlag(json, 'leadCreated'),
      Object.freeze(ReviewReason.readList(json.reviewReasons, 'reviewReasons')),
      readFlag(json, 'reviewed'),
    );
  }
}

/** Where to go next: a route-plan stop or a lead worth a visit. */
export class NextStop {
  constructor(
    readonly fromRoutePlan: boolean,
    readonly visitId: string | null,
    readonly leadId: string | null,
    readonly clientId: string | null,
    readonly name: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly distanceMeters: number | null,
    readonly plannedTime: string | null,
    readonly visitRequested: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null): NextStop | null {
    if (!json) return null;
    return new NextStop(
      json.source === 'ROUTE_PLAN',
      readLenientText(json, 'visitId'),
      readLenientText(json, 'leadId'),
      readLenientText(json, 'clientId'),
      readLenientText(json, 'name') ?? 'Next stop',
      asDouble(json.latitude),
      asDouble(json.longitude),
      asInt(json.distanceMeters),
      readLenientText(json, 'plannedTime'),
      readFlag(json, 'visitRequested'),
    );
  }
}

/** The home card's figures of the day. */
export class ColdVisitToday {
  constructor(
    readonly coldVisits: number,
    readonly newLeads: number,
    readonly followUpsDue: number,
    readonly openVisit: ColdVisitSummary | null,
    readonly nextStop: NextStop | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ColdVisitToday {
    const json = readObject(value, 'today');
    const open = readLenientObject(json, 'openVisit');
    return new ColdVisitToday(
      asInt(json.coldVisits) ?? 0,
      asInt(json.newLeads) ?? 0,
      asInt(json.followUpsDue) ?? 0,
      open ? ColdVisitSummary.fromJson(open) : null,
      NextStop.fromJson(readLenientObject(json, 'nextStop')),
    );
  }
}

// ---- The visit --------------------------------------------------------------

export class ColdVisitProspect {
  constructor(
    readonly leadId: string | null,
    readonly company: string | null,
    readonly contactName: string | null,
    readonly designation: string | null,
    readonly mobile: string | null,
    readonly businessType: string | null,
    readonly address: string | null,
    readonly area: string | null,
    readonly sourceCode: string | null,
    readonly stage: LeadStage | null,
    readonly interestLevel: InterestLevel | null,
    readonly owner: PersonRef | null,
    readonly ownedByYou: boolean,
    readonly visitRequestedAt: Date | null,
    readonly leadCreated: boolean,
    readonly linkedExisting: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitProspect {
    const stage = json.stage;
    if (stage !== undefined && stage !== null && typeof stage !== 'string') formatFailure('text', 'stage', stage);
    return new ColdVisitProspect(
      readLenientText(json, 'leadId'),
      readLenientText(json, 'company'),
      readLenientText(json, 'contactName'),
      readLenientText(json, 'designation'),
      readLenientText(json, 'mobile'),
      readLenientText(json, 'businessType'),
      readLenientText(json, 'address'),
      readLenientText(json, 'area'),
      readLenientText(json, 'sourceCode'),
      typeof stage === 'string' ? LeadStage.read(stage) : null,
      InterestLevel.read(json.interestLevel),
      PersonRef.fromJsonOrNull(readLenientObject(json, 'owner')),
      readFlag(json, 'ownedByYou'),
      readLenientInstant(json, 'visitRequestedAt'),
      readFlag(json, 'leadCreated'),
      readFlag(json, 'linkedExisting'),
    );
  }
}

export class ColdVisitCheckIn {
  constructor(
    readonly at: Date | null,
    readonly distanceMeters: number | null,
    readonly outsideRadius: boolean,
    readonly selfie: boolean,
    readonly storefrontPhoto: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitCheckIn {
    return new ColdVisitCheckIn(
      readLenientInstant(json, 'at'),
      asInt(json.distanceMeters),
      readFlag(json, 'outsideRadius'),
      readFlag(json, 'selfie'),
      readFlag(json, 'storefrontPhoto'),
    );
  }
}

/** A product talked about in the meeting: from the catalogue (by id) or typed (by name). */
export class DiscussedProduct {
  constructor(
    readonly productId: string | null,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DiscussedProduct {
    return new DiscussedProduct(readLenientText(json, 'productId'), readLenientText(json, 'name') ?? '');
  }

  toJson(): JsonObject {
    return this.productId !== null ? { productId: this.productId } : { name: this.name };
  }

  /** The same catalogue product, or the same typed name; an id never equals a name. */
  equals(other: unknown): boolean {
    if (!(other instanceof DiscussedProduct)) return false;
    if (this.productId !== null) return other.productId === this.productId;
    return other.productId === null && other.name === this.name;
  }

  /** The key equal products share (for sets and maps). */
  get key(): string {
    return this.productId !== null ? `id:${this.productId}` : `name:${this.name}`;
  }
}

export class ColdVisitMeeting {
  constructor(
    readonly metWith: MetWith | null,
    readonly products: readonly DiscussedProduct[],
    readonly interestLevel: InterestLevel | null,
    readonly expectedMonthlyValue: number | null,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitMeeting {
    return new ColdVisitMeeting(
      MetWith.read(json.metWith),
      Object.freeze(readObjectsOfList(json, 'products', DiscussedProduct.fromJson)),
      InterestLevel.read(json.interestLevel),
      asNum(json.expectedMonthlyValue),
      readLenientText(json, 'notes'),
    );
  }
}

/** The outcome block of a visit. */
export class ColdVisitResult {
  constructor(
    readonly outcome: ColdVisitOutcome | null,
    readonly followUpType: FollowUpType | null,
    readonly followUpAt: Date | null,
    readonly followUpVisitId: string | null,
    readonly reminderAt: Date | null,
    readonly salesOrderId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitResult {
    return new ColdVisitResult(
      ColdVisitOutcome.read(json.outcome),
      FollowUpType.read(json.followUpType),
      readLenientInstant(json, 'followUpAt'),
      readLenientText(json, 'followUpVisitId'),
      readLenientInstant(json, 'reminderAt'),
      readLenientText(json, 'salesOrderId'),
    );
  }
}

/** A manager's review of a visit. */
export class ColdVisitReview {
  constructor(
    readonly reasons: readonly ReviewReason[],
    readonly reviewedAt: Date | null,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitReview {
    return new ColdVisitReview(
      Object.freeze(ReviewReason.readList(json.reasons, 'reasons')),
      readLenientInstant(json, 'reviewedAt'),
      readLenientText(json, 'note'),
    );
  }
}

/** One visit as the wizard shows it. */
export class ColdVisitDetail {
  constructor(
    readonly visitId: string,
    readonly status: VisitStatus,
    readonly origin: ProspectOrigin | null,
    readonly prospect: ColdVisitProspect | null,
    readonly checkIn: ColdVisitCheckIn | null,
    readonly meeting: ColdVisitMeeting | null,
    readonly checkedOutAt: Date | null,
    readonly durationMinutes: number | null,
    readonly outcome: ColdVisitResult | null,
    readonly review: ColdVisitReview | null,
    readonly nextStop: NextStop | null,
    /** The object the detail was read from, unchanged. */
    readonly json: JsonObject,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ColdVisitDetail {
    const json = readObject(value, 'the visit');
    const prospect = readLenientObject(json, 'prospect');
    const checkIn = readLenientObject(json, 'checkIn');
    const meeting = readLenientObject(json, 'meeting');
    const checkOut = readLenientObject(json, 'checkOut');
    const outcome = readLenientObject(json, 'outcome');
    const review = readLenientObject(json, 'review');
    return new ColdVisitDetail(
      readId(json, 'visitId'),
      readCode(json, 'status', VisitStatus),
      ProspectOrigin.read(json.origin),
      prospect ? ColdVisitProspect.fromJson(prospect) : null,
      checkIn ? ColdVisitCheckIn.fromJson(checkIn) : null,
      meeting ? ColdVisitMeeting.fromJson(meeting) : null,
      checkOut ? readLenientInstant(checkOut, 'at') : null,
      checkOut ? asInt(checkOut.durationMinutes) : null,
      outcome ? ColdVisitResult.fromJson(outcome) : null,
      review ? ColdVisitReview.fromJson(review) : null,
      NextStop.fromJson(readLenientObject(json, 'nextStop')),
      json,
    );
  }

  /** Only the outbox's copies of queued visits carry it. */
  get pendingSync(): boolean {
    return this.json._pendingSync === true;
  }

  /** Why the outbox could not send this visit, when it could not. */
  get syncError(): string | null {
    return readLenientText(this.json, '_syncError');
  }

  get prospectName(): string {
    if (!this.prospect) return 'Walk-in prospect';
    return this.prospect.company ?? this.prospect.contactName ?? 'Prospect';
  }
}

// ---- Formats ----------------------------------------------------------------

/** "640 m", "2.4 km", "12 km". */
export function formatDistance(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  if (meters < 10_000) return `${(Math.round(meters / 100) / 10).toFixed(1)} km`;
  return `${Math.round(meters / 1000)} km`;
}
