import { asInt, readObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

/** The unread notification count on badges. */
export class NotificationsBadge extends ChangeNotifier {
  static readonly instance = new NotificationsBadge();

  unread = 0;

  /** Reads the unread count from the service and publishes it; a failure keeps the count. */
  static async refresh(): Promise<void> {
    try {
      const body = await ApiClient.instance.get('/api/v1/notifications/unread-count');
      const count = body == null ? 0 : Math.max(0, asInt(readObject(body).unreadCount) ?? 0);
      NotificationsBadge.publish(count);
    } catch {
      // The badge keeps what it showed; the next refresh tries again.
    }
  }

  static publish(count: number): void {
    const badge = NotificationsBadge.instance;
    if (badge.unread === count) return;
    badge.unread = count;
    badge.notifyListeners();
  }

  static reset(): void {
    NotificationsBadge.publish(0);
  }
}
