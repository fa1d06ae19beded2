import { debugLog } from '../../../../core/utils/debug_log';
import { FileQueueStore } from '../file_queue_store';
import { TrackingQueue } from '../tracking_queue';
import { TrackingPolicy } from '../../models/tracking_policy';
import { TrackingHealth } from '../../models/tracking_health';
import { TrackingBackgroundService } from './background_service';
import { SHARING_TEXT, SHARING_TITLE } from './tracking_notification';
import { TrackingPrefs } from './tracking_prefs';
import { TRACKING_COMMAND, TRACKING_HEALTH } from './tracking_worker';

/**
 * The app's handle on the background tracking service: configures it once,
 * starts it, and sends it the commands "stop", "signOut" and "report" while
 * it runs. Where the platform has none (the browser) every operation does
 * nothing and tracking stays off.
 */
export class AndroidServiceTrackingHost {
  private configured: Promise<void> | null = null;
  private saidUnavailable = false;

  constructor(
    private readonly service: TrackingBackgroundService = TrackingBackgroundService.instance,
    private readonly openQueue: () => TrackingQueue = () => new TrackingQueue(new FileQueueStore()),
  ) {}

  get available(): boolean {
    return this.service.available;
  }

  /** Starts the service when it is not running. */
  async start(): Promise<void> {
    await this.configure();
    if (!this.available) {
      if (!this.saidUnavailable) debugLog('Location sharing runs only in the Android app; this build does not track.');
      this.saidUnavailable = true;
      return;
    }
    if (!(await this.service.isRunning())) await this.service.start();
  }

  /** Asks a running service to stop; nothing when it does not run. */
  async stop(): Promise<void> {
    await this.configure();
    if (await this.service.isRunning()) this.service.invoke(TRACKING_COMMAND, { action: 'stop' });
  }

  /**
   * Asks a running service to sign out (a last upload, then an empty queue);
   * when it does not run, empties the queue file here: it then holds an
   * empty queue whose owner is empty.
   */
  async signOut(): Promise<void> {
    await this.configure();
    if (!this.available) return;
    if (await this.service.isRunning()) {
      this.service.invoke(TRACKING_COMMAND, { action: 'signOut' });
      return;
    }
    const queue = this.openQueue();
    await queue.load('');
    await queue.clear();
  }

  /** Asks a running service for its health report, which comes through `onHealth`. */
  async requestReport(): Promise<void> {
    await this.configure();
    if (await this.service.isRunning()) this.service.invoke(TRACKING_COMMAND, { action: 'report' });
  }

  /** Every health report of the worker; the returned function stops listening. */
  onHealth(listener: (health: TrackingHealth) => void): () => void {
    return this.service.on(TRACKING_HEALTH, (args) => {
      if (args) listener(TrackingHealth.fromJson(args));
    });
  }

  /** Once per host, shared by every call after it; a failed one is tried again next time. */
  private configure(): Promise<void> {
    if (!this.configured) {
      const configuring = (async () => {
        const wish = await TrackingPrefs.read();
        await this.service.configure({
          startAfterRestart: wish.on,
          title: SHARING_TITLE,
          text: SHARING_TEXT,
          intervalMs: TrackingPolicy.defaults.movingPingIntervalMs,
        });
      })();
      this.configured = configuring;
      configuring.catch(() => {
        if (this.configured === configuring) this.configured = null;
      });
    }
    return this.configured;
  }
}
