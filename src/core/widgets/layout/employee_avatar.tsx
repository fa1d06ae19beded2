import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import { AppText, typeScale } from '../text';

/**
 * A person's round avatar: the photo covering the circle once it has loaded,
 * and until then, without one or when it fails, the initials on `background`
 * (the primary colour unless given), so a slow photo never shows an empty disc.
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
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const tryPhoto = photoUrl !== null && photoUrl !== '' && failedUrl !== photoUrl;
  const photoShown = tryPhoto && loadedUrl === photoUrl;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle, { backgroundColor: background ?? colors.primary }]} testID="employee-avatar">
      {photoShown ? null : (
        <AppText variant="bodyStrong" weight={800} colorValue="#FFFFFF" scale={(size * 0.4) / typeScale.bodyStrong.size}>
          {initials}
        </AppText>
      )}
      {tryPhoto ? (
        <Image
          source={{ uri: photoUrl }}
          style={[styles.photo, circle]}
          resizeMode="cover"
          onLoad={() => setLoadedUrl(photoUrl)}
          onError={() => setFailedUrl(photoUrl)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { position: 'absolute', top: 0, left: 0 },
});
