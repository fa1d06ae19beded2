import type { ForegroundPush, PushMessagingDevice, PushSettings, PushTap } from './push_messaging';

type Notifications = typeof import('expo-notifications');
type Response = import('expo-notifications').NotificationResponse;
type Shown = import('expo-notifications').Notification;

/** A push the service sent, as opposed to one of the app's own local notifications. */
const isPush = (notification: Shown): boolean => (notification.request.trigger as { type?: unknown } | null)?.type === 'push';

const dataOf = (notification: Shown): Readonly<Record<string, unknown>> => notification.request.content.data ?? {};

/** A tapped notification: a push hands on its data, a local one the payload text it was shown with. */
function tapOf(response: Response): PushTap {
  const { notification } = response;
  if (isPush(notification)) return { trigger: 'push', data: dataOf(notification) };
  const payload = dataOf(notification).payload;
  return { trigger: 'local', payload: typeof payload === 'string' ? payload : null };
}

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
    onTapped(listener) {
      return native().addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
    },
    onForeground(listener) {
      return native().addNotificationReceivedListener((notification) => {
        if (!isPush(notification)) return;
        const { title, body } = notification.request.content;
        const push: ForegroundPush = { title: title ?? null, body: body ?? null, data: dataOf(notification) };
        listener(push);
      });
    },
    async launchTap() {
      const response = await native().getLastNotificationResponseAsync();
      return response ? tapOf(response) : null;
    },
  };
}
