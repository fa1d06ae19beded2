import { createPlatformBattery } from './battery_platform';

/** The phone's battery as tracking reads it. Both reads fail when the platform call fails. */
export interface BatteryDevice {
  /** The charge in whole percent, or null when the platform does not know it. */
  level(): Promise<number | null>;
  /** Whether battery saver is on, or null when the platform cannot tell. */
  saverOn(): Promise<boolean | null>;
}

/** A settable battery for tests; an Error makes that read fail. */
export class FakeBattery implements BatteryDevice {
  percent: number | null | Error = 80;
  saver: boolean | null | Error = false;

  async level(): Promise<number | null> {
    if (this.percent instanceof Error) throw this.percent;
    return this.percent;
  }

  async saverOn(): Promise<boolean | null> {
    if (this.saver instanceof Error) throw this.saver;
    return this.saver;
  }
}

let current: BatteryDevice | null = null;

export const Battery = {
  get device(): BatteryDevice {
    if (!current) current = createPlatformBattery();
    return current;
  },
  replaceWith(device: BatteryDevice): void {
    current = device;
  },
};
