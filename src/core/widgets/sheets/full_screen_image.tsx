import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { presentModal, type OpenedFrom, type SheetController } from './modal_frame';
import { OverlayLayer } from './overlay_host';
import { ZoomableImage } from './zoomable_image';
import { AppText } from '../text';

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
export async function showFullScreenImage(image: FullScreenImage, { scope }: OpenedFrom = {}): Promise<void> {
  await presentModal<null>(OverlayLayer.dialog, (controller, onClosed) => <ImageViewer controller={controller} onClosed={onClosed} image={image} />, { scope });
}

function ImageViewer({ controller, onClosed, image }: { controller: SheetController<null>; onClosed: (result: null) => void; image: FullScreenImage }) {
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(image.url === '');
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
      <AppText variant="title" weight={500} colorValue="#FFFFFF" style={[styles.caption, { left: insets.left + 16, bottom: insets.bottom + 16 }]}>
        {image.caption}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  close: { position: 'absolute', padding: 8 },
  caption: { position: 'absolute' },
});
