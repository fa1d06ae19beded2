import { createPlatformDeviceInfo } from './device_info_platform';

/** The platform's own description of the phone; any part may be missing. */
export interface DeviceDescription {
  manufacturer: string | null;
  model: string | null;
  /** The OS release, e.g. "14". */
  osRelease: string | null;
}

export interface DeviceInfoSource {
  /** Fails where the platform cannot describe the device (the browser). */
  read(): Promise<DeviceDescription>;
}

export class MemoryDeviceInfo implements DeviceInfoSource {
  constructor(public description: DeviceDescription | Error = { manufacturer: 'Google', model: 'Pixel 7', osRelease: '14' }) {}

  async read(): Promise<DeviceDescription> {
    if (this.description instanceof Error) throw this.description;
    return { ...this.description };
  }
}

let current: DeviceInfoSource | null = null;

export const DeviceInfo = {
  get source(): DeviceInfoSource {
    if (!current) current = createPlatformDeviceInfo();
    return current;
  },
  replaceWith(source: DeviceInfoSource): void {
    current = source;
  },
};
