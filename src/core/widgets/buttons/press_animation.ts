import { useEffect } from 'react';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

/** 0 at rest, 1 while pressed. */
export type PressProgress = SharedValue<number>;

/** The view that takes the styles below. */
export const PressAnimatedView = Animated.View;

/** Moves between 0 and 1 as `pressed` changes, over `durationMs`, ease-out cubic. */
export function usePressProgress(pressed: boolean, durationMs: number): PressProgress {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withTiming(pressed ? 1 : 0, { duration: durationMs, easing: Easing.out(Easing.cubic) }));
  }, [pressed, progress, durationMs]);
  return progress;
}

/** Shrinks to `pressedScale` as the press comes in; keeps the size when motion is cut. */
export function usePressScaleStyle(progress: PressProgress, pressedScale: number, reduceMotion: boolean) {
  return useAnimatedStyle(() => ({
    transform: [{ scale: reduceMotion ? 1 : 1 - (1 - pressedScale) * progress.get() }],
  }));
}

/** The border colour, from `rest` to `pressed`. */
export function usePressBorderStyle(progress: PressProgress, rest: string, pressed: string) {
  return useAnimatedStyle(() => ({ borderColor: interpolateColor(progress.get(), [0, 1], [rest, pressed]) }));
}

/** Fully shown at rest, gone while pressed. */
export function usePressFadeStyle(progress: PressProgress) {
  return useAnimatedStyle(() => ({ opacity: 1 - progress.get() }));
}
