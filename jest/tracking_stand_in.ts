import { decodeUtf8 } from '../src/core/network/text_decoding';
import { FakeTrackingDevice, type TrackingFix } from '../src/core/platform/tracking_device/tracking_device';
import { ApiTrackingApi } from '../src/features/tracking/data/tracking_api';
import { FileQueueStore } from '../src/features/tracking/data/file_queue_store';
import { PlatformBatterySource, positionSourceOver } from '../src/features/tracking/data/engine/device_sources';
import { TrackingHealth } from '../src/features/tracking/models/tracking_health';
import { TrackingBackgroundService } from '../src/features/tracking/data/service/background_service';
import { AndroidServiceTrackingHost } from '../src/features/tracking/data/service/tracking_host';
import { TrackingServiceRunner, type WorkerEnvironment } from '../src/features/tracking/data/service/tracking_worker';
import { ShiftTracking } from '../src/features/tracking/data/shift_tracking';
import { DeviceClock } from '../src/core/platform/clock/clock';
import { waitingPunchesOf } from '../src/features/attendance/data/waiting_punch_queue';
import { ASHA, setUpShiftStandIn, type ShiftStandIn } from './shift_stand_in';

/**
 * Background tracking against the stand-in: the shift day harness (shared
 * simulated clock, a network that can be cut, the attendance outbox), plus a
 * background location service in memory, the real worker and engine behind
 * the in-process message channel, the app's host and switch over it. Ticks
 * are run by hand.
 */

export interface KeptPoint {
  recordedAt: string;
  latitude: number;
  longitude: number;
  timesReceived: number;
}

export interface TrackingStandIn extends ShiftStandIn {
  device: FakeTrackingDevice;
  service: TrackingBackgroundService;
  host: AndroidServiceTrackingHost;
  tracking: ShiftTracking;
  /** Every health report the app received, in order. */
  reports: TrackingHealth[];
  /** Every worker run so far, the current one last. */
  runners: TrackingServiceRunner[];
  readonly runner: TrackingServiceRunner | null;
  /** A new runtime over the same files, preferences and service: as after the process was killed. */
  newRuntime(): void;
  /** Runs the current engine's minute tick. */
  tick(): Promise<void>;
  /** A fix at the simulated now, `metres` east of the office. */
  fix(options?: { metres?: number; speed?: number; accuracy?: number }): TrackingFix;
  points(): Promise<KeptPoint[]>;
  /** The queue file's snapshot as stored. */
  snapshot(): { ownerId: string; points: unknown[]; events: unknown[] } | null;
  until(condition: () => boolean | Promise<boolean>, what: string): Promise<void>;
  /** Until the current engine has no upload pass running. */
  idle(): Promise<void>;
  wish(): string | undefined;
}

export function setUpTrackingStandIn(startAt: number): TrackingStandIn {
  const h = setUpShiftStandIn(startAt, { retryAfterMs: 24 * 3600_000 }) as TrackingStandIn;

  const environment = (): WorkerEnvironment => ({
    api: ApiTrackingApi,
    positions: positionSourceOver(() => h.device),
    battery: PlatformBatterySource,
    clock: () => DeviceClock.now(),
    queueStore: () => new FileQueueStore(),
    waitingPunches: () => waitingPunchesOf(() => h.outbox),
    // Ticks are run by the test.
    every: () => () => undefined,
  });

  const build = () => {
    h.service = new TrackingBackgroundService(
      () => h.device,
      (service) => {
        const runner = new TrackingServiceRunner(service, environment());
        h.runners.push(runner);
        return runner.run();
      },
    );
    h.host = new AndroidServiceTrackingHost(h.service);
    h.tracking = new ShiftTracking(h.host);
    h.host.onHealth((health) => h.reports.push(health));
  };

  beforeEach(() => {
    h.device = new FakeTrackingDevice();
    h.device.registerBackgroundTask(() => h.service.startUnattended());
    h.reports = [];
    h.runners = [];
    build();
  });

  afterEach(async () => {
    for (const runner of h.runners) await runner.engine?.stop({ deliver: false, discard: false });
  });

  Object.defineProperty(h, 'runner', { get: () => h.runners.at(-1) ?? null });

  h.newRuntime = () => {
    h.device.forgetListeners();
    h.restart();
    build();
  };
  h.tick = async () => {
    await h.runner?.engine?.tick();
  };
  h.fix = ({ metres = 0, speed = 0, accuracy = 8 } = {}) => ({
    timestampMs: h.now,
    latitude: 12.9698,
    longitude: 77.75 + metres / 108_500,
    accuracyMeters: accuracy,
    speedMps: speed,
    headingDegrees: 90,
    mocked: false,
  });
  h.points = async () => {
    const res = await fetch(`${h.standIn.base}/__test/tracking/points?email=${ASHA.email}`);
    return (await res.json()) as KeptPoint[];
  };
  h.snapshot = () => {
    const bytes = h.platform.outboxFiles.files.get('shift_tracking_queue.json');
    return bytes ? JSON.parse(decodeUtf8(bytes)) : null;
  };
  h.until = async (condition, what) => {
    // Only for a state that never comes: a wait of a loaded machine (an upload
    // to the stand-in behind ten other suites) may take seconds.
    const deadline = Date.now() + 30_000;
    for (let tries = 0; !(await condition()); tries++) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
      // Most waits end within a few turns of the event loop.
      await new Promise((resolve) => setTimeout(resolve, tries < 20 ? 0 : 2));
    }
  };
  h.idle = () => h.until(() => !h.runner?.engine?.isUploading, 'the uploads are done');
  h.wish = () => h.platform.preferences.values.get('shift_tracking.desired');
  return h;
}
