export type NativeMaps = typeof import('react-native-maps');

let loaded: NativeMaps | null | undefined;

/**
 * The platform map library, or null where its native half is missing (the
 * test runner, a host app built without it); callers then draw the map
 * themselves.
 */
export function nativeMaps(): NativeMaps | null {
  if (loaded === undefined) {
    try {
      loaded = require('react-native-maps') as NativeMaps;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}
