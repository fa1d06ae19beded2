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
  return new ConsentContext({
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
export class ConsentContext implements ConsentFields {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationAccuracyMeters: number | null;
  readonly locationCapturedAt: Date | null;
  readonly platform: string | null;
  readonly deviceModel: string | null;
  readonly osVersion: string | null;
  readonly timeZone: string | null;
  readonly locale: string | null;

  constructor(fields: Partial<ConsentFields> = {}) {
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.locationAccuracyMeters = fields.locationAccuracyMeters ?? null;
    this.locationCapturedAt = fields.locationCapturedAt ?? null;
    this.platform = fields.platform ?? null;
    this.deviceModel = fields.deviceModel ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.timeZone = fields.timeZone ?? null;
    this.locale = fields.locale ?? null;
  }

  /** Never fails. */
  static collect: () => Promise<ConsentContext> = defaultCollect;

  /** The platform, "manufacturer model" and "Android release"; all null when the device cannot be read. */
  static describeDevice: () => Promise<ConsentDevice> = defaultDescribeDevice;

  /** Only the known values; the location keys only with both coordinates. */
  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {};
    if (this.latitude != null && this.longitude != null) {
      json.latitude = this.latitude;
      json.longitude = this.longitude;
      if (this.locationAccuracyMeters != null) json.locationAccuracyMeters = this.locationAccuracyMeters;
      if (this.locationCapturedAt != null) json.locationCapturedAt = this.locationCapturedAt.toISOString();
    }
    if (this.platform != null) json.platform = this.platform;
    if (this.deviceModel != null) json.deviceModel = this.deviceModel;
    if (this.osVersion != null) json.osVersion = this.osVersion;
    if (this.timeZone != null) json.timeZone = this.timeZone;
    if (this.locale != null) json.locale = this.locale;
    return json;
  }
}
