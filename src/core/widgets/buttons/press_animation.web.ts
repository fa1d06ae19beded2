import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { ReduceMotion } from '../../platform/reduce_motion/reduce_motion';

/**
 * The press feedback in the browser, through React Native's animations: the
 * phone's animation library would be part of the start-up bundle for it.
 * Like that library, a change happens at once when motion is cut.
 */

export type PressProgress = Animated.Value;

export const PressAnimatedView = Animated.View;

export function usePressProgress(pressed: boolean, durationMs: number): PressProgress {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const target = pressed ? 1 : 0;
    if (ReduceMotion.lastKnown) {
      progress.setValue(target);
      return;
    }
    // A new run starts where the last one was stopped, like the phone's.
    Animated.timing(progress, {
      toValue: target,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    return () => progress.stopAnimation();
  }, [pressed, progress, durationMs]);
  return progress;
}

export function usePressScaleStyle(progress: PressProgress, pressedScale: number, reduceMotion: boolean) {
  return useMemo(
    () => ({
      transform: [{ scale: reduceMotion ? 1 : progress.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] }) }],
    }),
    [progress, pressedScale, reduceMotion],
  );
}

export function usePressBorderStyle(progress: PressProgress, rest: string, pressed: string) {
  return useMemo(
    () => ({ borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [rest, pressed] }) }),
    [progress, rest, pressed],
  );
}

export function usePressFadeStyle(progress: PressProgress) {
  return useMemo(() => ({ opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }), [progress]);
}
