import type { LocationObject, LocationTaskOptions } from 'expo-location';
import type { TrackingAccess, TrackingDevice, TrackingFix } from './tracking_device';

type ExpoLocation = typeof import('expo-location');
type TaskManager = typeof import('expo-task-manager');
type TrackingModule = typeof import('../../../../modules/orvanta-tracking');

/** The location task's name; registered tasks are kept by the platform across app starts. */
const LOCATION_TASK = 'orvanta-shift-tracking';
/** Positions kept for a listener that is still starting; a longer gap loses the oldest. */
const MAX_WAITING = 100;

function fixFrom(location: LocationObject): TrackingFix {
  const { coords } = location;
  return {
    timestampMs: location.timestamp,
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracyMeters: coords.accuracy ?? null,
    speedMps: coords.speed ?? null,
    headingDegrees: coords.heading ?? null,
    mocked: location.mocked === true,
  };
}

/**
 * Android: expo-location's location updates with a foreground service (type
 * location), delivered to an expo-task-manager task that runs in this app's
 * JavaScript runtime, also when the app was closed and the platform starts
 * the runtime without a view. The notification's changing text and the flag
 * for the start after a phone restart are the app's own small module
 * (modules/orvanta-tracking); without it (Expo Go) the text stays as started
 * and only the platform's own task restore brings tracking back after a restart.
 */
export function createPlatformTrackingDevice(): TrackingDevice {
  const location = (): ExpoLocation => require('expo-location');
  const tasks = (): TaskManager => require('expo-task-manager');
  const trackingModule = (): TrackingModule => require('../../../../modules/orvanta-tracking');
  const native = () => trackingModule().loadOrvantaTracking();

  const listeners = new Set<(fixes: readonly TrackingFix[]) => void>();
  let waiting: TrackingFix[] = [];
  let unattended: (() => Promise<void>) | null = null;
  let settings = { intervalMs: 10_000, title: '', text: '' };

  const taskOptions = (): LocationTaskOptions => {
    const { Accuracy } = location();
    return {
      accuracy: Accuracy.High,
      timeInterval: settings.intervalMs,
      distanceInterval: 0,
      // Never a system dialog from a service running behind the user's back.
      mayShowUserSettingsDialog: false,
      foregroundService: {
        notificationTitle: settings.title,
        notificationBody: settings.text,
        // Tracking goes on when the app is swiped away; only a shift's end stops it.
        killServiceOnDestroy: false,
      },
    };
  };

  const deliver = (fixes: TrackingFix[]) => {
    if (fixes.length === 0) return;
    if (listeners.size === 0) {
      waiting = [...waiting, ...fixes].slice(-MAX_WAITING);
      void unattended?.().catch(() => undefined);
      return;
    }
    for (const listener of [...listeners]) listener(fixes);
  };

  return {
    available: true,
    isRunning: () => location().hasStartedLocationUpdatesAsync(LOCATION_TASK),
    async start(options) {
      settings = { ...options };
      await location().startLocationUpdatesAsync(LOCATION_TASK, taskOptions());
    },
    async setInterval(intervalMs) {
      if (intervalMs === settings.intervalMs) return;
      settings = { ...settings, intervalMs };
      if (await location().hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
        await location().startLocationUpdatesAsync(LOCATION_TASK, taskOptions());
      }
    },
    async stop() {
      if (await location().hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
        await location().stopLocationUpdatesAsync(LOCATION_TASK);
      }
    },
    async setNotification(title, text) {
      // Kept, so that new settings given to the running service show the same text.
      settings = { ...settings, title, text };
      await native()?.updateNotification(title, text);
    },
    async setStartAfterRestart(on) {
      await native()?.setStartAfterRestart(on);
    },
    onFixes(listener) {
      listeners.add(listener);
      if (waiting.length > 0) {
        const held = waiting;
        waiting = [];
        listener(held);
      }
      return () => listeners.delete(listener);
    },
    servicesEnabled: () => location().hasServicesEnabledAsync(),
    async access(): Promise<TrackingAccess> {
      const expo = location();
      if ((await expo.getBackgroundPermissionsAsync()).status === 'granted') return 'always';
      return (await expo.getForegroundPermissionsAsync()).status === 'granted' ? 'whileInUse' : 'denied';
    },
    registerBackgroundTask(onUnattended) {
      unattended = onUnattended;
      const manager = tasks();
      if (!manager.isTaskDefined(LOCATION_TASK)) {
        manager.defineTask<{ locations?: LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
          if (error || !data?.locations) return;
          deliver(data.locations.map(fixFrom));
        });
      }
      // Run by the module's receiver after the phone has booted with tracking on.
      const { AppRegistry }: typeof import('react-native') = require('react-native');
      AppRegistry.registerHeadlessTask(trackingModule().RESTART_TASK_NAME, () => async () => {
        await onUnattended();
      });
    },
  };
}
