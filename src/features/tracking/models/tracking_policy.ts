import { readOptionalJsonNumber, type JsonObject } from '../../../core/models/json_value';

/** The whole seconds of a number; none for none. */
function wholeSeconds(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? Math.trunc(value) : null;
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
    const ping = wholeSeconds(readOptionalJsonNumber(json, 'pingIntervalSeconds'));
    const moving = wholeSeconds(readOptionalJsonNumber(json, 'movingPingIntervalSeconds'));
    const accuracy = readOptionalJsonNumber(json, 'maxAccuracyMeters');
    const pingMs = ping !== null && ping >= 10 ? ping * 1000 : TrackingPolicy.defaults.pingIntervalMs;
    const movingMs = moving !== null && moving >= 5 ? moving * 1000 : TrackingPolicy.defaults.movingPingIntervalMs;
    return new TrackingPolicy(
      pingMs,
      Math.min(movingMs, pingMs),
      accuracy !== null && accuracy > 0 ? accuracy : TrackingPolicy.defaults.maxAccuracyMeters,
    );
  }
}
