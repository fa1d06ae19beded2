import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';

export interface RiseInProps {
  durationMs: number;
  /** How far below its place it starts. */
  distance: number;
  children: ReactNode;
}

/** Fades its child in and lifts it into place (ease-out cubic), once, when first shown. */
export function RiseIn({ durationMs, distance, children }: RiseInProps) {
  const reduceMotion = useReduceMotion();
  const v = useSharedValue(reduceMotion ? 1 : 0);

  useEffect(() => {
    v.set(reduceMotion ? 1 : withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) }));
  }, [reduceMotion, v, durationMs]);

  const style = useAnimatedStyle(() => ({ opacity: v.get(), transform: [{ translateY: (1 - v.get()) * distance }] }));
  return (
    <Animated.View style={[styles.rise, style]} testID="rise-in">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ rise: { flexShrink: 1 } });
