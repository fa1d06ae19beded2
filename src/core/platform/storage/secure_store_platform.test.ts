/*
 * Checks how the phone's secure store translates native read failures. The native read is mocked
 * to reject once with a coded error, and the test looks at what the store throws: its own error
 * types for a protected read, or the very same error object where no translation applies.
 */
import { SecureReadCancelled, SecureValueUnreadable } from './secure_store';
import { createPlatformSecureStore } from './secure_store_platform';

const mockGetItem = jest.fn();
jest.mock('expo-secure-store', () => ({
  getItemAsync: (...args: unknown[]) => mockGetItem(...args),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/** An error as the native module raises it: a message and a code. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('the phone\'s secure store, reading a value bound to the fingerprint', () => {
  const protectedRead = { requireAuthentication: true, authenticationPrompt: 'Confirm your fingerprint to sign in' };

  it.each<[string, Error, unknown]>([
    ['a closed prompt', nativeError('ERR_AUTHENTICATION', 'Could not Authenticate the user: User canceled the authentication. Cancel'), SecureReadCancelled],
    [
      'a key invalidated by new fingerprints',
      nativeError('ERR_DECRYPT', "Could not decrypt the value for key 'biometric_sign_in_token' under keychain 'key_v1'. Caused by: Key permanently invalidated"),
      SecureValueUnreadable,
    ],
    ['a key store that lost the key', nativeError('ERR_KEY_STORE', 'An error occurred when accessing the keystore: unknown'), SecureValueUnreadable],
  ])('tells %s apart', async (_case, failure, kind) => {
    // Queued for one call only, so the failure cannot carry over into the next case.
    mockGetItem.mockRejectedValueOnce(failure);
    await expect(createPlatformSecureStore().getItem('biometric_sign_in_token', protectedRead)).rejects.toBeInstanceOf(kind as never);
  });

  it('passes on a failure that says nothing of the value, such as too many attempts, and any failure of a plain read', async () => {
    // Shares its code with the closed prompt above, so only the message text tells the two apart.
    const lockout = nativeError('ERR_AUTHENTICATION', 'Could not Authenticate the user: Lockout. Too many attempts.');
    mockGetItem.mockRejectedValueOnce(lockout);
    // Compares identity, so wrapping or copying the error would fail here.
    await expect(createPlatformSecureStore().getItem('biometric_sign_in_token', protectedRead)).rejects.toBe(lockout);
    const decrypt = nativeError('ERR_DECRYPT', 'Could not decrypt');
    mockGetItem.mockRejectedValueOnce(decrypt);
    // No options are given, so even a decrypt code, which a protected read turns into
    // SecureValueUnreadable, comes through unchanged.
    await expect(createPlatformSecureStore().getItem('auth_token')).rejects.toBe(decrypt);
  });
});
