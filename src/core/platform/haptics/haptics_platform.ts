import type { HapticsDevice, ImpactStrength } from './haptics';

/** expo-haptics; a phone without a motor, or a failing call, simply stays still. */
export function createPlatformHaptics(): HapticsDevice {
  const haptics: typeof import('expo-haptics') = require('expo-haptics');
  const styles: Record<ImpactStrength, import('expo-haptics').ImpactFeedbackStyle> = {
    light: haptics.ImpactFeedbackStyle.Light,
    medium: haptics.ImpactFeedbackStyle.Medium,
    heavy: haptics.ImpactFeedbackStyle.Heavy,
  };
  return {
    async impact(strength) {
      try {
        await haptics.impactAsync(styles[strength]);
      } catch {
        // No vibration is not worth an error.
      }
    },
    async selection() {
      try {
        await haptics.selectionAsync();
      } catch {
        // As above.
      }
    },
  };
}
