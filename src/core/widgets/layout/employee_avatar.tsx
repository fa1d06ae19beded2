import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import { AppText, typeScale } from '../text';

/**
 * A person's round avatar: the photo covering the circle, or the initials on
 * `background` (the primary colour unless given) without one or when it fails.
 */
export function EmployeeAvatar({
  initials,
  photoUrl,
  size,
  background,
}: {
  initials: string;
  photoUrl: string | null;
  size: number;
  background?: string;
}) {
  const colors = useAppColors();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && photoUrl !== '' && failedUrl !== photoUrl;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle, { backgroundColor: background ?? colors.primary }]} testID="employee-avatar">
      {showPhoto ? (
        <Image source={{ uri: photoUrl }} style={circle} resizeMode="cover" onError={() => setFailedUrl(photoUrl)} accessibilityIgnoresInvertColors />
      ) : (
        <AppText variant="bodyStrong" colorValue="#FFFFFF" scale={(size * 0.38) / typeScale.bodyStrong.size}>
          {initials}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
