import type { PushMessagingDevice, PushTap } from './push_messaging';

/** The event a test page dispatches on the window to tap a push: `detail` is the push's data. */
export const TEST_PUSH_TAP_EVENT = 'orvanta:test-push-tap';

/** Whether the page hosting the build lets it take taps from the page (the browser tests' pages do). */
function pageTapsAllowed(): boolean {
  const settings = (globalThis as { orvantaPageSettings?: unknown }).orvantaPageSettings;
  return typeof settings === 'object' && settings !== null && (settings as Record<string, unknown>).testPushTaps === true;
}

/**
 * Browsers: no push messages. A page that says so in its settings may hand
 * the app a tap, as a phone's tap on a push would, to test where it leads.
 */
export function createPlatformPushMessaging(): PushMessagingDevice {
  const unsupported = async (): Promise<never> => {
    throw new Error('Push messaging is not available in the browser.');
  };
  return {
    supported: false,
    start: unsupported,
    requestPermission: unsupported,
    getToken: async () => null,
    onTokenRefresh: () => ({ remove() {} }),
    deleteToken: async () => {},
    onTapped(listener) {
      const target = globalThis as { addEventListener?: (type: string, handler: (event: Event) => void) => void; removeEventListener?: (type: string, handler: (event: Event) => void) => void };
      if (!pageTapsAllowed() || !target.addEventListener) return { remove() {} };
      const handler = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        const data = typeof detail === 'object' && detail !== null && !Array.isArray(detail) ? (detail as Record<string, unknown>) : {};
        const tap: PushTap = { trigger: 'push', data };
        listener(tap);
      };
      target.addEventListener(TEST_PUSH_TAP_EVENT, handler);
      return { remove: () => target.removeEventListener?.(TEST_PUSH_TAP_EVENT, handler) };
    },
    onForeground: () => ({ remove() {} }),
    launchTap: async () => null,
  };
}
