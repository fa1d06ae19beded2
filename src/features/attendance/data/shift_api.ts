import { ApiClient, type MultipartUpload } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { readObject, type JsonObject } from '../../../core/models/json_value';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { readDeviceUptime, type UptimeStamp } from '../../../core/services/device_uptime';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';

/** A captured punch selfie. */
export class PunchSelfie {
  readonly fileName = 'punch-selfie.jpg';
  readonly contentType = 'image/jpeg';

  constructor(readonly bytes: Uint8Array) {}

  toUpload(): MultipartUpload {
    return { field: 'photo', bytes: this.bytes, filename: this.fileName, contentType: this.contentType };
  }
}

/** When the user made an action, taken before anything is sent. */
export class ActionStamp {
  constructor(
    readonly wallTime: Date,
    readonly uptime: UptimeStamp | null,
  ) {}

  /** The uptime first, then the wall clock. */
  static async now(): Promise<ActionStamp> {
    const uptime = await readDeviceUptime();
    return new ActionStamp(DeviceClock.now(), uptime);
  }
}

/**
 * The "offline" object of a replayed action: when it happened by the wall
 * clock, and how long ago by the monotonic clock when both stamps come from
 * the same boot.
 */
export function offlineStamp(occurredAt: Date, then: UptimeStamp | null, now: UptimeStamp | null): JsonObject {
  const age = then && now ? now.millisSince(then) : null;
  return age === null ? { occurredAt: isoWithOffset(occurredAt) } : { occurredAt: isoWithOffset(occurredAt), ageMillis: age };
}

const client = () => ApiClient.instance;

/**
 * The five calls of the shift day. Each gives the service's answer as a JSON
 * object (anything else fails with a format error); failures pass unchanged.
 */
export const HttpShiftApi = {
  async fetchToday(): Promise<JsonObject> {
    return readObject(await client().get('/api/v1/attendance/today'));
  },

  async punchIn(body: JsonObject, selfie: PunchSelfie, idempotencyKey?: string | null): Promise<JsonObject> {
    return readObject(
      await client().postMultipartJson('/api/v1/attendance/punch-in', [selfie.toUpload()], idempotencyKey ?? null, { ...body }),
    );
  },

  async punchOut(body: JsonObject, selfie: PunchSelfie, idempotencyKey?: string | null): Promise<JsonObject> {
    return readObject(
      await client().postMultipartJson('/api/v1/attendance/punch-out', [selfie.toUpload()], idempotencyKey ?? null, { ...body }),
    );
  },

  async startBreak(body: JsonObject, idempotencyKey?: string | null): Promise<JsonObject> {
    return readObject(await client().post('/api/v1/attendance/breaks', { body, idempotencyKey }));
  },

  async endBreak(breakId: string, body?: JsonObject | null, idempotencyKey?: string | null): Promise<JsonObject> {
    return readObject(
      await client().post(`/api/v1/attendance/breaks/${pathSegment(breakId)}/end`, { body: body ?? {}, idempotencyKey }),
    );
  },
};
