import { isJsonObject, parseIsoDateTime, readOptionalJsonNumber, type JsonObject } from '../../../core/models/json_value';

/** An instant in UTC, ISO 8601 with milliseconds and a trailing "Z". */
export function utcIso(instant: Date): string {
  return instant.toISOString();
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** The character codes of "-", "-", "T", ":", ":", "." and "Z" in "yyyy-MM-ddTHH:mm:ss.SSSZ", by position. */
const SEPARATORS: Readonly<Record<number, number>> = { 4: 45, 7: 45, 10: 84, 13: 58, 16: 58, 19: 46, 23: 90 };

/** The instant of a text in exactly the form `utcIso` writes, or null for any other text. */
function utcIsoInstant(text: string): Date | null {
  if (text.length !== 24) return null;
  const fields: number[] = [];
  let value = 0;
  for (let i = 0; i < 24; i++) {
    const code = text.charCodeAt(i);
    const separator = SEPARATORS[i];
    if (separator !== undefined) {
      if (code !== separator) return null;
      fields.push(value);
      value = 0;
    } else if (code >= 48 && code <= 57) {
      value = value * 10 + (code - 48);
    } else {
      return null;
    }
  }
  const [year, month, day, hour, minute, second, millis] = fields;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month >= 1 && month <= 12 ? DAYS_IN_MONTH[month - 1] + (month === 2 && leap ? 1 : 0) : 0;
  // Date.UTC takes years below 100 as 1900 and later: those go to the strict reader.
  if (year < 100 || day < 1 || day > days || hour > 23 || minute > 59 || second > 59) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
}

/**
 * A stored instant. The form `utcIso` writes is read by hand, digit by digit
 * (20,000 points load in a few milliseconds); any other form goes through
 * the strict reader.
 */
export function instantOf(text: string): Date | null {
  return utcIsoInstant(text) ?? parseIsoDateTime(text);
}

/** A value inside `min`..`max` (both included), else null; NaN is outside every range. */
function within(value: number | null | undefined, min: number, max: number): number | null {
  if (value == null || !(value >= min && value <= max)) return null;
  return value;
}

export interface RawPointValues {
  recordedAt: Date;
  latitude: number;
  longitude: number;
  accuracyMeters?: number | null;
  speedMps?: number | null;
  bearing?: number | null;
  batteryPercent?: number | null;
  mockLocation: boolean;
}

// The JSON text of each point, made once: a snapshot of 20,000 points is
// then a join of texts, and a journal line costs no second encoding.
const jsonTexts = new WeakMap<TrackedPoint, string>();

/** One accepted location sample. */
export interface TrackedPoint {
  /** The fix's time as the location service stamped it. */
  readonly recordedAt: Date;
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number | null;
  readonly speedMps: number | null;
  readonly bearing: number | null;
  readonly batteryPercent: number | null;
  readonly mockLocation: boolean;
}

export const TrackedPoint = {
  /** A point from raw readings; a reading outside its plausible range is left out. */
  sanitized(raw: RawPointValues): TrackedPoint {
    const battery = within(raw.batteryPercent, 0, 100);
    return Object.freeze({
      recordedAt: raw.recordedAt,
      latitude: raw.latitude,
      longitude: raw.longitude,
      accuracyMeters: within(raw.accuracyMeters, 0, 100_000),
      speedMps: within(raw.speedMps, 0, 100),
      bearing: within(raw.bearing, 0, 360),
      batteryPercent: battery === null ? null : Math.trunc(battery),
      mockLocation: raw.mockLocation,
    });
  },

  toJson(point: TrackedPoint): JsonObject {
    return {
      recordedAt: utcIso(point.recordedAt),
      latitude: point.latitude,
      longitude: point.longitude,
      ...(point.accuracyMeters !== null ? { accuracyMeters: point.accuracyMeters } : {}),
      ...(point.speedMps !== null ? { speedMps: point.speedMps } : {}),
      ...(point.bearing !== null ? { bearing: point.bearing } : {}),
      ...(point.batteryPercent !== null ? { batteryPercent: point.batteryPercent } : {}),
      mockLocation: point.mockLocation,
    };
  },

  /** `toJson` as text, encoded once per point. */
  jsonText(point: TrackedPoint): string {
    let text = jsonTexts.get(point);
    if (text === undefined) {
      text = JSON.stringify(TrackedPoint.toJson(point));
      jsonTexts.set(point, text);
    }
    return text;
  },

  /**
   * A stored point, or null when it has no readable time or coordinates. An
   * optional value of the wrong type is a format failure, which the caller
   * catches (and skips the point).
   */
  fromJson(value: unknown): TrackedPoint | null {
    if (!isJsonObject(value)) return null;
    const recordedAt = typeof value.recordedAt === 'string' ? instantOf(value.recordedAt) : null;
    const { latitude, longitude } = value;
    if (!recordedAt || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    const battery = readOptionalJsonNumber(value, 'batteryPercent');
    return Object.freeze({
      recordedAt,
      latitude,
      longitude,
      accuracyMeters: readOptionalJsonNumber(value, 'accuracyMeters'),
      speedMps: readOptionalJsonNumber(value, 'speedMps'),
      bearing: readOptionalJsonNumber(value, 'bearing'),
      batteryPercent: battery === null ? null : Math.trunc(battery),
      mockLocation: value.mockLocation === true,
    });
  },
} as const;
