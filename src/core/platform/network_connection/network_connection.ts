import { createPlatformNetworkConnection } from './network_connection_platform';

/**
 * Whether the device has a network at all (Wi-Fi, mobile data, a cable),
 * as the platform tells it: not whether the service answers, which only a
 * call can show.
 */
export interface NetworkConnectionSource {
  /** The platform's current answer; null while it cannot tell. */
  read(): Promise<boolean | null>;
  /** Told of every change the platform reports; the returned function stops it. */
  listen(listener: (connected: boolean) => void): () => void;
}

/** A connection set by hand, for tests. Starts connected. */
export class MemoryNetworkConnection implements NetworkConnectionSource {
  connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  async read(): Promise<boolean | null> {
    return this.connected;
  }

  listen(listener: (connected: boolean) => void): () => void {
    const entry = (connected: boolean) => listener(connected);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the connection and tells the listeners, as the platform would. */
  set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

let current: NetworkConnectionSource | null = null;

export const NetworkConnection = {
  get source(): NetworkConnectionSource {
    if (!current) current = createPlatformNetworkConnection();
    return current;
  },
  replaceWith(source: NetworkConnectionSource): void {
    current = source;
  },
};
