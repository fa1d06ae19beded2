import { ALERTS_CHANNEL, GENERAL_CHANNEL, type LocalNotifications } from './local_notifications';

type Notifications = typeof import('expo-notifications');

/**
 * Android: expo-notifications. A push the service sends while the app is in
 * front is not shown by the system; the app shows it again as its own on
 * one of two channels, and only its own ones are let through in front.
 */
export function createPlatformLocalNotifications(): LocalNotifications {
  const native = (): Notifications => require('expo-notifications');
  return {
    async start() {
      const notifications = native();
      const common = { sound: 'default', enableVibrate: true, enableLights: false, showBadge: true, bypassDnd: false };
      await notifications.setNotificationChannelAsync(ALERTS_CHANNEL, {
        name: 'Alerts',
        description: 'Urgent updates that need your attention',
        importance: notifications.AndroidImportance.HIGH,
        ...common,
      });
      await notifications.setNotificationChannelAsync(GENERAL_CHANNEL, {
        name: 'Notifications',
        description: 'Approvals, announcements, chats and other updates',
        importance: notifications.AndroidImportance.DEFAULT,
        ...common,
      });
      notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const own = (notification.request.trigger as { type?: unknown } | null)?.type !== 'push';
          return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
        },
      });
    },
    async show({ id, title, body, channel, payload }) {
      const notifications = native();
      await notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: { payload },
          priority: channel === ALERTS_CHANNEL ? notifications.AndroidNotificationPriority.HIGH : notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: channel },
      });
    },
    async clearShown() {
      await native().dismissAllNotificationsAsync();
    },
  };
}
