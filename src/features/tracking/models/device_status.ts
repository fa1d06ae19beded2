import { isJsonObject, readLenientFlag, type JsonObject } from '../../../core/models/json_value';
import { instantOf, utcIso } from './tracked_point';
import { codes, type CodeOf } from '../../../core/models/codes';

/** A change of the phone's location service, location permission, battery saver or network; each value is its service code, and an unknown code reads as null. */
export const DeviceEventKind = codes([
  'LOCATION_OFF',
  'LOCATION_ON',
  'PERMISSION_REVOKED',
  'PERMISSION_GRANTED',
  'BATTERY_SAVER_ON',
  'BATTERY_SAVER_OFF',
  'NETWORK_LOST',
  'NETWORK_RESTORED',
] as const);
export type DeviceEventKind = CodeOf<typeof DeviceEventKind>;

/** One change of a device signal, at the time the phone saw it. */
export interface DeviceStatusEvent {
  readonly type: DeviceEventKind;
  readonly occurredAt: Date;
}

export const DeviceStatusEvent = {
  toJson(event: DeviceStatusEvent): JsonObject {
    return { type: event.type, occurredAt: utcIso(event.occurredAt) };
  },

  /** Null unless a known code and a readable time. */
  fromJson(value: unknown): DeviceStatusEvent | null {
    if (!isJsonObject(value)) return null;
    const type = DeviceEventKind.read(value.type);
    const occurredAt = typeof value.occurredAt === 'string' ? instantOf(value.occurredAt) : null;
    return type && occurredAt ? Object.freeze({ type, occurredAt }) : null;
  },
} as const;

/** The last known state of the four device signals; null is not known yet. */
export interface DeviceSignals {
  readonly locationOn: boolean | null;
  readonly permitted: boolean | null;
  readonly batterySaverOn: boolean | null;
  readonly networkOn: boolean | null;
}

export const DeviceSignals = {
  empty: Object.freeze({ locationOn: null, permitted: null, batterySaverOn: null, networkOn: null }) as DeviceSignals,

  withNetwork(signals: DeviceSignals, networkOn: boolean): DeviceSignals {
    return Object.freeze({ ...signals, networkOn });
  },

  equals(a: DeviceSignals, b: DeviceSignals): boolean {
    return a.locationOn === b.locationOn && a.permitted === b.permitted && a.batterySaverOn === b.batterySaverOn && a.networkOn === b.networkOn;
  },

  /** Only the known signals. */
  toJson(signals: DeviceSignals): JsonObject {
    return {
      ...(signals.locationOn !== null ? { locationOn: signals.locationOn } : {}),
      ...(signals.permitted !== null ? { permitted: signals.permitted } : {}),
      ...(signals.batterySaverOn !== null ? { batterySaverOn: signals.batterySaverOn } : {}),
      ...(signals.networkOn !== null ? { networkOn: signals.networkOn } : {}),
    };
  },

  /** Tolerant: a signal that is not true or false is not known. */
  fromJson(value: unknown): DeviceSignals {
    if (!isJsonObject(value)) return DeviceSignals.empty;
    return Object.freeze({
      locationOn: readLenientFlag(value, 'locationOn'),
      permitted: readLenientFlag(value, 'permitted'),
      batterySaverOn: readLenientFlag(value, 'batterySaverOn'),
      networkOn: readLenientFlag(value, 'networkOn'),
    });
  },
} as const;
