import { SecureReadCancelled, SecureValueUnreadable, type SecureStore, type SecureWriteOptions } from './secure_store';

/** The codes and texts expo-secure-store fails a protected read with. */
function protectedReadFailure(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  // The biometric prompt closed by the user or with its negative button.
  if (code === 'ERR_AUTHENTICATION' && /User canceled/i.test(message)) return new SecureReadCancelled();
  // The key behind the value cannot decrypt it any more: new fingerprints, a removed lock screen.
  if (code === 'ERR_DECRYPT' || code === 'ERR_KEY_STORE' || /KeyPermanentlyInvalidated|invalidated/i.test(message)) {
    return new SecureValueUnreadable(message);
  }
  return error;
}

/** Android: the Keystore-backed expo-secure-store. */
export function createPlatformSecureStore(): SecureStore {
  const native: typeof import('expo-secure-store') = require('expo-secure-store');
  const toNative = (options?: SecureWriteOptions) =>
    options?.requireAuthentication
      ? { requireAuthentication: true, authenticationPrompt: options.authenticationPrompt }
      : undefined;
  return {
    supportsAuthentication: true,
    async getItem(key, options) {
      try {
        return await native.getItemAsync(key, toNative(options));
      } catch (error) {
        throw options?.requireAuthentication ? protectedReadFailure(error) : error;
      }
    },
    setItem: (key, value, options) => native.setItemAsync(key, value, toNative(options)),
    deleteItem: (key) => native.deleteItemAsync(key),
  };
}
