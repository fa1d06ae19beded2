import type { BatteryDevice } from './battery';

interface BrowserBattery {
  level: number;
}

/** Browsers: the Battery Status API where it exists; no browser tells whether a saver is on. */
export function createPlatformBattery(): BatteryDevice {
  return {
    async level() {
      const getBattery = (globalThis.navigator as { getBattery?: () => Promise<BrowserBattery> } | undefined)?.getBattery;
      if (typeof getBattery !== 'function') return null;
      const battery = await getBattery.call(globalThis.navigator);
      return Number.isFinite(battery.level) ? Math.round(battery.level * 100) : null;
    },
    async saverOn() {
      return null;
    },
  };
}
