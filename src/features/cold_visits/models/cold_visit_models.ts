import {
  asDouble,
  asInt,
  asNum,
  formatFailure,
  isJsonObject,
  parseIsoDateTime,
  readObject,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { PersonRef } from '../../../core/models/person_ref';
import { LeadStageApi, type LeadStage } from '../../leads';
import { VisitStatusStyle, type VisitStatus } from '../../visits';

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

// ---- Readers ----------------------------------------------------------------

function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function id(json: JsonObject, key: string): string {
  return readText(json, key);
}

function instant(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

function flag(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') formatFailure('a flag', key, value);
  return value;
}

function obj(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

function objects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) formatFailure('an array', key, value);
  return value.filter(isJsonObject);
}

function status(json: JsonObject): VisitStatus {
  const value = json.status;
  if (value !== undefined && value !== null && typeof value !== 'string') formatFailure('text', 'status', value);
  return VisitStatusStyle.fromApi(value as string | null | undefined);
}

function person(json: JsonObject, key: string): PersonRef | null {
  return PersonRef.fromJsonOrNull(obj(json, key));
}

function isoUtc(time: Date): string {
  return time.toISOString();
}

// ---- Enumerations -----------------------------------------------------------

/** How keen the prospect seemed; the service's codes are the values. */
export const InterestLevel = codes(['HOT', 'WARM', 'COLD'] as const);
export type InterestLevel = CodeOf<typeof InterestLevel>;

export enum ColdVisitOutcome {
  orderPlaced = 'ORDER_PLACED',
  quoteOrDemo = 'QUOTE_OR_DEMO',
  followUpLater = 'FOLLOW_UP_LATER',
  decisionMakerUnavailable = 'DECISION_MAKER_UNAVAILABLE',
  notInterested = 'NOT_INTERESTED',
  shopClosed = 'SHOP_CLOSED_OR_WRONG_ADDRESS',
}
const OUTCOME_LABELS: Readonly<Record<ColdVisitOutcome, string>> = {
  ORDER_PLACED: 'Order placed now',
  QUOTE_OR_DEMO: 'Wants a quote or demo',
  FOLLOW_UP_LATER: 'Interested, follow up later',
  DECISION_MAKER_UNAVAILABLE: 'Decision maker not available',
  NOT_INTERESTED: 'Not interested',
  SHOP_CLOSED_OR_WRONG_ADDRESS: 'Shop closed or wrong address',
};
export const ColdVisitOutcomeApi = {
  ...codes(Object.values(ColdVisitOutcome)),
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

// ---- Lists and today --------------------------------------------------------

/** A row of the user's own cold visits. */
export class ColdVisitSummary {
  constructor(
    readonly visitId: string,
    readonly date: Date | null,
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
      id(json, 'visitId'),
      instant(json, 'date'),
      status(json),
      text(json, 'prospectName') ?? 'Walk-in',
      instant(json, 'checkInAt'),
      instant(json, 'checkOutAt'),
      asInt(json.durationMinutes),
      ColdVisitOutcomeApi.read(json.outcome),
      flag(json, 'leadCreated'),
      Object.freeze(ReviewReasonApi.readList(json.reviewReasons, 'reviewReasons')),
      flag(json, 'reviewed'),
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
      text(json, 'visitId'),
      text(json, 'leadId'),
      text(json, 'clientId'),
      text(json, 'name') ?? 'Next stop',
      asDouble(json.latitude),
      asDouble(json.longitude),
      asInt(json.distanceMeters),
      text(json, 'plannedTime'),
      flag(json, 'visitRequested'),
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
    const open = obj(json, 'openVisit');
    return new ColdVisitToday(
      asInt(json.coldVisits) ?? 0,
      asInt(json.newLeads) ?? 0,
      asInt(json.followUpsDue) ?? 0,
      open ? ColdVisitSummary.fromJson(open) : null,
      NextStop.fromJson(obj(json, 'nextStop')),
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
      text(json, 'leadId'),
      text(json, 'company'),
      text(json, 'contactName'),
      text(json, 'designation'),
      text(json, 'mobile'),
      text(json, 'businessType'),
      text(json, 'address'),
      text(json, 'area'),
      text(json, 'sourceCode'),
      typeof stage === 'string' ? LeadStageApi.fromApi(stage) : null,
      InterestLevel.read(json.interestLevel),
      person(json, 'owner'),
      flag(json, 'ownedByYou'),
      instant(json, 'visitRequestedAt'),
      flag(json, 'leadCreated'),
      flag(json, 'linkedExisting'),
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
      instant(json, 'at'),
      asInt(json.distanceMeters),
      flag(json, 'outsideRadius'),
      flag(json, 'selfie'),
      flag(json, 'storefrontPhoto'),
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
    return new DiscussedProduct(text(json, 'productId'), text(json, 'name') ?? '');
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
      MetWithApi.read(json.metWith),
      Object.freeze(objects(json, 'products').map(DiscussedProduct.fromJson)),
      InterestLevel.read(json.interestLevel),
      asNum(json.expectedMonthlyValue),
      text(json, 'notes'),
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
      ColdVisitOutcomeApi.read(json.outcome),
      FollowUpTypeApi.read(json.followUpType),
      instant(json, 'followUpAt'),
      text(json, 'followUpVisitId'),
      instant(json, 'reminderAt'),
      text(json, 'salesOrderId'),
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
      Object.freeze(ReviewReasonApi.readList(json.reasons, 'reasons')),
      instant(json, 'reviewedAt'),
      text(json, 'note'),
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
    const prospect = obj(json, 'prospect');
    const checkIn = obj(json, 'checkIn');
    const meeting = obj(json, 'meeting');
    const checkOut = obj(json, 'checkOut');
    const outcome = obj(json, 'outcome');
    const review = obj(json, 'review');
    return new ColdVisitDetail(
      id(json, 'visitId'),
      status(json),
      ProspectOriginApi.read(json.origin),
      prospect ? ColdVisitProspect.fromJson(prospect) : null,
      checkIn ? ColdVisitCheckIn.fromJson(checkIn) : null,
      meeting ? ColdVisitMeeting.fromJson(meeting) : null,
      checkOut ? instant(checkOut, 'at') : null,
      checkOut ? asInt(checkOut.durationMinutes) : null,
      outcome ? ColdVisitResult.fromJson(outcome) : null,
      review ? ColdVisitReview.fromJson(review) : null,
      NextStop.fromJson(obj(json, 'nextStop')),
      json,
    );
  }

  /** Only the outbox's copies of queued visits carry it. */
  get pendingSync(): boolean {
    return this.json._pendingSync === true;
  }

  /** Why the outbox could not send this visit, when it could not. */
  get syncError(): string | null {
    return text(this.json, '_syncError');
  }

  get prospectName(): string {
    if (!this.prospect) return 'Walk-in prospect';
    return this.prospect.company ?? this.prospect.contactName ?? 'Prospect';
  }
}

// ---- Location and nearby leads ---------------------------------------------

/** How far the phone is from the prospect's saved position. */
export class LocationCheck {
  constructor(
    /** Measured on the phone without the service. */
    readonly estimated: boolean,
    readonly savedLocationKnown: boolean,
    readonly distanceMeters: number | null,
    readonly radiusMeters: number,
    readonly withinRadius: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LocationCheck {
    const json = readObject(value, 'the location check');
    return new LocationCheck(
      false,
      flag(json, 'savedLocationKnown'),
      asInt(json.distanceMeters),
      asInt(json.radiusMeters) ?? 100,
      flag(json, 'withinRadius', true),
    );
  }
}

export class NearbyLead {
  constructor(
    readonly leadId: string,
    readonly company: string | null,
    readonly contactName: string | null,
    readonly area: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly distanceMeters: number,
    readonly reason: NearbyReason | null,
    readonly reasonAt: Date | null,
    readonly highlighted: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NearbyLead {
    return new NearbyLead(
      id(json, 'leadId'),
      text(json, 'company'),
      text(json, 'contactName'),
      text(json, 'area'),
      asDouble(json.latitude) ?? 0,
      asDouble(json.longitude) ?? 0,
      asInt(json.distanceMeters) ?? 0,
      NearbyReasonApi.read(json.reason),
      instant(json, 'reasonAt'),
      flag(json, 'highlighted'),
    );
  }

  toJson(): JsonObject {
    return {
      leadId: this.leadId,
      ...(this.company !== null ? { company: this.company } : {}),
      ...(this.contactName !== null ? { contactName: this.contactName } : {}),
      ...(this.area !== null ? { area: this.area } : {}),
      latitude: this.latitude,
      longitude: this.longitude,
      distanceMeters: this.distanceMeters,
      ...(this.reason !== null ? { reason: this.reason } : {}),
      ...(this.reasonAt !== null ? { reasonAt: isoUtc(this.reasonAt) } : {}),
      highlighted: this.highlighted,
    };
  }
}

/** The nearby-leads answer, also the copy cached on the phone. */
export class NearbyLeads {
  constructor(
    /** Only the cached copy has it. */
    readonly cachedAt: Date | null,
    readonly radiusKm: number,
    readonly leads: readonly NearbyLead[],
    readonly visitRequestsWithoutLocation: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): NearbyLeads {
    const json = readObject(value, 'the nearby leads');
    return new NearbyLeads(
      instant(json, '_cachedAt'),
      asDouble(json.radiusKm) ?? 1.5,
      Object.freeze(objects(json, 'leads').map(NearbyLead.fromJson)),
      asInt(json.visitRequestsWithoutLocation) ?? 0,
    );
  }

  /** Never writes "_cachedAt". */
  toJson(): JsonObject {
    return {
      radiusKm: this.radiusKm,
      leads: this.leads.map((lead) => lead.toJson()),
      visitRequestsWithoutLocation: this.visitRequestsWithoutLocation,
    };
  }
}

// ---- What the wizard sends -------------------------------------------------

/** A file id, or "pending:" and a blob key for a file still kept on the phone. */
export type FileReference = string;

/** The meeting as entered in the wizard. */
export class MeetingDraft {
  constructor(
    readonly metWith: MetWith,
    readonly products: readonly DiscussedProduct[],
    readonly interestLevel: InterestLevel | null = null,
    readonly expectedMonthlyValue: number | null = null,
    readonly notes: string | null = null,
    readonly photoFileIds: readonly FileReference[] = [],
    readonly voiceNoteFileId: FileReference | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      metWith: this.metWith,
      products: this.products.map((product) => product.toJson()),
      ...(this.interestLevel !== null ? { interestLevel: this.interestLevel } : {}),
      ...(this.expectedMonthlyValue !== null ? { expectedMonthlyValue: this.expectedMonthlyValue } : {}),
      ...(this.notes !== null && this.notes.trim() !== '' ? { notes: this.notes } : {}),
      ...(this.photoFileIds.length > 0 ? { photoFileIds: [...this.photoFileIds] } : {}),
      ...(this.voiceNoteFileId !== null ? { voiceNoteFileId: this.voiceNoteFileId } : {}),
    };
  }
}

/** The follow-up chosen at check-out. */
export class FollowUpDraft {
  constructor(
    readonly type: FollowUpType,
    readonly at: Date,
    readonly addToRoutePlan: boolean = false,
    readonly remindMinutesBefore: number | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      at: isoUtc(this.at),
      ...(this.type === FollowUpType.visit ? { addToRoutePlan: this.addToRoutePlan } : {}),
      ...(this.remindMinutesBefore !== null ? { remindMinutesBefore: this.remindMinutesBefore } : {}),
    };
  }
}

/** The prospect's details as the prospect step saves them. */
export class ProspectDraft {
  readonly linkLeadId: string | null;
  readonly company: string | null;
  readonly contactName: string | null;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly businessType: string | null;
  readonly address: string | null;
  readonly pincode: string | null;
  readonly visitingCardFileId: string | null;

  constructor(fields: Partial<Omit<ProspectDraft, 'toJson'>> = {}) {
    this.linkLeadId = fields.linkLeadId ?? null;
    this.company = fields.company ?? null;
    this.contactName = fields.contactName ?? null;
    this.designation = fields.designation ?? null;
    this.mobile = fields.mobile ?? null;
    this.businessType = fields.businessType ?? null;
    this.address = fields.address ?? null;
    this.pincode = fields.pincode ?? null;
    this.visitingCardFileId = fields.visitingCardFileId ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const out: Record<string, unknown> = {};
    if (this.linkLeadId !== null) out.linkLeadId = this.linkLeadId;
    for (const key of ['company', 'contactName', 'designation', 'mobile', 'businessType', 'address', 'pincode'] as const) {
      const value = this[key];
      if (value !== null && value.trim() !== '') out[key] = value;
    }
    if (this.visitingCardFileId !== null) out.visitingCardFileId = this.visitingCardFileId;
    return out;
  }
}

/** An existing lead or client that looks like the prospect being typed. */
export class ProspectMatch {
  constructor(
    readonly isClient: boolean,
    readonly id: string,
    readonly name: string,
    readonly area: string | null,
    readonly sourceLabel: string | null,
    readonly owner: PersonRef | null,
    readonly ownedByYou: boolean,
    readonly matchedOnMobile: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProspectMatch {
    return new ProspectMatch(
      json.recordType === 'CLIENT',
      id(json, 'id'),
      text(json, 'name') ?? '',
      text(json, 'area'),
      text(json, 'sourceLabel') ?? text(json, 'sourceCode'),
      person(json, 'owner'),
      flag(json, 'ownedByYou'),
      json.matchedOn === 'MOBILE',
    );
  }

  /** "Name, area · existing customer · owner Vikram Rao" and the like. */
  get description(): string {
    const parts = [this.area !== null ? `${this.name}, ${this.area}` : this.name];
    if (this.isClient) parts.push('existing customer');
    else if (this.sourceLabel !== null) parts.push(`${this.sourceLabel} lead`);
    if (this.ownedByYou) parts.push('your lead');
    else if (this.owner) parts.push(`owner ${this.owner.name}`);
    return parts.join(' · ');
  }
}

// ---- The manager's day ------------------------------------------------------

export class TeamRepRow {
  constructor(
    readonly employee: PersonRef | null,
    readonly visits: number,
    readonly newLeads: number,
    readonly flagged: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamRepRow {
    return new TeamRepRow(person(json, 'employee'), asInt(json.visits) ?? 0, asInt(json.newLeads) ?? 0, asInt(json.flagged) ?? 0);
  }
}

/** A visit flagged for the manager. */
export class TeamReviewItem {
  constructor(
    readonly visitId: string,
    readonly employee: PersonRef | null,
    readonly prospectName: string,
    readonly reasons: readonly ReviewReason[],
    readonly distanceMeters: number | null,
    readonly outsideRadiusReason: string | null,
    readonly durationMinutes: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamReviewItem {
    return new TeamReviewItem(
      id(json, 'visitId'),
      person(json, 'employee'),
      text(json, 'prospectName') ?? 'Walk-in',
      Object.freeze(ReviewReasonApi.readList(json.reasons, 'reasons')),
      asInt(json.distanceMeters),
      text(json, 'outsideRadiusReason'),
      asInt(json.durationMinutes),
    );
  }
}

export class TeamColdVisitSummary {
  constructor(
    readonly coldVisits: number,
    readonly newLeads: number,
    readonly followUpsSet: number,
    readonly ordersTaken: number,
    readonly needsReview: readonly TeamReviewItem[],
    readonly reps: readonly TeamRepRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TeamColdVisitSummary {
    const json = readObject(value, 'the team summary');
    const totals = obj(json, 'totals') ?? {};
    return new TeamColdVisitSummary(
      asInt(totals.coldVisits) ?? 0,
      asInt(totals.newLeads) ?? 0,
      asInt(totals.followUpsSet) ?? 0,
      asInt(totals.ordersTaken) ?? 0,
      Object.freeze(objects(json, 'needsReview').map(TeamReviewItem.fromJson)),
      Object.freeze(objects(json, 'reps').map(TeamRepRow.fromJson)),
    );
  }
}

/** One visit on the manager's map. */
export class TeamVisitPin {
  constructor(
    readonly visitId: string,
    readonly employee: PersonRef | null,
    readonly prospectName: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly checkInAt: Date | null,
    readonly outcome: ColdVisitOutcome | null,
    readonly flagged: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamVisitPin {
    return new TeamVisitPin(
      id(json, 'visitId'),
      person(json, 'employee'),
      text(json, 'prospectName') ?? 'Walk-in',
      asDouble(json.latitude) ?? 0,
      asDouble(json.longitude) ?? 0,
      instant(json, 'checkInAt'),
      ColdVisitOutcomeApi.read(json.outcome),
      flag(json, 'flagged'),
    );
  }
}

const MEDIA_ORDER = ['VISIT_SELFIE', 'STOREFRONT_PHOTO', 'VISIT_PHOTO'];

/** One file attached to a visit. */
export class VisitMedia {
  constructor(
    readonly fileId: string,
    readonly fileName: string,
    readonly contentType: string,
    readonly documentTypeCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitMedia {
    return new VisitMedia(
      id(json, 'fileId'),
      text(json, 'fileName') ?? 'File',
      text(json, 'contentType') ?? 'application/octet-stream',
      text(json, 'documentTypeCode'),
    );
  }

  get isAudio(): boolean {
    return this.documentTypeCode === 'VOICE_NOTE' || this.contentType.toLowerCase().startsWith('audio/');
  }

  /** Selfie, storefront, visit photos, anything else, and the voice note last. */
  get order(): number {
    if (this.documentTypeCode === 'VOICE_NOTE') return MEDIA_ORDER.length + 1;
    const index = this.documentTypeCode === null ? -1 : MEDIA_ORDER.indexOf(this.documentTypeCode);
    return index < 0 ? MEDIA_ORDER.length : index;
  }
}

// ---- Formats ----------------------------------------------------------------

/** "640 m", "2.4 km", "12 km". */
export function formatDistance(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  if (meters < 10_000) return `${(Math.round(meters / 100) / 10).toFixed(1)} km`;
  return `${Math.round(meters / 1000)} km`;
}
