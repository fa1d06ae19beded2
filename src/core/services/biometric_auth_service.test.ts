/*
 * Checks the biometric service against a fake device installed before each test. The service's
 * single instance outlives the tests, so it must look the device up on each call for the fresh
 * fake to be the one it asks.
 */
import { Biometrics, FakeBiometrics } from '../platform/biometrics/biometrics';
import { BiometricAuthService } from './biometric_auth_service';

describe('BiometricAuthService', () => {
  let device: FakeBiometrics;
  beforeEach(() => {
    device = new FakeBiometrics();
    Biometrics.replaceWith(device);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('supported %s, enrolled %s: available %s', async (supported, enrolled, expected) => {
    device.supported = supported;
    device.enrolled = enrolled;
    expect(await BiometricAuthService.instance.isAvailable).toBe(expected);
    // Both questions are asked, in this order, even when the first answer is already false.
    expect(device.asked).toEqual(['isDeviceSupported', 'canCheckBiometrics']);
  });

  it('prompts with the default reason and turns a failure into false', async () => {
    expect(await BiometricAuthService.instance.authenticate()).toBe(true);
    expect(device.prompts).toEqual(['Sign in to Orvanta']);
    device.answer = new Error('lockout');
    expect(await BiometricAuthService.instance.authenticate({ reason: 'Confirm it is you' })).toBe(false);
  });
});
