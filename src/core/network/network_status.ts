import { Store } from '../utils/store';

/**
 * Whether the service could be reached on the last request (the snapshot).
 * Starts online; read by the offline banner and the query client.
 */
export class NetworkStatus extends Store<boolean> {
  private static _instance: NetworkStatus | null = null;

  static get instance(): NetworkStatus {
    if (!NetworkStatus._instance) NetworkStatus._instance = new NetworkStatus();
    return NetworkStatus._instance;
  }

  constructor() {
    super(true);
  }

  get online(): boolean {
    return this.getSnapshot();
  }

  /** Stores the value; tells subscribers only when it changed. */
  report(online: boolean): void {
    this.setSnapshot(online);
  }
}
