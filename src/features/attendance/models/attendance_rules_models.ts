/**
 * What the attendance page reads of the attendance rules: a month's late
 * arrivals, enough to decide whether its summary is worth a card, and the
 * attendance corrections with their kinds.
 */
import { asDouble, asInt, readObject, readOptionalText, type JsonObject } from '../../../core/models/json_value';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { calendarDateOf, objectList } from './attendance_models';

/** One late arrival of the month. */
export class LateDay {
  constructor(
    readonly date: Date | null,
    readonly lateMinutes: number | null,
    readonly veryLate: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LateDay {
    const text = readOptionalText(json, 'date');
    return new LateDay(text !== null ? calendarDateOf(text) : null, asInt(json.lateMinutes), json.veryLate === true);
  }
}

/** One penalty of the month. */
export class AttendancePenalty {
  constructor(
    readonly status: string,
    readonly deductionDays: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AttendancePenalty {
    return new AttendancePenalty((readOptionalText(json, 'status') ?? '').toUpperCase(), asDouble(json.deductionDays));
  }
}

/** The lateness of one month. */
export class MyLates {
  constructor(
    readonly latePenaltyEvery: number | null,
    readonly veryLateMinutes: number | null,
    readonly lateDays: readonly LateDay[],
    readonly penalties: readonly AttendancePenalty[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyLates {
    const json = readObject(value, 'the lates');
    return new MyLates(
      asInt(json.latePenaltyEvery),
      asInt(json.veryLateMinutes),
      objectList(json.lateDays, 'lateDays').map(LateDay.fromJson),
      objectList(json.penalties, 'penalties').map(AttendancePenalty.fromJson),
    );
  }

  /** A rule to explain, or something happened this month. */
  get worthShowing(): boolean {
    return this.latePenaltyEvery !== null || this.veryLateMinutes !== null || this.lateDays.length > 0 || this.penalties.length > 0;
  }
}

/** The kinds of attendance correction; each value is the service's code. */
export enum RegularizationType {
  missedPunchIn = 'MISSED_PUNCH_IN',
  missedPunchOut = 'MISSED_PUNCH_OUT',
  wrongPunchTime = 'WRONG_PUNCH_TIME',
  breakNotEnded = 'BREAK_NOT_ENDED',
}

/** One attendance correction as the service lists it. */
export class Regularization {
  constructor(
    readonly regularizationId: string,
    readonly date: Date | null,
    readonly type: string,
    readonly status: string,
    readonly reason: string,
    readonly requestedPunchIn: Date | null,
    readonly requestedPunchOut: Date | null,
    readonly submittedAt: Date | null,
    readonly history: readonly JsonObject[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Regularization {
    const instant = (key: string) => {
      const text = readOptionalText(json, key);
      return text === null ? null : parseIsoDateTime(text);
    };
    const dateText = readOptionalText(json, 'date');
    return new Regularization(
      readOptionalText(json, 'regularizationId') ?? '',
      dateText !== null ? calendarDateOf(dateText) : null,
      readOptionalText(json, 'type') ?? '',
      readOptionalText(json, 'status') ?? '',
      readOptionalText(json, 'reason') ?? '',
      instant('requestedPunchIn'),
      instant('requestedPunchOut'),
      instant('submittedAt'),
      objectList(json.history, 'history'),
    );
  }
}
