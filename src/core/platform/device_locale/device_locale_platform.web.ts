import type { DeviceLocaleSource } from './device_locale';

/** Browsers: the zone Intl resolves and the first preferred language. */
export function createPlatformDeviceLocale(): DeviceLocaleSource {
  return {
    async timeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
    },
    languageTag() {
      const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
      return nav?.languages?.[0] ?? nav?.language ?? null;
    },
  };
}
