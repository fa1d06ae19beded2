import type { BiometricsDevice } from './biometrics';

type LocalAuthentication = typeof import('expo-local-authentication');

/** Android: BiometricPrompt through expo-local-authentication, without the PIN or pattern fall-back. */
export function createPlatformBiometrics(): BiometricsDevice {
  const native = (): LocalAuthentication => require('expo-local-authentication');
  return {
    isDeviceSupported: () => native().hasHardwareAsync(),
    canCheckBiometrics: () => native().isEnrolledAsync(),
    async authenticate(reason) {
      const result = await native().authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Cancel',
        disableDeviceFallback: true,
        // Android asks for an explicit tap after a face match.
        requireConfirmation: true,
      });
      return result.success;
    },
  };
}
