import { createPlatformSecureStore } from './secure_store_platform';
import type { SecureKey } from './stored_keys';

export interface SecureWriteOptions {
  /**
   * Bind the value to the platform's biometric check: it can be read only
   * after the user authenticates. Stores that cannot do that refuse to keep
   * such a value at all.
   */
  requireAuthentication?: boolean;
  /** The prompt shown when the read needs authentication. */
  authenticationPrompt?: string;
}

/** The platform's secure credential store: tokens and credentials only, under the keys listed in `stored_keys`. */
export interface SecureStore {
  /** False where the store cannot bind values to biometrics (web). */
  readonly supportsAuthentication: boolean;
  getItem(key: SecureKey, options?: SecureWriteOptions): Promise<string | null>;
  setItem(key: SecureKey, value: string, options?: SecureWriteOptions): Promise<void>;
  deleteItem(key: SecureKey): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  supportsAuthentication = true;

  async getItem(key: SecureKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: SecureKey, value: string, options?: SecureWriteOptions): Promise<void> {
    if (options?.requireAuthentication && !this.supportsAuthentication) return;
    this.values.set(key, value);
  }

  async deleteItem(key: SecureKey): Promise<void> {
    this.values.delete(key);
  }
}

let current: SecureStore | null = null;

export const SecureCredentials = {
  get store(): SecureStore {
    if (!current) current = createPlatformSecureStore();
    return current;
  },
  replaceWith(store: SecureStore): void {
    current = store;
  },
};
