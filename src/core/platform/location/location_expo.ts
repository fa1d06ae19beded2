import type { LocationObject } from 'expo-location';
import type { LocationDevice, LocationPermission, PlatformFix } from './location';

type ExpoLocation = typeof import('expo-location');

export function permissionFrom(response: { status: string; canAskAgain: boolean }): LocationPermission {
  if (response.status === 'granted') return 'granted';
  // A permission never asked for is "undetermined": the app may ask once.
  if (response.status === 'denied' && !response.canAskAgain) return 'deniedForever';
  return 'denied';
}

export function fixFrom(location: LocationObject): PlatformFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracyMeters: location.coords.accuracy ?? null,
    mocked: location.mocked === true,
    timestampMs: location.timestamp,
  };
}

/**
 * expo-location behind the device interface. `unreadablePermission`: what a
 * failing permission read means (browsers without the Permissions API);
 * null passes the failure on.
 */
export function createExpoLocation(unreadablePermission: LocationPermission | null): LocationDevice {
  // Loaded on first use, so that the browser's start-up scripts carry none of it.
  const native = (): Promise<ExpoLocation> => import('expo-location');
  const read = async (ask: boolean): Promise<LocationPermission> => {
    try {
      const location = await native();
      return permissionFrom(ask ? await location.requestForegroundPermissionsAsync() : await location.getForegroundPermissionsAsync());
    } catch (error) {
      if (unreadablePermission === null) throw error;
      return unreadablePermission;
    }
  };
  return {
    permission: () => read(false),
    requestPermission: () => read(true),
    servicesEnabled: async () => (await native()).hasServicesEnabledAsync(),
    async currentPosition() {
      const location = await native();
      return fixFrom(await location.getCurrentPositionAsync({ accuracy: location.Accuracy.High, distanceInterval: 0 }));
    },
    async lastKnownPosition() {
      const fix = await (await native()).getLastKnownPositionAsync();
      return fix ? fixFrom(fix) : null;
    },
  };
}
