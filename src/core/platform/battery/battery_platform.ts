import type { BatteryDevice } from './battery';

type ExpoBattery = typeof import('expo-battery');

/** Android: expo-battery; battery saver is the system's power-saving mode. */
export function createPlatformBattery(): BatteryDevice {
  const native = (): ExpoBattery => require('expo-battery');
  return {
    async level() {
      const fraction = await native().getBatteryLevelAsync();
      // -1 means the platform does not know.
      return fraction >= 0 && fraction <= 1 ? Math.round(fraction * 100) : null;
    },
    saverOn: () => native().isLowPowerModeEnabledAsync(),
  };
}
