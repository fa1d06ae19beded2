import { readFlag, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { parseIsoDay } from '../../../core/utils/iso_day';

/** A date text as its calendar day (the first ten characters); absent or unreadable is none. */
function readDay(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  return text === null || text.length < 10 ? null : parseIsoDay(text.slice(0, 10));
}

export interface TargetPeriodFields {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  /** A calendar date in its UTC fields. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** The period running now. */
  readonly current: boolean;
}

/** A sales-target period. */
export class TargetPeriod {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  /** A calendar date in its UTC fields. */
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** The period running now. */
  readonly current: boolean;

  private constructor(fields: TargetPeriodFields) {
    this.periodId = fields.periodId;
    this.label = fields.label;
    this.type = fields.type;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.current = fields.current;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TargetPeriod {
    return new TargetPeriod({
      periodId: readText(json, 'periodId'),
      label: readText(json, 'label'),
      type: readOptionalText(json, 'type'),
      startDate: readDay(json, 'startDate'),
      endDate: readDay(json, 'endDate'),
      current: readFlag(json, 'current'),
    });
  }
}
