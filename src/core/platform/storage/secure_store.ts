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

/** The user closed the platform's authentication prompt of a protected read. */
export class SecureReadCancelled extends Error {
  constructor() {
    super('The authentication was cancelled.');
    this.name = 'SecureReadCancelled';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A protected value that can never be read again: the key that guards it is
 * gone, as when new fingerprints were enrolled on the phone. Only a new
 * value written after a fresh check helps.
 */
export class SecureValueUnreadable extends Error {
  constructor(readonly reason: string) {
    super('The stored value can no longer be read.');
    this.name = 'SecureValueUnreadable';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The platform's secure credential store: tokens and credentials only, under
 * the keys listed in `stored_keys`. A read with `requireAuthentication`
 * fails with `SecureReadCancelled` when the user closes the prompt and with
 * `SecureValueUnreadable` when the value's key was invalidated; other
 * failures (too many attempts, say) pass on as the platform gives them.
 */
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
  /** What a read that needs authentication fails with (a cancelled prompt, an invalidated key), or none. */
  authenticatedReadFailure: Error | null = null;

  async getItem(key: SecureKey, options?: SecureWriteOptions): Promise<string | null> {
    if (options?.requireAuthentication && this.authenticatedReadFailure) throw this.authenticatedReadFailure;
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
