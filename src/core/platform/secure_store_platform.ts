/*
 * Adapts expo-secure-store to the app's store interface, passing keys and values through and
 * translating only the options.
 */
import type { SecureStore, SecureWriteOptions } from './secure_store';

/** Android: the Keystore-backed expo-secure-store. */
export function createPlatformSecureStore(): SecureStore {
  const native: typeof import('expo-secure-store') = require('expo-secure-store');
  // Without required authentication any prompt is dropped and the library gets undefined, so its
  // defaults apply.
  const toNative = (options?: SecureWriteOptions) =>
    options?.requireAuthentication
      ? { requireAuthentication: true, authenticationPrompt: options.authenticationPrompt }
      : undefined;
  return {
    supportsAuthentication: true,
    getItem: (key, options) => native.getItemAsync(key, toNative(options)),
    setItem: (key, value, options) => native.setItemAsync(key, value, toNative(options)),
    deleteItem: (key) => native.deleteItemAsync(key),
  };
}
