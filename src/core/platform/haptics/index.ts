export { Haptics, MemoryHaptics, type HapticsDevice, type ImpactStrength } from './haptics';
