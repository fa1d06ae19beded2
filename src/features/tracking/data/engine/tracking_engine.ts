import { ApiException } from '../../../../core/network/api_exception';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import type { TrackingApi } from '../tracking_api';
import type { TrackingQueue } from '../tracking_queue';
import { DeviceEventKind, DeviceSignals } from '../../models/device_status';
import { TrackedPoint } from '../../models/tracked_point';
import { LocationAccess, TrackingHealth, TrackingStopReason } from '../../models/tracking_health';
import { TrackingPolicy } from '../../models/tracking_policy';
import { distanceMeters } from '../../../../core/utils/geo_distance';
import { every as realEvery, type BatterySource, type PositionSource, type RawFix, type SourceSubscription } from './device_sources';

/** How one upload attempt ended. */
type Outcome = 'delivered' | 'retryLater' | 'dropped' | 'stopped';

const EVENT_BATCH = 100;
/** A fix counts as movement at this speed or this distance from the last kept one. */
const MOVING_SPEED_MPS = 1;
const MOVING_DISTANCE_M = 25;
/** Spacing rules allow a fix this share of the moving interval early. */
const SPACING_TOLERANCE = 0.2;
/** A stream that delivered nothing for this many ping intervals is reopened. */
const STALL_PING_INTERVALS = 3;
const FINAL_UPLOAD_LIMIT_MS = 20_000;
export interface TrackingEngineOptions {
  api: TrackingApi;
  positions: PositionSource;
  queue: TrackingQueue;
  battery: BatterySource;
  /** Every new health report (the worker publishes it). */
  onHealth: (health: TrackingHealth) => void;
  /** The engine found that tracking must end; the worker carries it out. */
  onStop: (reason: TrackingStopReason) => void;
  /** Whether a punch or break made offline still waits in the attendance outbox. */
  punchPending: () => Promise<boolean>;
  /** Sends what waits in the attendance outbox, so that the points held back behind it can follow. */
  drainPunches?: () => Promise<void>;
  clock?: () => Date;
  tickPeriodMs?: number;
  pointBatchSize?: number;
  policy?: TrackingPolicy;
  health?: TrackingHealth;
  /** Starts a periodic timer; gives the function that cancels it. */
  every?: (periodMs: number, run: () => void) => () => void;
}

/**
 * The loop of the background tracking worker while the employee works: it
 * keeps the fixes that are accurate and spaced enough, records changes of the
 * location service, permission, battery saver and network as events, uploads
 * events and points in batches, and decides from the service's answers
 * whether to retry, drop or stop. Every failure stays inside: it is written
 * to the debug log and the next fix, tick or start recovers.
 */
export class TrackingEngine {
  private readonly api: TrackingApi;
  private readonly positions: PositionSource;
  private readonly queue: TrackingQueue;
  private readonly battery: BatterySource;
  private readonly onHealth: (health: TrackingHealth) => void;
  private readonly onStop: (reason: TrackingStopReason) => void;
  private readonly punchPending: () => Promise<boolean>;
  private readonly drainPunches: (() => Promise<void>) | null;
  private readonly clock: () => Date;
  private readonly tickPeriodMs: number;
  private readonly pointBatchSize: number;
  private readonly every: (periodMs: number, run: () => void) => () => void;

  private policy: TrackingPolicy;
  private current: TrackingHealth;
  private running = false;
  /** Set while a stop empties the queue: nothing more is written into it. */
  private discarding = false;
  private pass: Promise<void> | null = null;
  private signalsChecked: Promise<void> = Promise.resolve();
  private delivered = false;
  private lastAccepted: RawFix | null = null;
  private lastSeenMs = 0;
  private lastMovementUploadMs: number | null = null;
  private lastTickMs = 0;
  private batteryLevel: number | null = null;
  private positionSubscription: SourceSubscription | null = null;
  private serviceSubscription: SourceSubscription | null = null;
  private cancelTick: (() => void) | null = null;

  constructor(options: TrackingEngineOptions) {
    this.api = options.api;
    this.positions = options.positions;
    this.queue = options.queue;
    this.battery = options.battery;
    this.onHealth = options.onHealth;
    this.onStop = options.onStop;
    this.punchPending = options.punchPending;
    this.drainPunches = options.drainPunches ?? null;
    this.clock = options.clock ?? (() => new Date());
    this.tickPeriodMs = options.tickPeriodMs ?? 60_000;
    this.pointBatchSize = options.pointBatchSize ?? 200;
    this.every = options.every ?? realEvery;
    this.policy = options.policy ?? TrackingPolicy.defaults;
    this.current = options.health ?? TrackingHealth.inactive;
  }

