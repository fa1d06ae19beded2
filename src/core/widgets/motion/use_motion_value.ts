import { useEffect, useState } from 'react';
import { Animated, LayoutAnimation, type EasingFunction } from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';

/**
 * A value that follows `target` over `durationMs` along `easing`, for colours,
 * widths and shadows (so it runs beside the views, not on the native driver).
 * It starts at its first target, so a view drawn settled does not animate,
 * and it jumps when the platform asks apps to cut motion.
 */
export function useMotionValue(target: number, durationMs: number, easing: EasingFunction): Animated.Value {
  const reduceMotion = useReduceMotion();
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    if (reduceMotion) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    const animation = Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs, easing, reduceMotion]);
  return value;
}

/**
 * Animates the sizes and places the next layout changes to, over `durationMs`;
 * nothing when motion is cut. (The browser build lays the change out at once.)
 */
export function animateNextLayout(durationMs: number, curve: 'linear' | 'easeInEaseOut', reduceMotion: boolean): void {
  if (reduceMotion) return;
  LayoutAnimation.configureNext({ duration: durationMs, update: { type: LayoutAnimation.Types[curve] } });
}
