import { MemoryPreferenceStore, Preferences } from './preference_store';
import { MemorySecureStore, SecureCredentials } from './secure_store';
import { Uuid } from './uuid';
import { DeviceClock } from './clock';
import { randomUUID } from 'crypto';

export interface MemoryPlatform {
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
}

/**
 * Puts every platform adapter on its in-memory implementation, fresh and
 * empty. Tests call it before each case.
 */
export function installMemoryPlatform(): MemoryPlatform {
  const preferences = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  Preferences.replaceWith(preferences);
  SecureCredentials.replaceWith(secure);
  Uuid.replaceWith(() => randomUUID());
  DeviceClock.reset();
  return { preferences, secure };
}
