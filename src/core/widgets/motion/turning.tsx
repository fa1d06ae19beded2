import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

export interface TurningProps {
  /** One full turn, at an even speed. */
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Turns its child round and round while shown; a mark of work going on, hidden from screen readers. */
export function Turning({ periodMs, style, testID, children }: TurningProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.set(withRepeat(withTiming(1, { duration: periodMs, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(turn);
  }, [turn, periodMs]);
  const turned = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <Animated.View style={[style, turned]} testID={testID} accessibilityElementsHidden>
      {children}
    </Animated.View>
  );
}
