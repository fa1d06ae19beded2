/*
 * Ties the inbox path to its screen, taking the component from a dynamic import so its module
 * stays out of startup.
 */
import { lazyScreen } from '../../routing/lazy_screen';
import { page, type PageTable } from '../../routing/pages';

const NotificationsScreen = lazyScreen(() => import('./screens/notifications_screen'), (m) => m.NotificationsScreen);

/** The notification inbox, loaded on first open. */
export const notificationPages = {
  '/notifications': page({ render: () => <NotificationsScreen /> }),
} satisfies PageTable;
