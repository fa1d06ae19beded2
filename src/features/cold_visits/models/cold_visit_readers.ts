/** The readers the field-visit models share beyond `json_value`; the reading rules are in cold_visit_models.ts. */
import { readOptionalDay, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

/** A day as "yyyy-MM-dd" (or a date-time's written day); anything but text reads as none. */
export function day(json: JsonObject, key: string): CalendarDay | null {
  return typeof json[key] === 'string' ? readOptionalDay(json, key) : null;
}

export function isoUtc(time: Date): string {
  return time.toISOString();
}
