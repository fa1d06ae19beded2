import { push } from '../../../routing/navigation';
import { parseDeepLink } from '../models/notification_links';
import { ApiNotificationsRepository } from './notifications_repository';
import { openDeepLink } from './open_deep_link';

/**
 * What a tapped push does once the shell shows, loaded with the first tap:
 * its link opens when it names a page, else the inbox; its notification is
 * marked read.
 */
export function openTappedLink(link: string | null): void {
  if (link !== null && parseDeepLink(link) !== null) void openDeepLink(link);
  else push('/notifications');
}

export function markTappedRead(notificationId: string): Promise<void> {
  return ApiNotificationsRepository.instance.markRead(notificationId);
}
