import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { BiometricSignInStore } from './biometric_sign_in_store';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('BiometricSignInStore', () => {
  it('writes and reads the credential bound to the biometric check', async () => {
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
});
