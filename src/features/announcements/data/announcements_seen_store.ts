import { Preferences } from '../../../core/platform/storage/preference_store';
import { keysClearedBy } from '../../../core/platform/storage/stored_keys';
import { Store } from '../../../core/utils/store';

/** When the user last saw the announcements, and how many are new since. */
export class AnnouncementsSeenStore extends Store<number> {
  static readonly instance = new AnnouncementsSeenStore();

  private constructor() {
    super(0);
  }

  /** How many announcements are new since the user last looked. */
  get unseen(): number {
    return this.getSnapshot();
  }

  publish(unseen: number): void {
    this.setSnapshot(unseen);
  }

  static async reset(): Promise<void> {
    try {
      const preferences = Preferences.store;
      for (const key of keysClearedBy('announcements').preferences) await preferences.remove(key);
    } catch {
      // The next user simply sees every announcement as seen-before; harmless.
    }
    AnnouncementsSeenStore.instance.publish(0);
  }
}
