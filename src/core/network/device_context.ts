import { Preferences } from '../platform/storage/preference_store';
import { Uuid } from '../platform/uuid/uuid';

/**
 * The persistent device id, sent in "X-Device-Id" and used by
 * push registration. It lives as long as the app's data; sign-out keeps it.
 * `DeviceContext.instance` is the app's one; the tracking worker builds its own.
 */
export class DeviceContext {
  static readonly instance = new DeviceContext();

  /** Null until `init` has run. */
  deviceId: string | null = null;

  private pending: Promise<void> | null = null;

  /** Reads the stored id, or makes and stores a new UUID v4. Concurrent calls share one run. */
  init(): Promise<void> {
    if (this.deviceId != null) return Promise.resolve();
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    const preferences = Preferences.store;
    let id = await preferences.getString('device_id');
    if (id == null || id === '') {
      id = Uuid.v4();
      await preferences.setString('device_id', id);
    }
    this.deviceId = id;
  }
}
