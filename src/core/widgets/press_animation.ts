import { useEffect } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

export const PRESS_MS = 140;

/** 0 at rest, 1 while pressed, moving between them over 140 ms ease-out cubic. */
export function usePressProgress(pressed: boolean): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withTiming(pressed ? 1 : 0, { duration: PRESS_MS, easing: Easing.out(Easing.cubic) }));
  }, [pressed, progress]);
  return progress;
}
