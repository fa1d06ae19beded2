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

  constructor(fields: ColdVisitSummary) {
    this.visitId = fields.visitId;
    this.date = fields.date;
    this.status = fields.status;
    this.prospectName = fields.prospectName;
    this.checkInAt = fields.checkInAt;
    this.checkOutAt = fields.checkOutAt;
    this.durationMinutes = fields.durationMinutes;
    this.outcome = fields.outcome;
    this.leadCreated = fields.leadCreated;
    this.reviewReasons = fields.reviewReasons;
    this.reviewed = fields.reviewed;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitSummary {
    return new ColdVisitSummary({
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
  }
}

/** Where to go next: a route-plan stop or a lead worth a visit. */
export class NextStop {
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

  constructor(fields: NextStop) {
    this.fromRoutePlan = fields.fromRoutePlan;
    this.visitId = fields.visitId;
    this.leadId = fields.leadId;
    this.clientId = fields.clientId;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.distanceMeters = fields.distanceMeters;
    this.plannedTime = fields.plannedTime;
    this.visitRequested = fields.visitRequested;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject | null): NextStop | null {
    if (!json) return null;
    return new NextStop({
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
  }
}

/** The home card's figures of the day. */
export class ColdVisitToday {
  readonly coldVisits: number;
  readonly newLeads: number;
  readonly followUpsDue: number;
  readonly openVisit: ColdVisitSummary | null;
  readonly nextStop: NextStop | null;

  constructor(fields: ColdVisitToday) {
    this.coldVisits = fields.coldVisits;
    this.newLeads = fields.newLeads;
    this.followUpsDue = fields.followUpsDue;
    this.openVisit = fields.openVisit;
    this.nextStop = fields.nextStop;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ColdVisitToday {
    const json = readObject(value, 'today');
    const open = readLenientObject(json, 'openVisit');
    return new ColdVisitToday({
      coldVisits: asInt(json.coldVisits) ?? 0,
      newLeads: asInt(json.newLeads) ?? 0,
      followUpsDue: asInt(json.followUpsDue) ?? 0,
      openVisit: open ? ColdVisitSummary.fromJson(open) : null,
      nextStop: NextStop.fromJson(readLenientObject(json, 'nextStop')),
    });
  }
}

// ---- The visit --------------------------------------------------------------

export class ColdVisitProspect {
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

  constructor(fields: ColdVisitProspect) {
    this.leadId = fields.leadId;
    this.company = fields.company;
    this.contactName = fields.contactName;
    this.designation = fields.designation;
    this.mobile = fields.mobile;
    this.businessType = fields.businessType;
    this.address = fields.address;
    this.area = fields.area;
    this.sourceCode = fields.sourceCode;
    this.stage = fields.stage;
    this.interestLevel = fields.interestLevel;
    this.owner = fields.owner;
    this.ownedByYou = fields.ownedByYou;
    this.visitRequestedAt = fields.visitRequestedAt;
    this.leadCreated = fields.leadCreated;
    this.linkedExisting = fields.linkedExisting;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitProspect {
    const stage = json.stage;
    if (stage !== undefined && stage !== null && typeof stage !== 'string') formatFailure('text', 'stage', stage);
    return new ColdVisitProspect({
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
  }
}

export class ColdVisitCheckIn {
  readonly at: Date | null;
  readonly distanceMeters: number | null;
  readonly outsideRadius: boolean;
  readonly selfie: boolean;
  readonly storefrontPhoto: boolean;

  constructor(fields: ColdVisitCheckIn) {
    this.at = fields.at;
    this.distanceMeters = fields.distanceMeters;
    this.outsideRadius = fields.outsideRadius;
    this.selfie = fields.selfie;
    this.storefrontPhoto = fields.storefrontPhoto;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitCheckIn {
    return new ColdVisitCheckIn({
      at: readLenientInstant(json, 'at'),
      distanceMeters: asInt(json.distanceMeters),
      outsideRadius: readFlag(json, 'outsideRadius'),
      selfie: readFlag(json, 'selfie'),
      storefrontPhoto: readFlag(json, 'storefrontPhoto'),
    });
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
  readonly metWith: MetWith | null;
  readonly products: readonly DiscussedProduct[];
  readonly interestLevel: InterestLevel | null;
  readonly expectedMonthlyValue: number | null;
  readonly notes: string | null;

  constructor(fields: ColdVisitMeeting) {
    this.metWith = fields.metWith;
    this.products = fields.products;
    this.interestLevel = fields.interestLevel;
    this.expectedMonthlyValue = fields.expectedMonthlyValue;
    this.notes = fields.notes;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitMeeting {
    return new ColdVisitMeeting({
      metWith: MetWith.read(json.metWith),
      products: Object.freeze(readObjectsOfList(json, 'products', DiscussedProduct.fromJson)),
      interestLevel: InterestLevel.read(json.interestLevel),
      expectedMonthlyValue: asNum(json.expectedMonthlyValue),
      notes: readLenientText(json, 'notes'),
    });
  }
}

/** The outcome block of a visit. */
export class ColdVisitResult {
  readonly outcome: ColdVisitOutcome | null;
  readonly followUpType: FollowUpType | null;
  readonly followUpAt: Date | null;
  readonly followUpVisitId: string | null;
  readonly reminderAt: Date | null;
  readonly salesOrderId: string | null;

  constructor(fields: ColdVisitResult) {
    this.outcome = fields.outcome;
    this.followUpType = fields.followUpType;
    this.followUpAt = fields.followUpAt;
    this.followUpVisitId = fields.followUpVisitId;
    this.reminderAt = fields.reminderAt;
    this.salesOrderId = fields.salesOrderId;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ColdVisitResult {
    return new ColdVisitResult({
      outcome: ColdVisitOutcome.read(json.outcome),
      followUpType: FollowUpType.read(json.followUpType),
      followUpAt: readLenientInstant(json, 'followUpAt'),
      followUpVisitId: readLenientText(json, 'followUpVisitId'),
      reminderAt: readLenientInstant(json, 'reminderAt'),
      salesOrderId: readLenientText(json, 'salesOrderId'),
    });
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

  constructor(fields: Omit<ColdVisitDetail, 'pendingSync' | 'syncError' | 'prospectName'>) {
    this.visitId = fields.visitId;
    this.status = fields.status;
    this.origin = fields.origin;
    this.prospect = fields.prospect;
    this.checkIn = fields.checkIn;
    this.meeting = fields.meeting;
    this.checkedOutAt = fields.checkedOutAt;
    this.durationMinutes = fields.durationMinutes;
    this.outcome = fields.outcome;
    this.review = fields.review;
    this.nextStop = fields.nextStop;
    this.json = fields.json;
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
    return new ColdVisitDetail({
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
