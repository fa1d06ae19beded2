export { NotificationsBadge } from './data/notifications_badge';
export { PushTapRouter } from './data/push_tap_router';
