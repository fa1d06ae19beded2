/*
 * Shows one image full screen over black, with zooming, panning, a caption and a close button. The
 * exported function hands a viewer component to the modal layer and waits until that modal is
 * closed. The viewer holds a single failed flag, which picks between the zoomable image and the
 * caller's failure content; a load error in the image flips it. Pinch, pan and double tap share
 * the same scale and offset values, and one animated style turns those into the transform.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../theme/app_fonts';
import { presentModal, type SheetController } from './modal_frame';
import { OverlayLayer } from './overlay_host';

const MAX_ZOOM = 5;

/** An image fitted to its frame; pinch to zoom, drag to pan, double tap to reset. */
export function ZoomableImage({ url, onError, testID }: { url: string; onError: () => void; testID?: string }) {
  // The live transform is in `scale`, `x` and `y`; the `start` values are snapshots taken as a
  // gesture begins, because gesture events report change since their own start and not since the
  // last frame.
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      // Multiplies the zoom held at the start of the pinch, then clamps to 1..MAX_ZOOM. From a
      // start of 2, a pinch of 3 gives 6 and is held at 5, while a pinch of 0.25 gives 0.5 and is
      // held at 1.
      scale.set(Math.min(MAX_ZOOM, Math.max(1, startScale.get() * event.scale)));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      // An image at its fitted size doesn't move; dragging takes effect only once it is zoomed in.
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
  // Translation comes before scale so that offsets stay in screen points: an `x` of 30 moves the
  // image 30 points at any zoom. With scale first, the same offset at zoom 3 would move it 90.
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

export interface FullScreenImage {
  /** The image's address; an empty one shows the failure at once. */
  url: string;
  caption: string;
  /** Shown in place of the image when it cannot be loaded. */
  failure: ReactNode;
  /** Test ids of the viewer and of its image. */
  testID: string;
  imageTestID: string;
}

/** Opens an image full screen on black, zoomable, with a close button and its caption; completes when closed. */
export async function showFullScreenImage(image: FullScreenImage): Promise<void> {
  await presentModal<null>(OverlayLayer.dialog, (controller, onClosed) => <ImageViewer controller={controller} onClosed={onClosed} image={image} />);
}

function ImageViewer({ controller, onClosed, image }: { controller: SheetController<null>; onClosed: (result: null) => void; image: FullScreenImage }) {
  const insets = useSafeAreaInsets();
  // The address is checked only on mount, and nothing sets the flag back to false, so a failed
  // viewer stays failed until it is mounted again.
  const [failed, setFailed] = useState(image.url === '');
  // Whatever `attach` returns becomes the effect's cleanup, run on unmount and before attaching
  // again when either dependency changes.
  useEffect(() => controller.attach(onClosed), [controller, onClosed]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.viewer]} testID={image.testID}>
      {failed ? (
        <View style={styles.centre}>{image.failure}</View>
      ) : (
        <ZoomableImage url={image.url} onError={() => setFailed(true)} testID={image.imageTestID} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => controller.close(null)}
        style={[styles.close, { top: insets.top + 8, right: insets.right + 8 }]}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={26} color="#FFFFFF" />
      </Pressable>
      <Text style={[styles.caption, { left: insets.left + 16, bottom: insets.bottom + 16 }]}>{image.caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  close: { position: 'absolute', padding: 8 },
  caption: { position: 'absolute', color: '#FFFFFF', ...inter(500), fontSize: 15 },
});
