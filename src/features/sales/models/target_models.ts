import { readFlag, readOptionalDay, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

export interface TargetPeriodFields {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  /** The period running now. */
  readonly current: boolean;
}

/** A sales-target period. */
export class TargetPeriod {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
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
      startDate: readOptionalDay(json, 'startDate'),
      endDate: readOptionalDay(json, 'endDate'),
      current: readFlag(json, 'current'),
    });
  }
}
