/*
 * Drives opacity and vertical offset from one animated value that runs from 0 to 1, so the two
 * cannot drift apart.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import type { RiseInProps } from './rise_in';

/** The browser's form, through React Native's animations. */
export function RiseIn({ durationMs, distance, children }: RiseInProps) {
  const reduceMotion = useReduceMotion();
  // Starting at 1 under reduced motion puts the child in place on the first paint.
  const [v] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));

  useEffect(() => {
    if (reduceMotion) {
      v.setValue(1);
      return;
    }
    const rise = Animated.timing(v, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    rise.start();
    // Stops this run on unmount, or before a changed duration or motion setting starts another.
    return () => rise.stop();
  }, [reduceMotion, v, durationMs]);

  // With a distance of 20, a value of 0.25 leaves the child 15 below its place.
  const style = useMemo(
    () => ({ opacity: v, transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }] }),
    [v, distance],
  );
  return (
    <Animated.View style={[styles.rise, style]} testID="rise-in">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ rise: { flexShrink: 1 } });
