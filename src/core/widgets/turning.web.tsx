import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TurningProps } from './turning';

/**
 * The browser turns it with a CSS animation, off the script's thread and
 * without the phone's animation library in the start-up bundle.
 */
export function Turning({ periodMs, style, testID, children }: TurningProps) {
  const period = { animationDuration: `${periodMs}ms` } as ViewStyle;
  return (
    <View style={[style, styles.turning, period]} testID={testID} accessibilityElementsHidden>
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
