import type { NetworkConnectionSource } from './network_connection';

/** Browsers: `navigator.onLine` and the window's "online" and "offline" events. */
export function createPlatformNetworkConnection(): NetworkConnectionSource {
  return {
    async read() {
      const onLine = (globalThis.navigator as { onLine?: unknown } | undefined)?.onLine;
      return typeof onLine === 'boolean' ? onLine : null;
    },
    listen(listener) {
      // The app's types describe React Native's global, which has no window events; in the browser it is the window.
      const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
      if (typeof target.addEventListener !== 'function') return () => undefined;
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener?.('online', online);
        target.removeEventListener?.('offline', offline);
      };
    },
  };
}
