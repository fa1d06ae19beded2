/*
 * Reads and requests the three permissions that background tracking needs on Android. Each read
 * asks the platform afresh and nothing is cached here, so a caller learns the outcome of a
 * notification or battery request by reading again; the location request returns its answer
 * directly.
 */
import type { BackgroundLocationAnswer, TrackingSetupDevice } from './tracking_setup';

/**
 * Android: expo-notifications for the notification permission, expo-location
 * for location at all times, expo-battery and the system's exemption request
 * (through expo-intent-launcher) for battery optimisation.
 */
export function createPlatformTrackingSetup(): TrackingSetupDevice {
  // Required inside functions, so each module loads at first use and not when this file is
  // imported.
  const notifications = (): typeof import('expo-notifications') => require('expo-notifications');
  const location = (): typeof import('expo-location') => require('expo-location');
  const battery = (): typeof import('expo-battery') => require('expo-battery');
  return {
    available: true,
    notificationsGranted: async () => (await notifications().getPermissionsAsync()).granted,
    async requestNotifications() {
      await notifications().requestPermissionsAsync();
    },
    backgroundLocationGranted: async () => (await location().getBackgroundPermissionsAsync()).status === 'granted',
    async requestBackgroundLocation(): Promise<BackgroundLocationAnswer> {
      const answer = await location().requestBackgroundPermissionsAsync();
      if (answer.status === 'granted') return 'granted';
      // A refusal with canAskAgain true gives 'denied'; with false it gives 'deniedForever', since
      // another request would show no dialog.
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    },
    // Inverted: optimisation enabled (true) means the app is restricted, so the answer is false.
    batteryUnrestricted: async () => !(await battery().isBatteryOptimizationEnabledAsync()),
    async requestBatteryExemption() {
      const launcher: typeof import('expo-intent-launcher') = require('expo-intent-launcher');
      const { default: Constants }: typeof import('expo-constants') = require('expo-constants');
      const packageName = Constants.expoConfig?.android?.package ?? 'app.orvanta.mobile';
      await launcher.startActivityAsync(launcher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
        data: `package:${packageName}`,
      });
    },
  };
}
