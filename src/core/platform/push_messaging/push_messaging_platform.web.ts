import type { PushMessagingDevice } from './push_messaging';

/** Browsers: no push messages. */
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
  };
}
