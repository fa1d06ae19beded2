import { Preferences } from '../../../core/platform/preference_store';
import { keysClearedBy } from '../../../core/platform/stored_keys';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

/** When the user last saw the announcements, and how many are new since. */
export class AnnouncementsSeenStore extends ChangeNotifier {
  static readonly instance = new AnnouncementsSeenStore();

  unseen = 0;

  static async reset(): Promise<void> {
    try {
      const preferences = Preferences.store;
      for (const key of keysClearedBy('announcements').preferences) await preferences.remove(key);
    } catch {
      // The next user simply sees every announcement as seen-before; harmless.
    }
    const store = AnnouncementsSeenStore.instance;
    if (store.unseen === 0) return;
    store.unseen = 0;
    store.notifyListeners();
  }
}
