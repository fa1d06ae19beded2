/*
 * Answers the browser's tracking queries with off or denied, and lets calls pass without effect
 * except start, which rejects.
 */
import type { TrackingDevice } from './tracking_device';

/** Browsers: no background location service; tracking stays off. */
export function createPlatformTrackingDevice(): TrackingDevice {
  // A function, so the rejection exists only once start is called and not earlier, unhandled.
  const absent = () => Promise.reject(new Error('Location sharing runs only in the Android app.'));
  return {
    available: false,
    isRunning: async () => false,
    start: absent,
    setInterval: async () => undefined,
    stop: async () => undefined,
    setNotification: async () => undefined,
    setStartAfterRestart: async () => undefined,
    onFixes: () => () => undefined,
    servicesEnabled: async () => false,
    access: async () => 'denied',
    registerBackgroundTask: () => undefined,
  };
}
