import type { LocalNotifications } from './local_notifications';

/** Browsers: the app shows no notifications of its own. */
export function createPlatformLocalNotifications(): LocalNotifications {
  return { start: async () => {}, show: async () => {}, clearShown: async () => {} };
}
