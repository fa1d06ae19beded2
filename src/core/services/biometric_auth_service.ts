import { Biometrics } from '../platform/biometrics/biometrics';

export const DEFAULT_BIOMETRIC_REASON = 'Sign in to Orvanta';

/** The fingerprint prompt, biometrics only. Never fails: false stands for every problem. */
export class BiometricAuthService {
  private static _instance: BiometricAuthService | null = null;

  static get instance(): BiometricAuthService {
    if (!BiometricAuthService._instance) BiometricAuthService._instance = new BiometricAuthService();
    return BiometricAuthService._instance;
  }

  private constructor() {}

  /** True when the phone supports local authentication and can check biometrics now. */
  get isAvailable(): Promise<boolean> {
    return (async () => {
      try {
        const device = Biometrics.device;
        const supported = await device.isDeviceSupported();
        const canCheck = await device.canCheckBiometrics();
        return supported && canCheck;
      } catch {
        return false;
      }
    })();
  }

  async authenticate({ reason = DEFAULT_BIOMETRIC_REASON }: { reason?: string } = {}): Promise<boolean> {
    try {
      return (await Biometrics.device.authenticate(reason)) === true;
    } catch {
      return false;
    }
  }
}
