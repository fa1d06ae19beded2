/*
 * Answers each call with false at once, showing no prompt and never rejecting.
 */
import type { BiometricsDevice } from './biometrics';

/** Browsers: no biometric sign-in. */
export function createPlatformBiometrics(): BiometricsDevice {
  return {
    isDeviceSupported: async () => false,
    canCheckBiometrics: async () => false,
    authenticate: async () => false,
  };
}
