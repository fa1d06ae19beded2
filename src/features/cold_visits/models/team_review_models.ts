/** The manager's day of the team's field visits: the reps, the visits to review, the summary and the map. */
import {
  asDouble,
  asInt,
  readFlag,
  readId,
  readLenientInstant,
  readLenientObject,
  readLenientText,
  readObject,
  readObjectsOfList,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { ColdVisitOutcome, ReviewReason } from './cold_visit_codes';

export interface TeamRepRowFields {
  readonly employee: PersonRef | null;
  readonly visits: number;
  readonly newLeads: number;
  readonly flagged: number;
}

export interface TeamRepRow {
  readonly employee: PersonRef | null;
  readonly visits: number;
  readonly newLeads: number;
  readonly flagged: number;
}

export const TeamRepRow = {
  // A row without a readable employee is still built, with employee null, so its counts are not
  // lost. A count that is missing reads as 0, which makes it look the same as a rep with nothing
  // to report.
  fromJson(json: JsonObject): TeamRepRow {
    return Object.freeze({
      employee: PersonRef.fromJsonOrNull(readLenientObject(json, 'employee')),
      visits: asInt(json.visits) ?? 0,
      newLeads: asInt(json.newLeads) ?? 0,
      flagged: asInt(json.flagged) ?? 0,
    });
  },
} as const;

export interface TeamReviewItemFields {
  readonly visitId: string;
  readonly employee: PersonRef | null;
  readonly prospectName: string;
  readonly reasons: readonly ReviewReason[];
  readonly distanceMeters: number | null;
  readonly outsideRadiusReason: string | null;
  readonly durationMinutes: number | null;
}

/** A visit flagged for the manager. */
export interface TeamReviewItem {
  readonly visitId: string;
  readonly employee: PersonRef | null;
  readonly prospectName: string;
  readonly reasons: readonly ReviewReason[];
  /**
   * Stays null when no number was sent, as does durationMinutes, so a screen can leave the figure
   * out instead of showing a zero that was never measured.
   */
  readonly distanceMeters: number | null;
  readonly outsideRadiusReason: string | null;
  readonly durationMinutes: number | null;
}

export const TeamReviewItem = {
  // A visit whose prospect has no name yet is shown as "Walk-in", the same wording TeamVisitPin
  // uses, so the review list and the map agree on it. The list of reasons is frozen on its own
  // because freezing the item does not reach into it.
  fromJson(json: JsonObject): TeamReviewItem {
    return Object.freeze({
      visitId: readId(json, 'visitId'),
      employee: PersonRef.fromJsonOrNull(readLenientObject(json, 'employee')),
      prospectName: readLenientText(json, 'prospectName') ?? 'Walk-in',
      reasons: Object.freeze(ReviewReason.readList(json.reasons, 'reasons')),
      distanceMeters: asInt(json.distanceMeters),
      outsideRadiusReason: readLenientText(json, 'outsideRadiusReason'),
      durationMinutes: asInt(json.durationMinutes),
    });
  },
} as const;

export interface TeamColdVisitSummaryFields {
  readonly coldVisits: number;
  readonly newLeads: number;
  readonly followUpsSet: number;
  readonly ordersTaken: number;
  readonly needsReview: readonly TeamReviewItem[];
  readonly reps: readonly TeamRepRow[];
}

export interface TeamColdVisitSummary {
  readonly coldVisits: number;
  readonly newLeads: number;
  readonly followUpsSet: number;
  readonly ordersTaken: number;
  readonly needsReview: readonly TeamReviewItem[];
  readonly reps: readonly TeamRepRow[];
}

export const TeamColdVisitSummary = {
  // The four counts come from the nested "totals" object, whereas needsReview and reps sit beside
  // it at the top level. They are read independently, so nothing here makes a count agree with the
  // length of a list.
  fromJson(value: unknown): TeamColdVisitSummary {
    const json = readObject(value, 'the team summary');
    // An empty object stands in for missing totals, so the reads below fall through to 0 instead
    // of failing on null. With totals of { coldVisits: 4 } the result is 4 cold visits and 0 for
    // the other three counts.
    const totals = readLenientObject(json, 'totals') ?? {};
    return Object.freeze({
      coldVisits: asInt(totals.coldVisits) ?? 0,
      newLeads: asInt(totals.newLeads) ?? 0,
      followUpsSet: asInt(totals.followUpsSet) ?? 0,
      ordersTaken: asInt(totals.ordersTaken) ?? 0,
      needsReview: Object.freeze(readObjectsOfList(json, 'needsReview', TeamReviewItem.fromJson)),
      reps: Object.freeze(readObjectsOfList(json, 'reps', TeamRepRow.fromJson)),
    });
  },
} as const;

export interface TeamVisitPinFields {
  readonly visitId: string;
  readonly employee: PersonRef | null;
  readonly prospectName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly checkInAt: Date | null;
  readonly outcome: ColdVisitOutcome | null;
  readonly flagged: boolean;
}

/** One visit on the manager's map. */
export interface TeamVisitPin {
  readonly visitId: string;
  readonly employee: PersonRef | null;
  readonly prospectName: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly checkInAt: Date | null;
  readonly outcome: ColdVisitOutcome | null;
  readonly flagged: boolean;
}

export const TeamVisitPin = {
  // Builds a pin even from an incomplete record: a missing coordinate becomes 0, while checkInAt
  // and outcome stay null. The pin carries a single flagged mark, not the reasons; those are in
  // the TeamReviewItem, and visitId is the field the two have in common.
  fromJson(json: JsonObject): TeamVisitPin {
    return Object.freeze({
      visitId: readId(json, 'visitId'),
      employee: PersonRef.fromJsonOrNull(readLenientObject(json, 'employee')),
      prospectName: readLenientText(json, 'prospectName') ?? 'Walk-in',
      latitude: asDouble(json.latitude) ?? 0,
      longitude: asDouble(json.longitude) ?? 0,
      checkInAt: readLenientInstant(json, 'checkInAt'),
      outcome: ColdVisitOutcome.read(json.outcome),
      flagged: readFlag(json, 'flagged'),
    });
  },
} as const;
