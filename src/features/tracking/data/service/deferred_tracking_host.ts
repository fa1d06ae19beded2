import { TrackingDevices } from '../../../../core/platform/tracking_device/tracking_device';
import type { TrackingHealth } from '../../models/tracking_health';
import type { AndroidServiceTrackingHost } from './tracking_host';

/** What the shift-tracking switch needs of the background tracking service. */
export type TrackingHost = Pick<AndroidServiceTrackingHost, 'available' | 'start' | 'stop' | 'signOut' | 'requestReport' | 'onHealth'>;

interface HealthListener {
  listener: (health: TrackingHealth) => void;
  stop: (() => void) | null;
}

/**
 * The service host, loaded on its first use: the switch is on the start-up
 * path (the shell, sign-out and the shift repository reach it), the worker,
 * its engine and its queue are not, so the browser's start-up bundle carries
 * none of them. A load that failed is tried again on the next call.
 */
export class DeferredTrackingHost implements TrackingHost {
  private loading: Promise<TrackingHost> | null = null;
  private loaded: TrackingHost | null = null;
  private readonly healthListeners = new Set<HealthListener>();

  constructor(private readonly load: () => Promise<TrackingHost> = loadServiceHost) {}

  /** The host's answer, which is the platform's, known without loading it. */
  get available(): boolean {
    return this.loaded?.available ?? TrackingDevices.device.available;
  }

  start = () => this.host().then((host) => host.start());
  stop = () => this.host().then((host) => host.stop());
  signOut = () => this.host().then((host) => host.signOut());
  requestReport = () => this.host().then((host) => host.requestReport());

  /** Listens from the moment the host is there; a listener added before that waits for it. */
  onHealth(listener: (health: TrackingHealth) => void): () => void {
    const entry: HealthListener = { listener, stop: null };
    this.healthListeners.add(entry);
    if (this.loaded) entry.stop = this.loaded.onHealth(listener);
    else this.host().catch(() => undefined);
    return () => {
      this.healthListeners.delete(entry);
      entry.stop?.();
    };
  }

  private host(): Promise<TrackingHost> {
    if (this.loaded) return Promise.resolve(this.loaded);
    const loading = (this.loading ??= this.load().then(
      (host) => {
        this.loaded = host;
        for (const entry of this.healthListeners) entry.stop = host.onHealth(entry.listener);
        return host;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
    return loading;
  }
}

async function loadServiceHost(): Promise<TrackingHost> {
  const { AndroidServiceTrackingHost } = await import('./tracking_service');
  return new AndroidServiceTrackingHost();
}
