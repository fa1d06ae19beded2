import { formatFailure, type JsonObject } from '../../../core/models/json_value';

/** A whole number of seconds at `key`, none when absent; anything but a number is a format failure. */
function seconds(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') formatFailure('a number', key, value);
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The service's sampling policy. */
export class TrackingPolicy {
  /** Used until the service answers. */
  static readonly defaults = new TrackingPolicy(60_000, 10_000, 200);

  constructor(
    /** Spacing of a still phone's points. */
    readonly pingIntervalMs: number,
    /** Spacing of a moving phone's points; never above `pingIntervalMs`. */
    readonly movingPingIntervalMs: number,
    /** Fixes less accurate than this are not kept. */
    readonly maxAccuracyMeters: number,
  ) {
    Object.freeze(this);
  }

  /** Values below their floors fall back to the defaults; a non-number fails the read. */
  static fromJson(json: JsonObject): TrackingPolicy {
    const ping = seconds(json, 'pingIntervalSeconds');
    const moving = seconds(json, 'movingPingIntervalSeconds');
    const accuracy = json.maxAccuracyMeters;
    if (accuracy !== undefined && accuracy !== null && typeof accuracy !== 'number') {
      formatFailure('a number', 'maxAccuracyMeters', accuracy);
    }
    const pingMs = ping !== null && ping >= 10 ? ping * 1000 : TrackingPolicy.defaults.pingIntervalMs;
    const movingMs = moving !== null && moving >= 5 ? moving * 1000 : TrackingPolicy.defaults.movingPingIntervalMs;
    return new TrackingPolicy(
      pingMs,
      Math.min(movingMs, pingMs),
      typeof accuracy === 'number' && accuracy > 0 ? accuracy : TrackingPolicy.defaults.maxAccuracyMeters,
    );
  }
}
