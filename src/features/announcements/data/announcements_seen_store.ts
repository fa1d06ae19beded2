import { Preferences } from '../../../core/platform/preference_store';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

export const ANNOUNCEMENTS_SEEN_KEY = 'announcements_seen_at';

/** When the user last saw the announcements, and how many are new since. */
export class AnnouncementsSeenStore extends ChangeNotifier {
  static readonly instance = new AnnouncementsSeenStore();

  unseen = 0;

  static async reset(): Promise<void> {
    try {
      await Preferences.store.remove(ANNOUNCEMENTS_SEEN_KEY);
    } catch {
      // The next user simply sees every announcement as seen-before; harmless.
    }
    const store = AnnouncementsSeenStore.instance;
    if (store.unseen === 0) return;
    store.unseen = 0;
    store.notifyListeners();
  }
}
