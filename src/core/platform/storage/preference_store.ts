import type { PreferenceKey } from './stored_keys';

/**
 * The key-value preference store: small texts under the keys listed in
 * `stored_keys`.
 *
 * Reads always reach the underlying storage (no cache on this side), so a
 * value written by another part of the app is seen at once.
 */
export interface PreferenceStore {
  getString(key: PreferenceKey): Promise<string | null>;
  setString(key: PreferenceKey, value: string): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

/** Keeps everything in a map; used by tests and as a last resort. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: PreferenceKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: PreferenceKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
  }
}

type AsyncStorageModule = Pick<
  typeof import('@react-native-async-storage/async-storage').default,
  'getItem' | 'setItem' | 'removeItem'
>;

/** Over AsyncStorage: the native module on the phone, localStorage in the browser build. */
export class AsyncStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly given: AsyncStorageModule | null = null) {}

  // Loaded on first use so tests that install a memory store never touch
  // the native module.
  private get storage(): AsyncStorageModule {
    return this.given ?? require('@react-native-async-storage/async-storage').default;
  }

  getString(key: PreferenceKey): Promise<string | null> {
    return this.storage.getItem(key);
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.storage.removeItem(key);
  }
}

let current: PreferenceStore | null = null;

export const Preferences = {
  get store(): PreferenceStore {
    if (!current) current = new AsyncStoragePreferenceStore();
    return current;
  },
  /** Swaps the implementation (tests, the web build's stand-ins). */
  replaceWith(store: PreferenceStore): void {
    current = store;
  },
};
