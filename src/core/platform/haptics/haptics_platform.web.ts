import type { HapticsDevice } from './haptics';

/** Browsers have no haptics the app relies on. */
export function createPlatformHaptics(): HapticsDevice {
  return {
    async impact() {},
    async selection() {},
  };
}
