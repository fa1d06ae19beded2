import type { NetworkConnectionSource } from './network_connection';

type ExpoNetwork = typeof import('expo-network');
type NetworkState = Awaited<ReturnType<ExpoNetwork['getNetworkStateAsync']>>;

/**
 * Only a network the platform says is gone counts as none. "Internet
 * reachable" is left out: a network Android has not validated (a company
 * Wi-Fi behind its own checks, a phone reaching the service over USB) may
 * still carry every call to the service.
 */
function connectedOf(state: NetworkState): boolean | null {
  return typeof state.isConnected === 'boolean' ? state.isConnected : null;
}

/** Android: expo-network's state of the default network and its changes. */
export function createPlatformNetworkConnection(): NetworkConnectionSource {
  // Loaded on first use, like the other adapters.
  const native = (): ExpoNetwork => require('expo-network');
  return {
    async read() {
      return connectedOf(await native().getNetworkStateAsync());
    },
    listen(listener) {
      const subscription = native().addNetworkStateListener((state) => {
        const connected = connectedOf(state);
        if (connected !== null) listener(connected);
      });
      return () => subscription.remove();
    },
  };
}
