/*
 * Each hook keeps one animated value for the life of its component, moves it through `timing` or
 * sets it outright, and returns styles derived from it. Those styles have to go to
 * `ShellAnimatedView`, because a plain view cannot follow an animated value. The import from
 * `shell_motion` is type-only, so it loads nothing at run time.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { ReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import type { Bezier } from './shell_motion';

/**
 * The shell's motion in the browser, through React Native's animations: the
 * phone's animation library would be part of the start-up bundle for it.
 * Like that library, a fade happens at once when motion is cut.
 */

export const ShellAnimatedView = Animated.View;

/**
 * The pill animates `width`, which the native driver does not support, so the animations run in
 * JavaScript.
 */
const timing = (value: Animated.Value, toValue: number, durationMs: number, easing: (t: number) => number) =>
  Animated.timing(value, { toValue, duration: durationMs, easing, useNativeDriver: false });

export function useTabEntrance() {
  // Starts at 1, so a page that is never replayed rests in place at full opacity.
  const [progress] = useState(() => new Animated.Value(1));
  const replay = useCallback(
    (durationMs: number) => {
      // `setValue` also stops a running animation, so a replay halfway through starts again from
      // 0.
      progress.setValue(0);
      timing(progress, 1, durationMs, Easing.out(Easing.cubic)).start();
    },
    [progress],
  );
  const style = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
      transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: ['1.5%', '0%'] }) }],
    }),
    [progress],
  );
  return { style, replay };
}

export function useTabSelection(selected: boolean, reduceMotion: boolean, { durationMs, curve, pillWidth, groupHeight }: {
  durationMs: number;
  curve: Bezier;
  pillWidth: number;
  groupHeight: number;
}) {
  // Starting at the target keeps a tab that mounts selected from growing its pill on first show.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const target = selected ? 1 : 0;
    if (reduceMotion) progress.setValue(target);
    else timing(progress, target, durationMs, Easing.bezier(...curve)).start();
  }, [selected, reduceMotion, progress, durationMs, curve]);
  // Only the low side is clamped: with a `pillWidth` of 52, progress 1.1 gives a width of 57.2,
  // while -0.1 gives 0.
  return useMemo(
    () => ({
      // The curve overshoots; a width stops at nothing.
      pillStyle: { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, pillWidth], extrapolateLeft: 'clamp' }) },
      groupStyle: {
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -0.04 * groupHeight] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }) },
        ],
      },
    }),
    [progress, pillWidth, groupHeight],
  );
}

export function useIconFade(name: string, durationMs: number) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Read when the effect runs, not subscribed to, so a changed setting counts from the next fade
    // on.
    if (ReduceMotion.lastKnown) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0.3);
    timing(opacity, 1, durationMs, Easing.inOut(Easing.quad)).start();
  }, [name, opacity, durationMs]);
  return useMemo(() => ({ opacity }), [opacity]);
}
