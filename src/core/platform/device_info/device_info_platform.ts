import type { DeviceInfoSource } from './device_info';

/** Android: Build.MANUFACTURER, Build.MODEL and the release through expo-device. */
export function createPlatformDeviceInfo(): DeviceInfoSource {
  return {
    async read() {
      const device: typeof import('expo-device') = require('expo-device');
      return { manufacturer: device.manufacturer, model: device.modelName, osRelease: device.osVersion };
    },
  };
}
