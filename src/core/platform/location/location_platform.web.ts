import type { LocationDevice } from './location';
import { createExpoLocation } from './location_expo';

/**
 * Browsers: navigator.geolocation (localhost or https only). Without the
 * Permissions API the state is unknown and the position request asks.
 */
export function createPlatformLocation(): LocationDevice {
  return createExpoLocation('unknown');
}
