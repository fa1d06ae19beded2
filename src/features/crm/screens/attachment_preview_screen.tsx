/*
 * Shows image bytes already in memory, or a broken-image icon when they cannot be displayed. The
 * bytes become an address once, when the screen mounts, and a single failed flag picks between the
 * zoomable image and the icon. The bar with the back button and file name stays in both cases.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZoomableImage } from '../../../core/widgets/sheets/zoomable_image';
import { AppText } from '../../../core/widgets/text';
import { goBack } from '../../../routing/navigation';
import { imageDataAddress } from '../models/crm_attachment';

/** An image attachment full screen on black under its name: pinch and pan on the phone, a click zooms in the browser. */
export function AttachmentPreviewScreen({ bytes, fileName }: { bytes: Uint8Array; fileName: string }) {
  const insets = useSafeAreaInsets();
  // The initialiser function runs on the first render only, so the bytes are not encoded again
  // when `failed` changes. It also means that new bytes passed to a mounted screen do not replace
  // the image.
  const [address] = useState(() => imageDataAddress(bytes));
  // Empty bytes start out as failed, so the image is not tried at all. Otherwise the image's
  // onError sets the flag, and nothing sets it back.
  const [failed, setFailed] = useState(bytes.length === 0);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="attachment-preview">
      <View style={styles.bar}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.back}>
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <AppText variant="headingLarge" colorValue="#FFFFFF" numberOfLines={1} style={styles.title} accessibilityRole="header">
          {fileName}
        </AppText>
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.centre}>
            <MaterialIcons name="broken-image" size={48} color="rgba(255,255,255,0.7)" />
          </View>
        ) : (
          <ZoomableImage url={address} onError={() => setFailed(true)} testID="attachment-preview-image" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 8, backgroundColor: '#000000' },
  back: { padding: 8 },
  title: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
