import type { DeviceLocaleSource } from './device_locale';

type Localization = typeof import('expo-localization');

/** Android: the system calendar's zone and the first preferred locale through expo-localization. */
export function createPlatformDeviceLocale(): DeviceLocaleSource {
  const native = (): Localization => require('expo-localization');
  return {
    async timeZone() {
      return native().getCalendars()[0]?.timeZone ?? null;
    },
    languageTag() {
      return native().getLocales()[0]?.languageTag ?? null;
    },
  };
}
