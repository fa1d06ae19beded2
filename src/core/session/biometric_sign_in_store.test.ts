/*
 * Exercises saving, reading and clearing the fingerprint credential against the in-memory
 * platform. Every test starts from a newly installed platform, then either goes through the store
 * or plants a value in `platform.secure.values` and sets how an authenticated read fails. The
 * assertions cover both what the caller gets and what is left stored afterwards.
 */
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { SecureReadCancelled, SecureValueUnreadable } from '../platform/storage/secure_store';
import { BiometricSignInStore, FingerprintCredentialLost } from './biometric_sign_in_store';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('BiometricSignInStore', () => {
  it('writes and reads the credential bound to the biometric check', async () => {
    // The spies call through to the memory store, so the value still makes the round trip while
    // the options passed with it are recorded.
    const setItem = jest.spyOn(platform.secure, 'setItem');
    const getItem = jest.spyOn(platform.secure, 'getItem');
    const store = new BiometricSignInStore();
    await store.save('bio-1');
    await expect(store.read()).resolves.toBe('bio-1');
    expect(setItem).toHaveBeenCalledWith('biometric_sign_in_token', 'bio-1', expect.objectContaining({ requireAuthentication: true }));
    expect(getItem).toHaveBeenCalledWith(
      'biometric_sign_in_token',
      expect.objectContaining({ requireAuthentication: true, authenticationPrompt: 'Confirm your fingerprint to sign in' }),
    );

    await store.clear();
    await expect(store.read()).resolves.toBeNull();
  });

  it('reads an empty value as none', async () => {
    platform.secure.values.set('biometric_sign_in_token', '');
    await expect(new BiometricSignInStore().read()).resolves.toBeNull();
  });

  it('keeps nothing where the store cannot require authentication', async () => {
    platform.secure.supportsAuthentication = false;
    const store = new BiometricSignInStore();
    await store.save('bio-1');
    await expect(store.read()).resolves.toBeNull();
  });

  it('removes a credential that can no longer be read, and says so', async () => {
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');
    // `read` deletes the credential for this error class alone, and then throws
    // `FingerprintCredentialLost` in place of the original error.
    platform.secure.authenticatedReadFailure = new SecureValueUnreadable('Could not decrypt the value');
    await expect(new BiometricSignInStore().read()).rejects.toBeInstanceOf(FingerprintCredentialLost);
    expect(platform.secure.values.has('biometric_sign_in_token')).toBe(false);
  });

  it('keeps the credential when the prompt is closed', async () => {
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');
    // An error other than `SecureValueUnreadable` is rethrown before the delete, so closing the
    // prompt does not cost the user the enrolled credential.
    platform.secure.authenticatedReadFailure = new SecureReadCancelled();
    await expect(new BiometricSignInStore().read()).rejects.toBeInstanceOf(SecureReadCancelled);
    expect(platform.secure.values.get('biometric_sign_in_token')).toBe('bio-1');
  });
});
