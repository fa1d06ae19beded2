import { NetworkConnection, type NetworkConnectionSource } from '../platform/network_connection/network_connection';
import { Store } from '../utils/store';

/**
 * Whether the service can be reached (the snapshot): false once a call
 * failed for lack of a connection, and false at once while the device has
 * no network at all. Starts online; read by the offline banner, the query
 * client and the outboxes.
 */
export class NetworkStatus extends Store<boolean> {
  private static _instance: NetworkStatus | null = null;

  static get instance(): NetworkStatus {
    if (!NetworkStatus._instance) NetworkStatus._instance = new NetworkStatus();
    return NetworkStatus._instance;
  }

  /** What the platform says of the device's network. */
  private connected = true;
  /** What the last call to the service showed. */
  private reached = true;

  constructor() {
    super(true);
  }

  get online(): boolean {
    return this.getSnapshot();
  }

  /**
   * What a call to the service showed. An answer also proves a network,
   * whatever the platform last said.
   */
  report(online: boolean): void {
    this.reached = online;
    if (online) this.connected = true;
    this.update();
  }

  /**
   * What the platform says of the network. A network that comes back gives
   * the service a fresh chance: the next call tells whether it answers, and
   * the outboxes send what waits.
   */
  reportConnection(connected: boolean): void {
    if (connected && !this.connected) this.reached = true;
    this.connected = connected;
    this.update();
  }

  private update(): void {
    this.setSnapshot(this.connected && this.reached);
  }
}

/**
 * Feeds `status` from the platform's network state: its first answer, then
 * every change. A change that arrives before the first answer wins over it.
 * Once, at start-up; returns the undoing function.
 */
export function followNetworkConnection(
  status: NetworkStatus = NetworkStatus.instance,
  source: NetworkConnectionSource = NetworkConnection.source,
): () => void {
  let changed = false;
  let stopped = false;
  const stop = source.listen((connected) => {
    changed = true;
    status.reportConnection(connected);
  });
  source.read().then(
    (connected) => {
      if (!stopped && !changed && connected !== null) status.reportConnection(connected);
    },
    () => undefined, // A platform that cannot tell leaves it to the calls.
  );
  return () => {
    stopped = true;
    stop();
  };
}
