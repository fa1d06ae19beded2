import type { JsonObject } from '../../../../core/models/json_value';
import { TrackingDevices, type TrackingDevice } from '../../../../core/platform/tracking_device/tracking_device';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { TrackingPolicy } from '../../models/tracking_policy';
import { SHARING_TEXT, SHARING_TITLE } from './tracking_notification';
import { TrackingPrefs } from './tracking_prefs';
import { trackingServiceMain } from './tracking_worker';

/** A message's arguments: a JSON object, or none. */
export type MessageListener = (args: JsonObject | null) => void;

/** What the worker has of the background service it runs in. */
export interface TrackingServiceInstance {
  /** Messages from the app; the returned function stops listening. */
  on(method: string, listener: MessageListener): () => void;
  /** A message to the app. */
  invoke(method: string, args?: JsonObject): void;
  setNotification(title: string, text: string): Promise<void>;
  setStartAfterRestart(on: boolean): Promise<void>;
  /** Ends the service; messages sent after it go nowhere. */
  stopSelf(): Promise<void>;
}

/** The worker's entry point; it settles once the worker has started tracking or given up. */
export type TrackingEntryPoint = (service: TrackingServiceInstance) => Promise<void>;

export interface TrackingServiceSettings {
  /** Whether the service comes back after a phone restart. */
  startAfterRestart: boolean;
  title: string;
  text: string;
  /** The first update interval of the location service. */
  intervalMs: number;
}

/** A copy made the way a message between two event loops is: through JSON. */
function transferred(args: JsonObject | undefined | null): JsonObject | null {
  return args == null ? null : (JSON.parse(JSON.stringify(args)) as JsonObject);
}

class Listeners {
  private readonly byMethod = new Map<string, Set<MessageListener>>();

  add(method: string, listener: MessageListener): () => void {
    let set = this.byMethod.get(method);
    if (!set) this.byMethod.set(method, (set = new Set()));
    const entry: MessageListener = (args) => listener(args);
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Later, as a message between loops arrives: never inside the sender's call. */
  deliver(method: string, args: JsonObject | null): void {
    const set = this.byMethod.get(method);
    if (!set || set.size === 0) return;
    void Promise.resolve().then(() => {
      for (const listener of [...set]) {
        try {
          listener(args);
        } catch (error) {
          debugLog(`A "${method}" message could not be handled: ${errorText(error)}`);
        }
      }
    });
  }
}

/** The worker's end of one run of the service. */
class WorkerChannel implements TrackingServiceInstance {
  attached = true;
  readonly fromApp = new Listeners();
  running: Promise<void> = Promise.resolve();

  constructor(private readonly service: TrackingBackgroundService) {}

  on(method: string, listener: MessageListener): () => void {
    return this.fromApp.add(method, listener);
  }

  invoke(method: string, args?: JsonObject): void {
    if (this.attached) this.service.fromWorker(method, transferred(args));
  }

  setNotification(title: string, text: string): Promise<void> {
    return this.attached ? this.service.device.setNotification(title, text) : Promise.resolve();
  }

  setStartAfterRestart(on: boolean): Promise<void> {
    return this.service.device.setStartAfterRestart(on);
  }

  stopSelf(): Promise<void> {
    return this.service.stopWorker(this);
  }
}

/**
 * The background service as the app sees it: the platform's location service
 * with its ongoing notification, and the tracking worker that runs beside the
 * app's views in this same JavaScript runtime. The two share no state: they
 * talk only through messages (a method name and a JSON object, copied on the
 * way), the preference store and the queue file. A worker is attached to the
 * service whenever the service runs, also when the platform started it
 * without the app (after the app was closed, or the phone restarted).
 */
export class TrackingBackgroundService {
  private static shared: TrackingBackgroundService | null = null;

  static get instance(): TrackingBackgroundService {
    return (TrackingBackgroundService.shared ??= new TrackingBackgroundService(() => TrackingDevices.device, (service) => trackingServiceMain(service)));
  }

  private settings: TrackingServiceSettings = {
    startAfterRestart: false,
    title: SHARING_TITLE,
    text: SHARING_TEXT,
    intervalMs: TrackingPolicy.defaults.movingPingIntervalMs,
  };
  private worker: WorkerChannel | null = null;
  private readonly fromWorkerListeners = new Listeners();
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deviceOf: () => TrackingDevice,
    /** The worker's entry point, run in every new run of the service. */
    private readonly entryPoint: TrackingEntryPoint,
  ) {}

  get device(): TrackingDevice {
    return this.deviceOf();
  }

  /** False where the platform has no background location service (the browser). */
  get available(): boolean {
    return this.device.available;
  }

  /** Settings for the service's next starts (until configured: the initial notification and the default policy's interval). */
  async configure(settings: TrackingServiceSettings): Promise<void> {
    this.settings = settings;
    if (this.available) await this.device.setStartAfterRestart(settings.startAfterRestart);
  }

  /** Whether the service runs; a service found running without its worker gets one. */
  isRunning(): Promise<boolean> {
    return this.exclusive(async () => (await this.attachWorker()) !== null);
  }

  /** Starts the service and its worker; nothing when it runs already or the platform has none. */
  start(): Promise<void> {
    return this.exclusive(async () => {
      if (!this.available || (await this.attachWorker())) return;
      await this.startService();
    });
  }

  /**
   * The platform reached this runtime with nobody listening: positions came
   * from a service started before it, or the phone restarted with tracking
   * on. Settles when the worker has started or given up.
   */
  async startUnattended(): Promise<void> {
    const worker = await this.exclusive(async () => {
      if (!this.available) return null;
      const attached = await this.attachWorker();
      if (attached) return attached;
      if (!(await TrackingPrefs.read({ reload: true })).on) return null;
      return this.startService();
    });
    await worker?.running;
  }

  /** A message to the worker; sent only while it runs. */
  invoke(method: string, args?: JsonObject): void {
    this.worker?.fromApp.deliver(method, transferred(args));
  }

  /** Messages from the worker; the returned function stops listening. */
  on(method: string, listener: MessageListener): () => void {
    return this.fromWorkerListeners.add(method, listener);
  }

  fromWorker(method: string, args: JsonObject | null): void {
    this.fromWorkerListeners.deliver(method, args);
  }

  async stopWorker(worker: WorkerChannel): Promise<void> {
    if (this.worker !== worker) return;
    worker.attached = false;
    this.worker = null;
    // In turn with starts: a start asked for meanwhile finds the service stopped and starts it anew.
    await this.exclusive(() => this.device.stop());
  }

  // ---- Inside ---------------------------------------------------------------

  private async attachWorker(): Promise<WorkerChannel | null> {
    if (this.worker) return this.worker;
    if (!this.available || !(await this.device.isRunning())) return null;
    return this.launch();
  }

  private async startService(): Promise<WorkerChannel> {
    const { intervalMs, title, text } = this.settings;
    await this.device.start({ intervalMs, title, text });
    return this.launch();
  }

  private launch(): WorkerChannel {
    const worker = new WorkerChannel(this);
    this.worker = worker;
    worker.running = this.entryPoint(worker).catch((error: unknown) => {
      debugLog(`The tracking worker failed: ${errorText(error)}`);
    });
    return worker;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
