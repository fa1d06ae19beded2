import type { SecureStore } from './secure_store';

/**
 * The browser has no secure credential store. Session tokens live in memory
 * and in sessionStorage (gone with the tab), never in localStorage, and
 * nothing bound to biometrics is kept at all.
 */
export const WEB_SECURE_PREFIX = 'orvanta.secure.';

export function createPlatformSecureStore(): SecureStore {
  const memory = new Map<string, string>();
  const session = (): Storage | null => {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    supportsAuthentication: false,
    async getItem(key, options) {
      if (options?.requireAuthentication) return null;
      if (memory.has(key)) return memory.get(key) ?? null;
      return session()?.getItem(WEB_SECURE_PREFIX + key) ?? null;
    },
    async setItem(key, value, options) {
      if (options?.requireAuthentication) return;
      memory.set(key, value);
      session()?.setItem(WEB_SECURE_PREFIX + key, value);
    },
    async deleteItem(key) {
      memory.delete(key);
      session()?.removeItem(WEB_SECURE_PREFIX + key);
    },
  };
}
