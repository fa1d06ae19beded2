import { readFlag, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { parseIsoDay } from '../../../core/utils/iso_day';

/** A date text as its calendar day (the first ten characters); absent or unreadable is none. */
function readDay(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  return text === null || text.length < 10 ? null : parseIsoDay(text.slice(0, 10));
}

/** A sales-target period. */
export class TargetPeriod {
  private constructor(
    readonly periodId: string,
    /** Shown to the user. */
    readonly label: string,
    readonly type: string | null,
    /** A calendar date in its UTC fields. */
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    /** The period running now. */
    readonly current: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TargetPeriod {
    return new TargetPeriod(
      readText(json, 'periodId'),
      readText(json, 'label'),
      readOptionalText(json, 'type'),
      readDay(json, 'startDate'),
      readDay(json, 'endDate'),
      readFlag(json, 'current'),
    );
  }
}
