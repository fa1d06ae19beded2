export {
  ALERTS_CHANNEL,
  GENERAL_CHANNEL,
  LocalNotificationsDevice,
  MemoryLocalNotifications,
  type LocalChannel,
  type LocalNotification,
  type LocalNotifications,
} from './local_notifications';
