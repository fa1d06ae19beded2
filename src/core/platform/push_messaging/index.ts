export {
  MemoryPushMessaging,
  PushMessaging,
  type ForegroundPush,
  type PushMessagingDevice,
  type PushTap,
  type PushSettings,
  type PushSubscription,
} from './push_messaging';
