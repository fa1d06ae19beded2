import { createPlatformDeviceLocale } from './device_locale_platform';

export interface DeviceLocaleSource {
  /** The phone's time-zone identifier, e.g. "Asia/Kolkata"; null when unknown. */
  timeZone(): Promise<string | null>;
  /** The phone's current locale as a language tag, e.g. "en-IN"; null when unknown. */
  languageTag(): string | null;
}

export class MemoryDeviceLocale implements DeviceLocaleSource {
  constructor(
    public zone: string | null | Error | 'never' = 'Asia/Kolkata',
    public tag: string | null | Error = 'en-IN',
  ) {}

  timeZone(): Promise<string | null> {
    const zone = this.zone;
    if (zone === 'never') return new Promise(() => {});
    if (zone instanceof Error) return Promise.reject(zone);
    return Promise.resolve(zone);
  }

  languageTag(): string | null {
    if (this.tag instanceof Error) throw this.tag;
    return this.tag;
  }
}

let current: DeviceLocaleSource | null = null;

export const DeviceLocale = {
  get source(): DeviceLocaleSource {
    if (!current) current = createPlatformDeviceLocale();
    return current;
  },
  replaceWith(source: DeviceLocaleSource): void {
    current = source;
  },
};
