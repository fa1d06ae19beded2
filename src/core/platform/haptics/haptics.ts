import { createPlatformHaptics } from './haptics_platform';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** The phone's vibration motor, as far as the app uses it. */
export interface HapticsDevice {
  impact(strength: ImpactStrength): Promise<void>;
  /** The platform's selection click. */
  selection(): Promise<void>;
}

/** Keeps what was played, in order ("impact:light", "selection"), for tests to read. */
export class MemoryHaptics implements HapticsDevice {
  readonly played: string[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.played.push(`impact:${strength}`);
  }

  async selection(): Promise<void> {
    this.played.push('selection');
  }

  clear(): void {
    this.played.length = 0;
  }
}

let current: HapticsDevice | null = null;

export const Haptics = {
  get device(): HapticsDevice {
    if (!current) current = createPlatformHaptics();
    return current;
  },
  replaceWith(device: HapticsDevice): void {
    current = device;
  },
};
