import type { SystemSettingsDevice } from './system_settings';

/** Android: the app's details page through Linking, the location-source page through an intent. */
export function createPlatformSystemSettings(): SystemSettingsDevice {
  return {
    async openAppSettings() {
      const { Linking }: typeof import('react-native') = require('react-native');
      try {
        await Linking.openSettings();
        return true;
      } catch {
        return false;
      }
    },
    async openLocationSettings() {
      const launcher: typeof import('expo-intent-launcher') = require('expo-intent-launcher');
      try {
        // Completes when the user comes back from the page.
        await launcher.startActivityAsync(launcher.ActivityAction.LOCATION_SOURCE_SETTINGS);
        return true;
      } catch {
        return false;
      }
    },
  };
}
