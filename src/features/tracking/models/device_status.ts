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

export class DeviceStatusEvent {
  constructor(
    readonly type: DeviceEventKind,
    readonly occurredAt: Date,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { type: this.type, occurredAt: utcIso(this.occurredAt) };
  }

  /** Null unless a known code and a readable time. */
  static fromJson(value: unknown): DeviceStatusEvent | null {
    if (!isJsonObject(value)) return null;
    const type = DeviceEventKind.read(value.type);
    const occurredAt = typeof value.occurredAt === 'string' ? instantOf(value.occurredAt) : null;
    return type && occurredAt ? new DeviceStatusEvent(type, occurredAt) : null;
  }
}

export interface DeviceSignalsFields {
  readonly locationOn: boolean | null;
  readonly permitted: boolean | null;
  readonly batterySaverOn: boolean | null;
  readonly networkOn: boolean | null;
}

/** The last known state of the four device signals; null is not known yet. */
export class DeviceSignals {
  static readonly empty = new DeviceSignals({ locationOn: null, permitted: null, batterySaverOn: null, networkOn: null });

  readonly locationOn: boolean | null;
  readonly permitted: boolean | null;
  readonly batterySaverOn: boolean | null;
  readonly networkOn: boolean | null;

  constructor(fields: DeviceSignalsFields) {
    this.locationOn = fields.locationOn;
    this.permitted = fields.permitted;
    this.batterySaverOn = fields.batterySaverOn;
    this.networkOn = fields.networkOn;
    Object.freeze(this);
  }

  withNetwork(networkOn: boolean): DeviceSignals {
    return new DeviceSignals({ locationOn: this.locationOn, permitted: this.permitted, batterySaverOn: this.batterySaverOn, networkOn });
  }

  equals(other: DeviceSignals): boolean {
    return (
      this.locationOn === other.locationOn &&
      this.permitted === other.permitted &&
      this.batterySaverOn === other.batterySaverOn &&
      this.networkOn === other.networkOn
    );
  }

  /** Only the known signals. */
  toJson(): JsonObject {
    return {
      ...(this.locationOn !== null ? { locationOn: this.locationOn } : {}),
      ...(this.permitted !== null ? { permitted: this.permitted } : {}),
      ...(this.batterySaverOn !== null ? { batterySaverOn: this.batterySaverOn } : {}),
      ...(this.networkOn !== null ? { networkOn: this.networkOn } : {}),
    };
  }

  /** Tolerant: a signal that is not true or false is not known. */
  static fromJson(value: unknown): DeviceSignals {
    if (!isJsonObject(value)) return DeviceSignals.empty;
    return new DeviceSignals({
      locationOn: readLenientFlag(value, 'locationOn'),
      permitted: readLenientFlag(value, 'permitted'),
      batterySaverOn: readLenientFlag(value, 'batterySaverOn'),
      networkOn: readLenientFlag(value, 'networkOn'),
    });
  }
}
