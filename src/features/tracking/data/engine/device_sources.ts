import { Battery } from '../../../../core/platform/battery/battery';
import { TrackingDevices, type TrackingDevice, type TrackingFix } from '../../../../core/platform/tracking_device/tracking_device';
import { LocationAccess } from '../../models/tracking_health';

/** One position as the location service delivered it, with its time as a date. */
export type RawFix = Omit<TrackingFix, 'timestampMs'> & { time: Date };

export interface SourceSubscription {
  cancel(): void;
}

export interface PositionHandlers {
  onFix(fix: RawFix): void;
  /** The stream failed; it delivers nothing more. */
  onError(error: unknown): void;
  /** The stream ended by itself. */
  onEnd(): void;
}

/** Positions, the location service's state and the permission, as the engine needs them. */
export interface PositionSource {
  /** High accuracy, no distance filter, updates about every `intervalMs`. */
  watch(intervalMs: number, handlers: PositionHandlers): SourceSubscription;
  /** Every change of the location service's on/off state. */
  serviceChanges(listener: (on: boolean) => void): SourceSubscription;
  servicesEnabled(): Promise<boolean>;
  access(): Promise<LocationAccess>;
}

/** Battery readings; null is not known (also when the platform call fails). */
export interface BatterySource {
  level(): Promise<number | null>;
  saverOn(): Promise<boolean | null>;
}

/** How often the location service's state is asked for between ticks: the platform sends no change events. */
const SERVICE_POLL_MS = 15_000;

/** A periodic timer that does not keep a process alive by itself. */
export function every(periodMs: number, run: () => void): () => void {
  const timer = setInterval(run, periodMs);
  (timer as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}

export function rawFixOf({ timestampMs, ...fix }: TrackingFix): RawFix {
  return { ...fix, time: new Date(timestampMs) };
}

const ACCESS: Readonly<Record<string, LocationAccess>> = {
  always: LocationAccess.always,
  whileInUse: LocationAccess.whileInUse,
  denied: LocationAccess.denied,
};

/** Positions from a background location service, looked up on every call. */
export function positionSourceOver(deviceOf: () => TrackingDevice): PositionSource {
  return {
    watch(intervalMs, handlers) {
      const device = deviceOf();
      void device.setInterval(intervalMs).catch(handlers.onError);
      const stop = device.onFixes((fixes) => {
        for (const fix of fixes) handlers.onFix(rawFixOf(fix));
      });
      return { cancel: stop };
    },
    serviceChanges(listener) {
      let last: boolean | null = null;
      const poll = () =>
        deviceOf()
          .servicesEnabled()
          .then(
            (on) => {
              if (last !== null && on !== last) listener(on);
              last = on;
            },
            () => undefined,
          );
      void poll();
      return { cancel: every(SERVICE_POLL_MS, () => void poll()) };
    },
    servicesEnabled: () => deviceOf().servicesEnabled(),
    async access() {
      return ACCESS[await deviceOf().access()] ?? LocationAccess.denied;
    },
  };
}

/** Over the platform's background location service. */
export const PlatformPositionSource: PositionSource = positionSourceOver(() => TrackingDevices.device);

/** Over the battery adapter; a failing call reads as not known. */
export const PlatformBatterySource: BatterySource = {
  level: () => Battery.device.level().catch(() => null),
  saverOn: () => Battery.device.saverOn().catch(() => null),
};
