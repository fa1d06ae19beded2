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

export interface TrackingHealthFields {
  active: boolean;
  locationServiceOn: boolean;
  access: LocationAccess;
  batterySaverOn: boolean;
  pending: number;
  lastFixAt: Date | null;
  lastUploadAt: Date | null;
  stopReason: TrackingStopReason | null;
}

/** The tracking worker's report to the app. */
export class TrackingHealth implements TrackingHealthFields {
  /** Before anything is known, after a sign-out, and when the worker ends without an engine. */
  static readonly inactive = new TrackingHealth({
    active: false,
    locationServiceOn: true,
    access: LocationAccess.whileInUse,
    batterySaverOn: false,
    pending: 0,
    lastFixAt: null,
    lastUploadAt: null,
    stopReason: null,
  });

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

  constructor(fields: TrackingHealthFields) {
    this.active = fields.active;
    this.locationServiceOn = fields.locationServiceOn;
    this.access = fields.access;
    this.batterySaverOn = fields.batterySaverOn;
    this.pending = fields.pending;
    this.lastFixAt = fields.lastFixAt;
    this.lastUploadAt = fields.lastUploadAt;
    this.stopReason = fields.stopReason;
    Object.freeze(this);
  }

  /** A field left out (or given as null) keeps its value: a known value is never cleared here. */
  copyWith(changes: Partial<TrackingHealthFields>): TrackingHealth {
    return new TrackingHealth({
      active: changes.active ?? this.active,
      locationServiceOn: changes.locationServiceOn ?? this.locationServiceOn,
      access: changes.access ?? this.access,
      batterySaverOn: changes.batterySaverOn ?? this.batterySaverOn,
      pending: changes.pending ?? this.pending,
      lastFixAt: changes.lastFixAt ?? this.lastFixAt,
      lastUploadAt: changes.lastUploadAt ?? this.lastUploadAt,
      stopReason: changes.stopReason ?? this.stopReason,
    });
  }

  toJson(): JsonObject {
    return {
      active: this.active,
      locationServiceOn: this.locationServiceOn,
      access: this.access,
      batterySaverOn: this.batterySaverOn,
      pending: this.pending,
      ...(this.lastFixAt ? { lastFixAt: utcIso(this.lastFixAt) } : {}),
      ...(this.lastUploadAt ? { lastUploadAt: utcIso(this.lastUploadAt) } : {}),
      ...(this.stopReason ? { stopReason: this.stopReason } : {}),
    };
  }

  /** Tolerant: whatever cannot be read takes the inactive report's value. */
  static fromJson(json: JsonObject): TrackingHealth {
    const pending = asNum(json.pending);
    return new TrackingHealth({
      active: json.active === true,
      locationServiceOn: json.locationServiceOn !== false,
      access: LocationAccess.read(json.access),
      batterySaverOn: json.batterySaverOn === true,
      pending: pending !== null && Number.isFinite(pending) ? Math.trunc(pending) || 0 : 0,
      lastFixAt: readLenientInstant(json, 'lastFixAt'),
      lastUploadAt: readLenientInstant(json, 'lastUploadAt'),
      stopReason: TrackingStopReason.read(json.stopReason),
    });
  }

  /** Null for anything but an object. */
  static fromJsonOrNull(value: unknown): TrackingHealth | null {
    return isJsonObject(value) ? TrackingHealth.fromJson(value) : null;
  }
}
