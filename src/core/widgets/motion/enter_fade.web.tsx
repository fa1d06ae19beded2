import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import type { EnterFadeProps } from './enter_fade';

/**
 * The browser fades it in with a CSS animation, linear, and not at all when
 * the browser asks for reduced motion.
 */
export function EnterFade({ durationMs, curve: _phoneOnly, style, children, ...view }: EnterFadeProps) {
  const reduceMotion = useReduceMotion();
  const fade = reduceMotion ? null : [styles.fade, { animationDuration: `${durationMs}ms` } as ViewStyle];
  return (
    <View {...view} style={[style, fade]}>
      {children}
    </View>
  );
}

// Keyframes are only taken from styles made here, not from inline ones.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