  get health(): TrackingHealth {
    return this.current;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether an upload pass runs now. */
  get isUploading(): boolean {
    return this.pass !== null;
  }

  /** Loads the owner's queue and starts watching and uploading; nothing when already running. */
  async start(ownerId: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.discarding = false;
    this.delivered = false;
    this.lastAccepted = null;
    this.lastMovementUploadMs = null;
    this.lastTickMs = this.nowMs();
    await this.queue.load(ownerId);
    try {
      this.policy = await this.api.fetchPolicy();
    } catch {
      // The policy in hand stays.
    }
    if (!this.running) return;
    this.current = {
      active: true,
      locationServiceOn: true,
      access: LocationAccess.whileInUse,
      batterySaverOn: false,
      pending: this.queue.points.length,
      lastFixAt: this.current.lastFixAt,
      lastUploadAt: this.current.lastUploadAt,
      stopReason: null,
    };
    this.batteryLevel = (await this.battery.level()) ?? this.batteryLevel;
    await this.checkSignals();
    if (!this.running) return;
    this.serviceSubscription ??= this.positions.serviceChanges(() => this.background(this.checkSignals(), 'signals'));
    this.openStream();
    this.cancelTick ??= this.every(this.tickPeriodMs, () => this.background(this.tick(), 'tick'));
    if (this.queue.points.length > 0 || this.queue.eventCount > 0) this.background(this.flush(), 'upload');
  }

  /**
   * Ends watching. With `deliver`, a last upload of at most 20 s (the one
   * running, or a new one); with `discard`, the queue is emptied.
   */
  async stop({ deliver, discard }: { deliver: boolean; discard: boolean }): Promise<void> {
    const wasRunning = this.running;
    this.running = false;
    this.cancelTick?.();
    this.cancelTick = null;
    this.closeStream();
    this.serviceSubscription?.cancel();
    this.serviceSubscription = null;
    if (!this.queue.isLoaded) return this.publish(TrackingHealth.copyWith(this.current, { active: false }));
    await this.queue.compact().catch((error: unknown) => this.log('compact', error));
    if (deliver && wasRunning) {
      await withTimeLimit(this.pass ?? this.flush(), FINAL_UPLOAD_LIMIT_MS).catch(() => undefined);
    }
    if (discard) {
      this.discarding = true;
      await this.queue.clear().catch((error: unknown) => this.log('clear', error));
    }
    this.publish(TrackingHealth.copyWith(this.current, { active: false, pending: this.queue.points.length }));
  }

  /** Every minute while running: signals, a stalled stream, battery, then an upload. */
  async tick(): Promise<void> {
    if (!this.running) return;
    const now = this.nowMs();
    this.lastTickMs = now;
    await this.checkSignals();
    if (!this.running) return;
    if (this.positionSubscription && now - this.lastSeenMs >= STALL_PING_INTERVALS * this.policy.pingIntervalMs) {
      this.closeStream();
    }
    this.openStream();
    this.batteryLevel = (await this.battery.level()) ?? this.batteryLevel;
    await this.flush();
  }

  /** One upload pass: events, then points unless a punch waits offline. Returns at once when one runs. */
  flush(): Promise<void> {
    if (this.pass) return Promise.resolve();
    const pass = this.runPass().finally(() => {
      this.pass = null;
      this.publish(TrackingHealth.copyWith(this.current, { pending: this.queue.points.length }));
    });
    this.pass = pass;
    return pass;
  }

  // ---- Fixes ----------------------------------------------------------------

  /** Filters one fix and queues it as a point. */
  async handleFix(fix: RawFix): Promise<void> {
    if (!this.running) return;
    const nowMs = this.nowMs();
    this.lastSeenMs = nowMs;
    // The platform may hold timers back while the app is in the background,
    // but it hands over fixes: an overdue tick runs with the fix.
    if (nowMs - this.lastTickMs >= this.tickPeriodMs) this.background(this.tick(), 'tick');
    const policy = this.policy;
    if (fix.accuracyMeters !== null && fix.accuracyMeters > policy.maxAccuracyMeters) return;
    const last = this.lastAccepted;
    const moving = last !== null && ((fix.speedMps ?? 0) >= MOVING_SPEED_MPS || distanceMeters(last, fix) >= MOVING_DISTANCE_M);
    const tolerance = SPACING_TOLERANCE * policy.movingPingIntervalMs;
    if (last) {
      const gap = fix.time.getTime() - last.time.getTime();
      if (gap < policy.movingPingIntervalMs - tolerance) return;
      if (!moving && gap < policy.pingIntervalMs - tolerance) return;
    }
    const point = TrackedPoint.sanitized({
      recordedAt: fix.time,
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracyMeters: fix.accuracyMeters,
      speedMps: fix.speedMps,
      bearing: fix.headingDegrees,
      batteryPercent: this.batteryLevel,
      mockLocation: fix.mocked,
    });
    if (!(point.latitude >= -90 && point.latitude <= 90 && point.longitude >= -180 && point.longitude <= 180)) return;
    this.lastAccepted = fix;
    const adding = this.queue.addPoint(point);
    this.publish(TrackingHealth.copyWith(this.current, { lastFixAt: fix.time, pending: this.queue.points.length }));
    const movementDue =
      moving && (this.lastMovementUploadMs === null || nowMs - this.lastMovementUploadMs >= policy.movingPingIntervalMs - tolerance);
    if (this.queue.signals.networkOn !== false && (!this.delivered || movementDue)) {
      if (moving) this.lastMovementUploadMs = nowMs;
      this.background(this.flush(), 'upload');
    }
    await adding;
  }

  private openStream(): void {
    if (!this.running || this.positionSubscription) return;
    if (!this.current.locationServiceOn || this.current.access === LocationAccess.denied) return;
    this.lastSeenMs = this.nowMs();
    let subscription: SourceSubscription | null = null;
    const forget = () => {
      if (this.positionSubscription === subscription) this.positionSubscription = null;
    };
    subscription = this.positions.watch(this.policy.movingPingIntervalMs, {
      onFix: (fix) => this.background(this.handleFix(fix), 'fix'),
      onError: () => {
        subscription?.cancel();
        forget();
        this.background(this.checkSignals(), 'signals');
      },
      onEnd: forget,
    });
    this.positionSubscription = subscription;
  }

  private closeStream(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
  }

  // ---- Signals --------------------------------------------------------------

  /** One check at a time: two checks side by side would both see the old signals and record a change twice. */
  private checkSignals(): Promise<void> {
    const run = this.signalsChecked.then(() => this.readSignals());
    this.signalsChecked = run.catch(() => undefined);
    return run;
  }

  /** Reads the four device signals, queues an event for each change and publishes the health. */
  private async readSignals(): Promise<void> {
    let locationOn: boolean;
    let access: LocationAccess;
    try {
      [locationOn, access] = await Promise.all([this.positions.servicesEnabled(), this.positions.access()]);
    } catch {
      return;
    }
    const saver = await this.battery.saverOn();
    if (!this.running) return;
    const stored = this.queue.signals;
    const permitted = access !== LocationAccess.denied;
    const now = this.clock();
    const changes: DeviceEventKind[] = [];
    // With nothing stored yet, only the unwelcome state is news.
    if (stored.locationOn === null ? !locationOn : stored.locationOn !== locationOn) {
      changes.push(locationOn ? DeviceEventKind.LOCATION_ON : DeviceEventKind.LOCATION_OFF);
    }
    if (stored.permitted === null ? !permitted : stored.permitted !== permitted) {
      changes.push(permitted ? DeviceEventKind.PERMISSION_GRANTED : DeviceEventKind.PERMISSION_REVOKED);
    }
    if (saver !== null && (stored.batterySaverOn === null ? saver : stored.batterySaverOn !== saver)) {
      changes.push(saver ? DeviceEventKind.BATTERY_SAVER_ON : DeviceEventKind.BATTERY_SAVER_OFF);
    }
    for (const kind of changes) await this.queue.addEvent({ type: kind, occurredAt: now });
    await this.queue.setSignals(
      { locationOn, permitted, batterySaverOn: saver ?? stored.batterySaverOn, networkOn: this.queue.signals.networkOn },
    );
    if (!locationOn || !permitted) this.closeStream();
    this.publish(
      TrackingHealth.copyWith(this.current, {
        locationServiceOn: locationOn,
        access,
        batterySaverOn: saver ?? this.current.batterySaverOn,
        pending: this.queue.points.length,
      }),
    );
    if (this.running && locationOn && permitted) this.openStream();
  }

  private async networkLost(): Promise<void> {
    if (this.discarding || this.queue.signals.networkOn === false) return;
    await this.queue.addEvent({ type: DeviceEventKind.NETWORK_LOST, occurredAt: this.clock() });
    await this.queue.setSignals(DeviceSignals.withNetwork(this.queue.signals, false));
  }

  private async networkBack(): Promise<void> {
    const known = this.queue.signals.networkOn;
    if (this.discarding || known === true) return;
    // An unknown state turning on is no news.
    if (known === false) await this.queue.addEvent({ type: DeviceEventKind.NETWORK_RESTORED, occurredAt: this.clock() });
    await this.queue.setSignals(DeviceSignals.withNetwork(this.queue.signals, true));
  }

  // ---- Uploads --------------------------------------------------------------

  private async runPass(): Promise<void> {
    await this.queue.prune(this.clock());
    while (this.queue.eventCount > 0) {
      const batch = this.queue.events.slice(0, EVENT_BATCH);
      const outcome = await this.send(() => this.api.uploadStatusEvents(batch));
      if (outcome === 'retryLater') return;
      await this.queue.removeEvents(batch);
      if (outcome === 'stopped') return;
    }
    if (this.queue.points.length > 0 && (await this.punchHoldsPoints())) return;
    while (this.queue.points.length > 0) {
      const batch = this.queue.points.slice(0, this.pointBatchSize);
      const outcome = await this.send(() => this.api.uploadLocations(batch));
      if (outcome === 'retryLater') return;
      // Delivered, refused or stopped alike: this batch does not go again.
      await this.queue.removePoints(batch);
      if (outcome === 'delivered') {
        this.delivered = true;
        this.publish(TrackingHealth.copyWith(this.current, { pending: this.queue.points.length, lastUploadAt: this.clock() }));
      }
      if (outcome === 'stopped') return;
    }
  }

  /**
   * Points recorded after a punch made offline must not reach the service
   * before that punch. The outbox is sent from here, so that the punch and
   * the trail behind it go out without waiting for the app to be opened.
   */
  private async punchHoldsPoints(): Promise<boolean> {
    if (!(await this.isPunchPending())) return false;
    if (!this.drainPunches) return true;
    try {
      await this.drainPunches();
    } catch (error) {
      this.log('attendance outbox', error);
    }
    return this.isPunchPending();
  }

  private async isPunchPending(): Promise<boolean> {
    try {
      return await this.punchPending();
    } catch {
      return false;
    }
  }

  private async send(call: () => Promise<void>): Promise<Outcome> {
    try {
      await call();
    } catch (error) {
      return this.outcomeOf(error);
    }
    await this.networkBack();
    return 'delivered';
  }

  private async outcomeOf(error: unknown): Promise<Outcome> {
    if (!(error instanceof ApiException)) return 'retryLater';
    const status = error.statusCode;
    if (status === null) {
      await this.networkLost();
      return 'retryLater';
    }
    await this.networkBack();
    if (error.code === 'NOT_PUNCHED_IN') {
      if (await this.isPunchPending()) return 'retryLater';
      this.requestStop(TrackingStopReason.shiftOver);
      return 'stopped';
    }
    if (error.code === 'FEATURE_DISABLED' || status === 403) {
      this.discarding = true;
      await this.queue.clear();
      this.requestStop(TrackingStopReason.featureOff);
      return 'stopped';
    }
    if (status === 401) {
      // The client's one session refresh has failed already.
      this.requestStop(TrackingStopReason.signedOut);
      return 'retryLater';
    }
    if (status === 408 || status === 429 || status >= 500) return 'retryLater';
    return 'dropped';
  }

  private requestStop(reason: TrackingStopReason): void {
    if (!this.running) return;
    this.publish(TrackingHealth.copyWith(this.current, { stopReason: reason }));
    try {
      this.onStop(reason);
    } catch (error) {
      this.log('stop', error);
    }
  }

  // ---- Small things ---------------------------------------------------------

  private publish(health: TrackingHealth): void {
    this.current = health;
    try {
      this.onHealth(health);
    } catch (error) {
      this.log('health', error);
    }
  }

  private nowMs(): number {
    return this.clock().getTime();
  }

  /** Work started without waiting: its failure only reaches the debug log. */
  private background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => this.log(what, error));
  }

  private log(what: string, error: unknown): void {
    debugLog(`Tracking ${what} failed: ${errorText(error)}`);
  }
}
