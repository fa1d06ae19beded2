import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import type { TurningProps } from './turning';

/**
 * The browser turns it with a CSS animation, off the script's thread and
 * without the phone's animation library in the start-up bundle; it stands
 * still when the browser asks for reduced motion.
 */
export function Turning({ periodMs, style, testID, children }: TurningProps) {
  const reduceMotion = useReduceMotion();
  const turning = reduceMotion ? null : [styles.turning, { animationDuration: `${periodMs}ms` } as ViewStyle];
  return (
    <View style={[style, turning]} testID={testID} accessibilityElementsHidden>
      {children}
    </View>
  );
}

// Keyframes are only taken from styles made here, not from inline ones.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
