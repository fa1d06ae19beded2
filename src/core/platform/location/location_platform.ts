import type { LocationDevice } from './location';
import { createExpoLocation } from './location_expo';

/** Android: expo-location over the fused location provider. */
export function createPlatformLocation(): LocationDevice {
  return createExpoLocation(null);
}
