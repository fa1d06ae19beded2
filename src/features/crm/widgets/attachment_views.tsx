import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { imageDataAddress } from '../models/crm_attachment';

/** Opens the full-screen preview of an image attachment held in memory; returns at once. */
export function showAttachmentPreview(bytes: Uint8Array, fileName: string): void {
  push('/crm/attachment-preview', { bytes, fileName });
}

export interface AttachmentThumbProps {
  fileName: string;
  isImage: boolean;
  bytes: Uint8Array | null;
  /** The image's content type, for its data address; JPEG when left out. */
  contentType?: string;
  onRemove: () => void;
  /** Opens the attachment (its preview); without it a tap on the box does nothing. */
  onOpen?: () => void;
}

const SIZE = 72;

/** A 72 × 72 tile of a picked attachment: the picture itself, or an icon and the name, with a remove badge. */
export function AttachmentThumb({ fileName, isImage, bytes, contentType, onRemove, onOpen }: AttachmentThumbProps) {
  const colors = useAppColors();
  const [broken, setBroken] = useState(false);
  const picture = isImage && bytes !== null && bytes.length > 0;
  const face = picture ? (
    broken ? (
      <View style={styles.centre}>
        <MaterialIcons name="broken-image" size={22} color={colors.iconTint} />
      </View>
    ) : (
      <Image source={{ uri: imageDataAddress(bytes, contentType) }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setBroken(true)} testID="attachment-thumb-image" />
    )
  ) : (
    <View style={[styles.centre, styles.named]}>
      <MaterialIcons name={isImage ? 'image' : 'description'} size={22} color={colors.iconTint} />
      <AppText variant="micro" weight={400} align="center" numberOfLines={2}>
        {fileName}
      </AppText>
    </View>
  );
  return (
    <View style={styles.frame} testID="attachment-thumb">
      {onOpen ? (
        <Pressable onPress={onOpen} accessibilityRole="imagebutton" accessibilityLabel={`Open ${fileName}`} style={[styles.box, { backgroundColor: colors.primarySoft }]}>
          {face}
        </Pressable>
      ) : (
        <View style={[styles.box, { backgroundColor: colors.primarySoft }]} accessibilityLabel={fileName}>
          {face}
        </View>
      )}
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Remove attachment"
        accessibilityHint="Remove attachment"
        style={[styles.badge, { backgroundColor: colors.textPrimary }]}
        hitSlop={6}
      >
        <MaterialIcons name="close" size={13} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the badge that reaches 6 beyond the box on the top and the right.
  frame: { width: SIZE + 6, height: SIZE + 6, paddingTop: 6 },
  box: { width: SIZE, height: SIZE, borderRadius: 12, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  named: { padding: 6, gap: 2 },
  badge: { position: 'absolute', top: 0, right: 0, borderRadius: 999, padding: 3 },
});
