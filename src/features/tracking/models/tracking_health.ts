import { asNum, isJsonObject, readLenientInstant, type JsonObject } from '../../../core/models/json_value';
import { utcIso } from './tracked_point';
import { codes, type CodeOf } from '../../../core/models/codes';

/** The app's location permission as tracking needs it; each value is its stored name, and an unknown one reads as while in use. */
export const LocationAccess = codes(['denied', 'whileInUse', 'always'] as const, { fallback: 'whileInUse' });
export type LocationAccess = CodeOf<typeof LocationAccess>;

/** Why the worker stopped on its own; each value is its stored name. */
export const TrackingStopReason = codes([
  /** The service says the employee is not punched in. */
  'shiftOver',
  /** The service refuses location tracking for this account. */
  'featureOff',
  /** The service no longer accepts the session. */
  'signedOut',
] as const);
export type TrackingStopReason = CodeOf<typeof TrackingStopReason>;

/** The tracking worker's report to the app. */
export interface TrackingHealth {
  readonly active: boolean;
  readonly locationServiceOn: boolean;
  readonly access: LocationAccess;
  readonly batterySaverOn: boolean;
  /** Points waiting in the queue. */
  readonly pending: number;
  readonly lastFixAt: Date | null;
  /** The last successful point upload. */
  readonly lastUploadAt: Date | null;
  readonly stopReason: TrackingStopReason | null;
}

export const TrackingHealth = {
  /** Before anything is known, after a sign-out, and when the worker ends without an engine. */
  inactive: Object.freeze({
    active: false,
    locationServiceOn: true,
    access: LocationAccess.whileInUse,
    batterySaverOn: false,
    pending: 0,
    lastFixAt: null,
    lastUploadAt: null,
    stopReason: null,
  }) as TrackingHealth,

  /** A field left out (or given as null) keeps its value: a known value is never cleared here. */
  copyWith(health: TrackingHealth, changes: Partial<TrackingHealth>): TrackingHealth {
    return Object.freeze({
      active: changes.active ?? health.active,
      locationServiceOn: changes.locationServiceOn ?? health.locationServiceOn,
      access: changes.access ?? health.access,
      batterySaverOn: changes.batterySaverOn ?? health.batterySaverOn,
      pending: changes.pending ?? health.pending,
      lastFixAt: changes.lastFixAt ?? health.lastFixAt,
      lastUploadAt: changes.lastUploadAt ?? health.lastUploadAt,
      stopReason: changes.stopReason ?? health.stopReason,
    });
  },

  toJson(health: TrackingHealth): JsonObject {
    return {
      active: health.active,
      locationServiceOn: health.locationServiceOn,
      access: health.access,
      batterySaverOn: health.batterySaverOn,
      pending: health.pending,
      ...(health.lastFixAt ? { lastFixAt: utcIso(health.lastFixAt) } : {}),
      ...(health.lastUploadAt ? { lastUploadAt: utcIso(health.lastUploadAt) } : {}),
      ...(health.stopReason ? { stopReason: health.stopReason } : {}),
    };
  },

  /** Tolerant: whatever cannot be read takes the inactive report's value. */
  fromJson(json: JsonObject): TrackingHealth {
    const pending = asNum(json.pending);
    return Object.freeze({
      active: json.active === true,
      locationServiceOn: json.locationServiceOn !== false,
      access: LocationAccess.read(json.access),
      batterySaverOn: json.batterySaverOn === true,
      pending: pending !== null && Number.isFinite(pending) ? Math.trunc(pending) || 0 : 0,
      lastFixAt: readLenientInstant(json, 'lastFixAt'),
      lastUploadAt: readLenientInstant(json, 'lastUploadAt'),
      stopReason: TrackingStopReason.read(json.stopReason),
    });
  },

  /** Null for anything but an object. */
  fromJsonOrNull(value: unknown): TrackingHealth | null {
    return isJsonObject(value) ? TrackingHealth.fromJson(value) : null;
  },
} as const;
