import { createPlatformTrackingDevice } from './tracking_device_platform';

/** One position delivered by the background location service. */
export interface TrackingFix {
  /** The fix's own time stamp, milliseconds since the epoch. */
  timestampMs: number;
  latitude: number;
  longitude: number;
  accuracyMeters: number | null;
  speedMps: number | null;
  headingDegrees: number | null;
  /** The platform marked the fix as coming from a mock provider. */
  mocked: boolean;
}

/** The location permission as background tracking needs it. */
export type TrackingAccess = 'denied' | 'whileInUse' | 'always';

export interface TrackingServiceOptions {
  /** The wanted spacing of the location updates. */
  intervalMs: number;
  title: string;
  text: string;
}

/**
 * The phone's background location service: a service with an ongoing
 * notification that delivers high-accuracy positions while the app is closed,
 * and can start again after the phone restarts. Where it does not exist (the
 * browser) `available` is false and nothing runs.
 */
export interface TrackingDevice {
  readonly available: boolean;
  /** Whether the service runs, also when it was started before this process. */
  isRunning(): Promise<boolean>;
  /** Starts the service, or gives the running one these settings. */
  start(options: TrackingServiceOptions): Promise<void>;
  /** Gives the running service a new update interval; nothing when it does not run. */
  setInterval(intervalMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Changes the ongoing notification's title and text. */
  setNotification(title: string, text: string): Promise<void>;
  /** Whether the service starts again after a phone restart. */
  setStartAfterRestart(on: boolean): Promise<void>;
  /** Positions as the service delivers them; the returned function stops listening. */
  onFixes(listener: (fixes: readonly TrackingFix[]) => void): () => void;
  servicesEnabled(): Promise<boolean>;
  access(): Promise<TrackingAccess>;
  /**
   * Called once at start-up, before any view: lets the platform reach the app
   * when the service delivers positions or restarts with nobody listening in
   * this process (the app was closed, the phone restarted). `onUnattended`
   * starts the worker; positions that came meanwhile wait for its listener.
   */
  registerBackgroundTask(onUnattended: () => Promise<void>): void;
}

/**
 * A background service in memory for tests. `deliver` plays positions; with
 * no listener they wait, and the registered unattended start runs, as on the
 * phone. `available: false` is the browser's answer.
 */
export class FakeTrackingDevice implements TrackingDevice {
  readonly available: boolean;
  running = false;
  startAfterRestart = false;
  enabled = true;
  accessState: TrackingAccess | Error = 'always';
  intervalMs: number | null = null;
  /** Every notification shown, the first one included. */
  readonly notifications: { title: string; text: string }[] = [];
  starts = 0;
  unattended: (() => Promise<void>) | null = null;
  private readonly listeners = new Set<(fixes: readonly TrackingFix[]) => void>();
  private waiting: TrackingFix[] = [];

  constructor({ available = true }: { available?: boolean } = {}) {
    this.available = available;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The process died: nobody listens any more, the service itself runs on. */
  forgetListeners(): void {
    this.listeners.clear();
  }

  deliver(...fixes: TrackingFix[]): void {
    if (this.listeners.size === 0) {
      this.waiting.push(...fixes);
      void this.unattended?.();
      return;
    }
    for (const listener of [...this.listeners]) listener(fixes);
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async start(options: TrackingServiceOptions): Promise<void> {
    if (!this.available) throw new Error('This platform has no background location service.');
    if (!this.running) this.notifications.push({ title: options.title, text: options.text });
    this.starts++;
    this.running = true;
    this.intervalMs = options.intervalMs;
  }

  async setInterval(intervalMs: number): Promise<void> {
    if (this.running) this.intervalMs = intervalMs;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  async setNotification(title: string, text: string): Promise<void> {
    this.notifications.push({ title, text });
  }

  async setStartAfterRestart(on: boolean): Promise<void> {
    this.startAfterRestart = on;
  }

  onFixes(listener: (fixes: readonly TrackingFix[]) => void): () => void {
    this.listeners.add(listener);
    if (this.waiting.length > 0) {
      const waiting = this.waiting;
      this.waiting = [];
      listener(waiting);
    }
    return () => this.listeners.delete(listener);
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async access(): Promise<TrackingAccess> {
    if (this.accessState instanceof Error) throw this.accessState;
    return this.accessState;
  }

  registerBackgroundTask(onUnattended: () => Promise<void>): void {
    this.unattended = onUnattended;
  }
}

let current: TrackingDevice | null = null;

export const TrackingDevices = {
  get device(): TrackingDevice {
    if (!current) current = createPlatformTrackingDevice();
    return current;
  },
  replaceWith(device: TrackingDevice): void {
    current = device;
  },
};
