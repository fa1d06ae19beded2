import { ApiClient, MultipartUpload } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { readObject, type JsonObject } from '../../../core/models/json_value';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { readDeviceUptime, type UptimeStamp } from '../../../core/services/device_uptime';

/** A captured punch selfie. */
export class PunchSelfie {
  readonly fileName = 'punch-selfie.jpg';
  readonly contentType = 'image/jpeg';

  constructor(readonly bytes: Uint8Array) {}

  toUpload(): MultipartUpload {
    return new MultipartUpload({ field: 'photo', bytes: this.bytes, filename: this.fileName, contentType: this.contentType });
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

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The time in the phone's zone with that zone's offset at that time:
 * "2024-05-01T09:30:00+05:30". `millis` keeps the milliseconds
 * ("…T09:30:00.250+05:30"), for times stored on the phone; `offsetMinutes`
 * names another zone's offset.
 */
export function isoWithOffset(
  time: Date,
  { millis = false, offsetMinutes = -time.getTimezoneOffset() }: { millis?: boolean; offsetMinutes?: number } = {},
): string {
  const wall = new Date(time.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const magnitude = Math.abs(offsetMinutes);
  const fraction = millis ? `.${String(wall.getUTCMilliseconds()).padStart(3, '0')}` : '';
  return (
    `${String(wall.getUTCFullYear()).padStart(4, '0')}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}` +
    `T${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}:${pad2(wall.getUTCSeconds())}${fraction}` +
    `${sign}${pad2(Math.floor(magnitude / 60))}:${pad2(magnitude % 60)}`
  );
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
