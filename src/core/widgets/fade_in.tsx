/*
 * Animates the opacity of a full-size wrapper from 0 to 1 when it mounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/** Fades its page in once, over `durationMs`, when first shown. */
export function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  // Kept in state so that re-renders reuse the same value; a new one each time would reset the
  // page to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, durationMs]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
