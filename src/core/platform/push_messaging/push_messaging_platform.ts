import type { PushMessagingDevice, PushSettings } from './push_messaging';

type Notifications = typeof import('expo-notifications');

export const DEFAULT_NOTIFICATION_CHANNEL = 'default';

function isComplete(settings: PushSettings): boolean {
  return Object.values(settings).every((value) => typeof value === 'string' && value.trim() !== '');
}

/**
 * Android: Firebase Cloud Messaging through expo-notifications (a development
 * or release build; Expo Go has no remote push). The native client reads the
 * project from the build's google-services file; the settings here must
 * describe the same project, so a build without them does not register.
 */
export function createPlatformPushMessaging(): PushMessagingDevice {
  const native = (): Notifications => require('expo-notifications');
  return {
    supported: true,
    async start(settings) {
      if (!isComplete(settings)) throw new Error('Push messaging is not configured for this build.');
      const notifications = native();
      // Android 13 shows the permission prompt only once a channel exists.
      await notifications.setNotificationChannelAsync(DEFAULT_NOTIFICATION_CHANNEL, {
        name: 'Notifications',
        importance: notifications.AndroidImportance.HIGH,
      });
    },
    async requestPermission() {
      await native().requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    },
    async getToken() {
      const token = await native().getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener) {
      return native().addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
    },
    async deleteToken() {
      await native().unregisterForNotificationsAsync();
    },
  };
}
