import { readOptionalJsonNumber, type JsonObject } from '../../../core/models/json_value';

/** The whole seconds of a number; none for none. */
function wholeSeconds(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The service's sampling policy. */
export interface TrackingPolicy {
  /** Spacing of a still phone's points. */
  readonly pingIntervalMs: number;
  /** Spacing of a moving phone's points; never above `pingIntervalMs`. */
  readonly movingPingIntervalMs: number;
  /** Fixes less accurate than this are not kept. */
  readonly maxAccuracyMeters: number;
}

const DEFAULTS: TrackingPolicy = Object.freeze({ pingIntervalMs: 60_000, movingPingIntervalMs: 10_000, maxAccuracyMeters: 200 });

export const TrackingPolicy = {
  /** Used until the service answers. */
  defaults: DEFAULTS,

  /** Values below their floors fall back to the defaults; a non-number fails the read. */
  fromJson(json: JsonObject): TrackingPolicy {
    const ping = wholeSeconds(readOptionalJsonNumber(json, 'pingIntervalSeconds'));
    const moving = wholeSeconds(readOptionalJsonNumber(json, 'movingPingIntervalSeconds'));
    const accuracy = readOptionalJsonNumber(json, 'maxAccuracyMeters');
    const pingMs = ping !== null && ping >= 10 ? ping * 1000 : DEFAULTS.pingIntervalMs;
    const movingMs = moving !== null && moving >= 5 ? moving * 1000 : DEFAULTS.movingPingIntervalMs;
    return Object.freeze({
      pingIntervalMs: pingMs,
      movingPingIntervalMs: Math.min(movingMs, pingMs),
      maxAccuracyMeters: accuracy !== null && accuracy > 0 ? accuracy : DEFAULTS.maxAccuracyMeters,
    });
  },
} as const;
