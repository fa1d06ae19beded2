/** The manager's day of the team's field visits: the reps, the visits to review, the summary and the map. */
import { asDouble, asInt, readObject, type JsonObject } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { flag, id, instant, obj, objects, person, text } from './cold_visit_readers';
import { ColdVisitOutcome, ColdVisitOutcomeApi, ReviewReason, ReviewReasonApi } from './cold_visit_codes';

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
