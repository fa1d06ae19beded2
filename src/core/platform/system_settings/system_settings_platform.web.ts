import type { SystemSettingsDevice } from './system_settings';

/** Browsers: a page cannot open the browser's or the computer's settings. */
export function createPlatformSystemSettings(): SystemSettingsDevice {
  return {
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
  };
}
