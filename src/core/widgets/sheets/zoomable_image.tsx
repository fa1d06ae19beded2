/*
 * Pinch, pan and double tap run side by side and meet only in shared values: a pinch sets the
 * scale, a drag the offsets, and a double tap animates all of them back to rest. The animated
 * style reads those values, so a gesture moves the image without a React render.
 */
import { Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_ZOOM = 5;

/** An image fitted to its frame; pinch to zoom, drag to pan, double tap to reset. */
export function ZoomableImage({ url, onError, testID }: { url: string; onError: () => void; testID?: string }) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      // A pinch reports its scale relative to its own start, so the zoom reached earlier is kept
      // as the base: from 2, a pinch of 1.5 gives 3, and one of 4 gives 8, held at 5.
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      scale.set(Math.min(MAX_ZOOM, Math.max(1, startScale.get() * event.scale)));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      if (scale.get() <= 1) return;
      x.set(startX.get() + event.translationX);
      y.set(startY.get() + event.translationY);
    });
  const reset = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.set(withTiming(1));
      x.set(withTiming(0));
      y.set(withTiming(0));
    });
  // Translating before scaling keeps the offsets in screen points, so the image follows the finger
  // one to one at every zoom.
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, reset)}>
      <Animated.View style={[StyleSheet.absoluteFill, style]}>
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="contain" onError={onError} testID={testID} />
      </Animated.View>
    </GestureDetector>
  );
}
