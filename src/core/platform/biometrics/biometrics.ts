import { createPlatformBiometrics } from './biometrics_platform';

export interface BiometricsDevice {
  /** The phone has hardware for local authentication. */
  isDeviceSupported(): Promise<boolean>;
  /** Biometrics can be checked now (hardware present and a biometric enrolled). */
  canCheckBiometrics(): Promise<boolean>;
  /** The platform's biometric prompt, biometrics only; true when the user passed it. */
  authenticate(reason: string): Promise<boolean>;
}

/** Answers as told and counts prompts, for tests. */
export class FakeBiometrics implements BiometricsDevice {
  supported = true;
  enrolled = true;
  /** The user's answer to the prompt, or an error the platform raises. */
  answer: boolean | Error = true;
  readonly asked: string[] = [];
  readonly prompts: string[] = [];

  async isDeviceSupported(): Promise<boolean> {
    this.asked.push('isDeviceSupported');
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.asked.push('canCheckBiometrics');
    return this.enrolled;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: BiometricsDevice | null = null;

export const Biometrics = {
  get device(): BiometricsDevice {
    if (!current) current = createPlatformBiometrics();
    return current;
  },
  replaceWith(device: BiometricsDevice): void {
    current = device;
  },
};
