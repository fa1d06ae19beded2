import { useMemo } from 'react';
import { Image, PanResponder, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { ZoomableImageProps } from './zoomable_image_props';

const ZOOM = 2.5;
/** Moves shorter than this (px) are a tap, not a drag. */
const TAP_SLOP = 6;

/**
 * The photo fitted to the screen in the browser, through the responder
 * system: the gesture handler's web build would pull the whole animation
 * library into the start-up bundle. A tap zooms in (and out again), a drag
 * pans the zoomed photo.
 */
export function ZoomableImage({ url, onError }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          startX.set(x.get());
          startY.set(y.get());
        },
        onPanResponderMove: (_, g) => {
          if (scale.get() <= 1) return;
          x.set(startX.get() + g.dx);
          y.set(startY.get() + g.dy);
        },
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) return;
          scale.set(withTiming(scale.get() > 1 ? 1 : ZOOM));
          x.set(withTiming(0));
          y.set(withTiming(0));
        },
      }),
    [scale, x, y, startX, startY],
  );
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} {...responder.panHandlers}>
      <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="contain" onError={onError} testID="punch-photo-full" />
    </Animated.View>
  );
}
