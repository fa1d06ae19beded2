/** The readers the field-visit models share; the reading rules are in cold_visit_models.ts. */
import { formatFailure, isJsonObject, parseIsoDateTime, readOptionalDay, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { PersonRef } from '../../../core/models/person_ref';
import { VisitStatus } from '../../visits';

export function text(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function id(json: JsonObject, key: string): string {
  return readText(json, key);
}

export function instant(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** A day as "yyyy-MM-dd" (or a date-time's written day); anything but text reads as none. */
export function day(json: JsonObject, key: string): CalendarDay | null {
  return typeof json[key] === 'string' ? readOptionalDay(json, key) : null;
}

export function flag(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') formatFailure('a flag', key, value);
  return value;
}

export function obj(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

export function objects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) formatFailure('an array', key, value);
  return value.filter(isJsonObject);
}

export function status(json: JsonObject): VisitStatus {
  const value = json.status;
  if (value !== undefined && value !== null && typeof value !== 'string') formatFailure('text', 'status', value);
  return VisitStatus.read(value as string | null | undefined);
}

export function person(json: JsonObject, key: string): PersonRef | null {
  return PersonRef.fromJsonOrNull(obj(json, key));
}

export function isoUtc(time: Date): string {
  return time.toISOString();
}
