import { SecureCredentials, SecureValueUnreadable, type SecureWriteOptions } from '../platform/storage/secure_store';

/**
 * The fingerprint credential was there but can never be read again (new
 * fingerprints were enrolled on the phone); it has been removed.
 */
export class FingerprintCredentialLost extends Error {
  constructor() {
    super('The fingerprint sign-in credential can no longer be read.');
    this.name = 'FingerprintCredentialLost';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The fingerprint sign-in credential. It is a login, so it is
 * bound to the platform's biometric check: written and read with
 * `requireAuthentication`. A store that cannot do that (the browser) keeps
 * nothing, so there is no fingerprint sign-in there. Signing out keeps it.
 */
export class BiometricSignInStore {
  static readonly instance = new BiometricSignInStore();

  static readonly savePrompt = 'Confirm your fingerprint to turn on fingerprint sign-in';
  static readonly readPrompt = 'Confirm your fingerprint to sign in';

  async save(credential: string): Promise<void> {
    const options: SecureWriteOptions = { requireAuthentication: true, authenticationPrompt: BiometricSignInStore.savePrompt };
    await SecureCredentials.store.setItem('biometric_sign_in_token', credential, options);
  }

  /**
   * The credential, or null when absent or empty. A cancelled prompt fails
   * with `SecureReadCancelled`. A credential that can no longer be read is
   * removed, so the next password sign-in enrols a new one, and the read
   * fails with `FingerprintCredentialLost`.
   */
  async read(): Promise<string | null> {
    const options: SecureWriteOptions = { requireAuthentication: true, authenticationPrompt: BiometricSignInStore.readPrompt };
    let value: string | null;
    try {
      value = await SecureCredentials.store.getItem('biometric_sign_in_token', options);
    } catch (error) {
      if (!(error instanceof SecureValueUnreadable)) throw error;
      await this.clear().catch(() => undefined);
      throw new FingerprintCredentialLost();
    }
    return value == null || value === '' ? null : value;
  }

  async clear(): Promise<void> {
    await SecureCredentials.store.deleteItem('biometric_sign_in_token');
  }
}
