import { Preferences } from '../../../core/platform/storage/preference_store';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { keysClearedBy } from '../../../core/platform/storage/stored_keys';
import { Store } from '../../../core/utils/store';
import type { AnnouncementItem } from '../models/announcement_item';

const SEEN_AT = 'announcements_seen_at';

/**
 * When the user last opened the announcements, kept on the phone, and how
 * many announcements are new since (published to the home card's pill and
 * the home tab's dot). The count lives for the life of the app only.
 */
export class AnnouncementsSeenStore extends Store<number> {
  static readonly instance = new AnnouncementsSeenStore();

  private constructor() {
    super(0);
  }

  /** How many announcements are new since the user last looked. */
  get unseen(): number {
    return this.getSnapshot();
  }

  /** Tells the listeners only when the count changes. */
  publish(unseen: number): void {
    this.setSnapshot(unseen);
  }

  /** New to a user who never looked, or published strictly after the mark; undated ones only count without a mark. */
  static isUnseen(item: AnnouncementItem, mark: Date | null): boolean {
    if (mark === null) return true;
    return item.publishedAt !== null && item.publishedAt.getTime() > mark.getTime();
  }

  /** The seen mark, or null when there is none or it cannot be read. */
  static async lastSeenAt(): Promise<Date | null> {
    try {
      const text = await Preferences.store.getString(SEEN_AT);
      return text === null ? null : parseIsoDateTime(text);
    } catch {
      return null;
    }
  }

  /** Moves the mark to now (in UTC) and clears the count. */
  static async markSeen(): Promise<void> {
    try {
      await Preferences.store.setString(SEEN_AT, DeviceClock.now().toISOString());
    } catch {
      // The count still clears; the next home load counts from the old mark.
    }
    AnnouncementsSeenStore.instance.publish(0);
  }

  /** Counts the whole list against the mark, publishes the count and gives it. */
  static async recompute(items: readonly AnnouncementItem[]): Promise<number> {
    const mark = await AnnouncementsSeenStore.lastSeenAt();
    let count = 0;
    for (const item of items) if (AnnouncementsSeenStore.isUnseen(item, mark)) count += 1;
    AnnouncementsSeenStore.instance.publish(count);
    return count;
  }

  /** Forgets the mark at sign-out. */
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
