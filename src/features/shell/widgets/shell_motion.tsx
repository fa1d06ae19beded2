import { useCallback, useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** Cubic Bézier control points (x1, y1, x2, y2). */
export type Bezier = readonly [number, number, number, number];

/** The view that takes the styles below. */
export const ShellAnimatedView = Animated.View;

/** A tab page's entrance: `replay` plays it from dimmed and a little low into place, ease-out cubic. */
export function useTabEntrance() {
  const progress = useSharedValue(1);
  const replay = useCallback(
    (durationMs: number) => {
      progress.set(0);
      progress.set(withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) }));
    },
    [progress],
  );
  const style = useAnimatedStyle(() => ({
    opacity: 0.4 + 0.6 * progress.get(),
    transform: [{ translateY: `${1.5 * (1 - progress.get())}%` }],
  }));
  return { style, replay };
}

/**
 * A tab's selection: the pill behind its icon widens to `pillWidth` and the
 * icon group rises and grows a little, along `curve`; at once when motion is cut.
 */
export function useTabSelection(selected: boolean, reduceMotion: boolean, { durationMs, curve, pillWidth, groupHeight }: {
  durationMs: number;
  curve: Bezier;
  pillWidth: number;
  groupHeight: number;
}) {
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    const target = selected ? 1 : 0;
    progress.set(reduceMotion ? target : withTiming(target, { duration: durationMs, easing: Easing.bezier(...curve) }));
  }, [selected, reduceMotion, progress, durationMs, curve]);
  const pillStyle = useAnimatedStyle(() => ({ width: pillWidth * Math.max(0, progress.get()) }));
  const groupStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -0.04 * groupHeight * progress.get() }, { scale: 1 + 0.08 * progress.get() }],
  }));
  return { pillStyle, groupStyle };
}

/** Each new `name` fades in from 0.3 over `durationMs`, ease-in-out quadratic. */
export function useIconFade(name: string, durationMs: number) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.set(0.3);
    opacity.set(withTiming(1, { duration: durationMs, easing: Easing.inOut(Easing.quad) }));
  }, [name, opacity, durationMs]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}
