import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { useAppColors } from '../../theme/palette_scope';

const SWEEP_MS = 1400;

interface ShimmerArea {
  /** 0…1, repeating once per sweep. */
  progress: Animated.Value;
  /** Width of the whole shimmer area; 0 until it is laid out. */
  width: number;
  host: React.RefObject<View | null>;
}

const ShimmerContext = createContext<ShimmerArea | null>(null);

/**
 * Sweeps a lighter band across the placeholder shapes below it, left to
 * right, once every 1.4 s. The band is one gradient as wide as the whole
 * area; each shape shows the part of it that lies over the shape, so the
 * shapes keep their outline and the band stays continuous across them.
 */
export function Shimmer({ children }: { children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const host = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (reduceMotion) return;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, reduceMotion]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View ref={host} onLayout={onLayout} collapsable={false} testID="shimmer">
      <ShimmerContext.Provider value={reduceMotion ? null : { progress, width, host }}>{children}</ShimmerContext.Provider>
    </View>
  );
}

/** The band's part over one shape; drawn inside the shape, which clips it. */
export function ShimmerBand({ shape }: { shape: React.RefObject<View | null> }) {
  const area = useContext(ShimmerContext);
  const colors = useAppColors();
  // Until measured, the band is placed as if the shape sat at the area's left edge.
  const [left, setLeft] = useState(0);

  const measure = () => {
    const host = area?.host.current;
    const own = shape.current;
    if (!host || !own) return;
    own.measureLayout(host, (x) => setLeft(x), () => undefined);
  };

  // After every render: the area's width or the shape's place may have changed.
  useEffect(measure);

  if (!area || area.width <= 0) return null;
  // At 0 the gradient lies one width to the left of the area, at 1 one width to the right.
  const translateX = area.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-left - area.width, -left + area.width],
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="shimmer-band"
      style={[styles.band, { width: area.width, transform: [{ translateX }] }]}
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[colors.skeletonBase, colors.skeletonHighlight, colors.skeletonBase]}
        locations={[0.35, 0.5, 0.65]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
