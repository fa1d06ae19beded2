import type { DeviceInfoSource } from './device_info';

/** Browsers do not describe the device; records leave the fields out. */
export function createPlatformDeviceInfo(): DeviceInfoSource {
  return {
    async read() {
      throw new Error('Device information is not available in the browser.');
    },
  };
}
