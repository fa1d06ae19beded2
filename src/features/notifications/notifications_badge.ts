/*
 * Holds one shared unread count; reset zeroes it and tells listeners, unless it is already zero.
 */
import { ChangeNotifier } from '../../core/utils/change_notifier';

/** The unread notification count on badges. */
export class NotificationsBadge extends ChangeNotifier {
  static readonly instance = new NotificationsBadge();

  unread = 0;

  static reset(): void {
    const badge = NotificationsBadge.instance;
    if (badge.unread === 0) return;
    badge.unread = 0;
    badge.notifyListeners();
  }
}
