import { Preferences } from '../../../../core/platform/storage/preference_store';

const DESIRED = 'shift_tracking.desired';
const OWNER = 'shift_tracking.owner';

export interface TrackingWish {
  on: boolean;
  /** The owner of the tracking; null when none was ever stored. */
  ownerId: string | null;
}

/**
 * The tracking wish, written by the app and read by the tracking worker. The
 * two run side by side, so the worker reads the wish afresh before every
 * decision that depends on it.
 */
export const TrackingPrefs = {
  /**
   * `reload`: the caller needs what the other side may have written just now.
   * The preference store keeps no cache, so every read reaches storage.
   */
  async read(_options: { reload?: boolean } = {}): Promise<TrackingWish> {
    const store = Preferences.store;
    const [desired, owner] = await Promise.all([store.getString(DESIRED), store.getString(OWNER)]);
    return { on: desired === 'true', ownerId: owner };
  },

  /** The wish on, then its owner. */
  async setOn(ownerId: string): Promise<void> {
    await Preferences.store.setString(DESIRED, 'true');
    await Preferences.store.setString(OWNER, ownerId);
  },

  /** The wish off; the owner stays stored. */
  async setOff(): Promise<void> {
    await Preferences.store.setString(DESIRED, 'false');
  },
};
