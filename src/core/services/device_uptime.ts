import { isJsonObject, readOptionalText, formatFailure } from '../models/json_value';
import { UptimeChannel } from '../platform/uptime_channel/uptime_channel';

/** Milliseconds since the phone booted, with the id of that boot. */
export class UptimeStamp {
  constructor(
    readonly elapsedMs: number,
    readonly bootId: string | null,
  ) {}

  /** Milliseconds since `earlier`; null across a reboot, without a boot id, or when time ran backwards. */
  millisSince(earlier: UptimeStamp): number | null {
    if (this.bootId == null || earlier.bootId !== this.bootId) return null;
    const difference = this.elapsedMs - earlier.elapsedMs;
    return difference < 0 ? null : difference;
  }

  toJson(): { elapsedMs: number; bootId?: string } {
    return this.bootId == null ? { elapsedMs: this.elapsedMs } : { elapsedMs: this.elapsedMs, bootId: this.bootId };
  }

  /** Null for anything but an object with "elapsedMs". */
  static fromJson(value: unknown): UptimeStamp | null {
    if (!isJsonObject(value) || value.elapsedMs === undefined || value.elapsedMs === null) return null;
    const elapsed = value.elapsedMs;
    if (typeof elapsed !== 'number' || !Number.isFinite(elapsed)) formatFailure('a number', 'elapsedMs', elapsed);
    return new UptimeStamp(Math.trunc(elapsed), readOptionalText(value, 'bootId'));
  }
}

/**
 * The phone's monotonic clock, for stamping actions taken offline; null where
 * the native channel is absent (browser, tests, Expo Go) or fails.
 */
export async function readDeviceUptime(): Promise<UptimeStamp | null> {
  try {
    const answer = await UptimeChannel.device.read();
    if (!isJsonObject(answer)) return null;
    const elapsed = answer.elapsedMs;
    if (typeof elapsed !== 'number' || !Number.isFinite(elapsed)) return null;
    const bootId = answer.bootId == null ? null : String(answer.bootId);
    return new UptimeStamp(Math.trunc(elapsed), bootId);
  } catch {
    return null;
  }
}
