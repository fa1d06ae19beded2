export {
  MemoryPushMessaging,
  PushMessaging,
  type PushMessagingDevice,
  type PushSettings,
  type PushSubscription,
} from './push_messaging';
