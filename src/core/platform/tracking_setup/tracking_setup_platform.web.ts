import type { TrackingSetupDevice } from './tracking_setup';

/** Browsers: no background tracking, so nothing is missing and nothing is asked. */
export function createPlatformTrackingSetup(): TrackingSetupDevice {
  return {
    available: false,
    notificationsGranted: async () => true,
    requestNotifications: async () => undefined,
    backgroundLocationGranted: async () => true,
    requestBackgroundLocation: async () => 'granted',
    batteryUnrestricted: async () => true,
    requestBatteryExemption: async () => undefined,
  };
}
