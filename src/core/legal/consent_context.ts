import { DeviceInfo } from '../platform/device_info/device_info';
import { DeviceLocale } from '../platform/device_locale/device_locale';
import { tryCaptureLocation } from '../services/location_service';
import { withTimeLimit } from '../utils/time_limit';

export const CONSENT_TIME_ZONE_LIMIT_MS = 3_000;

export interface ConsentDevice {
  platform: string | null;
  deviceModel: string | null;
  osVersion: string | null;
}

export interface ConsentFields extends ConsentDevice {
  latitude: number | null;
  longitude: number | null;
  locationAccuracyMeters: number | null;
  locationCapturedAt: Date | null;
  timeZone: string | null;
  locale: string | null;
}

/** Trimmed, cut to `max` characters; null when empty. */
function clip(value: string | null | undefined, max = Number.MAX_SAFE_INTEGER): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  return Array.from(text).slice(0, max).join('');
}

async function defaultDescribeDevice(): Promise<ConsentDevice> {
  try {
    const { manufacturer, model, osRelease } = await DeviceInfo.source.read();
    return {
      platform: 'ANDROID',
      deviceModel: clip(`${manufacturer ?? ''} ${model ?? ''}`, 100),
      osVersion: clip(osRelease) == null ? null : clip(`Android ${(osRelease ?? '').trim()}`, 50),
    };
  } catch {
    return { platform: null, deviceModel: null, osVersion: null };
  }
}

async function readTimeZone(): Promise<string | null> {
  try {
    return clip(await withTimeLimit(DeviceLocale.source.timeZone(), CONSENT_TIME_ZONE_LIMIT_MS), 64);
  } catch {
    return null;
  }
}

function readLocale(): string | null {
  try {
    const tag = clip(DeviceLocale.source.languageTag(), 35);
    return tag === 'und' ? null : tag;
  } catch {
    return null;
  }
}

async function defaultCollect(): Promise<ConsentContext> {
  const device = await ConsentContext.describeDevice();
  const fix = await tryCaptureLocation();
  const timeZone = await readTimeZone();
  const locale = readLocale();
  return ConsentContext.of({
    latitude: fix?.latitude ?? null,
    longitude: fix?.longitude ?? null,
    locationAccuracyMeters: fix?.accuracyMeters ?? null,
    locationCapturedAt: fix?.capturedAt ?? null,
    ...device,
    timeZone,
    locale,
  });
}

/**
 * What the app records about the phone, place, time zone and language when
 * the user accepts terms. Collected afresh for every consent; every part that
 * cannot be read is left out.
 */
export interface ConsentContext {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationAccuracyMeters: number | null;
  readonly locationCapturedAt: Date | null;
  readonly platform: string | null;
  readonly deviceModel: string | null;
  readonly osVersion: string | null;
  readonly timeZone: string | null;
  readonly locale: string | null;
}

/** `collect` and `describeDevice` are replaced by tests, so they stay writable. */
export const ConsentContext: {
  /** A context of the parts given; every other part unknown. */
  of(fields?: Partial<ConsentFields>): ConsentContext;
  /** Never fails. */
  collect: () => Promise<ConsentContext>;
  /** The platform, "manufacturer model" and "Android release"; all null when the device cannot be read. */
  describeDevice: () => Promise<ConsentDevice>;
  /** Only the known values; the location keys only with both coordinates. */
  toJson(context: ConsentContext): Record<string, string | number>;
} = {
  of(fields = {}) {
    return Object.freeze({
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
      locationAccuracyMeters: fields.locationAccuracyMeters ?? null,
      locationCapturedAt: fields.locationCapturedAt ?? null,
      platform: fields.platform ?? null,
      deviceModel: fields.deviceModel ?? null,
      osVersion: fields.osVersion ?? null,
      timeZone: fields.timeZone ?? null,
      locale: fields.locale ?? null,
    });
  },

  collect: defaultCollect,

  describeDevice: defaultDescribeDevice,

  toJson(context) {
    const json: Record<string, string | number> = {};
    if (context.latitude != null && context.longitude != null) {
      json.latitude = context.latitude;
      json.longitude = context.longitude;
      if (context.locationAccuracyMeters != null) json.locationAccuracyMeters = context.locationAccuracyMeters;
      if (context.locationCapturedAt != null) json.locationCapturedAt = context.locationCapturedAt.toISOString();
    }
    if (context.platform != null) json.platform = context.platform;
    if (context.deviceModel != null) json.deviceModel = context.deviceModel;
    if (context.osVersion != null) json.osVersion = context.osVersion;
    if (context.timeZone != null) json.timeZone = context.timeZone;
    if (context.locale != null) json.locale = context.locale;
    return json;
  },
};
