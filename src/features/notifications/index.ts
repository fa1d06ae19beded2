export { NotificationsBadge } from './notifications_badge';
export { PushTapRouter } from './push_tap_router';
