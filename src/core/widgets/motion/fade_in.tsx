import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { ReduceMotion, useReduceMotion } from '../../platform/reduce_motion/reduce_motion';

/** Fades its page in once, over `durationMs`, when first shown; at once when the phone asks apps to cut motion. */
export function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const [opacity] = useState(() => new Animated.Value(ReduceMotion.lastKnown ? 1 : 0));
  useEffect(() => {
    if (reduceMotion) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, durationMs, reduceMotion]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
