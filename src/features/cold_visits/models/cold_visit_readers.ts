/** The readers the field-visit models share; the reading rules are in cold_visit_models.ts. */
import { formatFailure, isJsonObject, parseIsoDateTime, readText, type JsonObject } from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { VisitStatusStyle, type VisitStatus } from '../../visits';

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
  return VisitStatusStyle.fromApi(value as string | null | undefined);
}

export function person(json: JsonObject, key: string): PersonRef | null {
  return PersonRef.fromJsonOrNull(obj(json, key));
}

export function isoUtc(time: Date): string {
  return time.toISOString();
}
