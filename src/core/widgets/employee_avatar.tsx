import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { inter } from '../theme/app_fonts';
import { useAppColors } from '../theme/palette_scope';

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
  const palette = useAppColors();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && photoUrl !== '' && failedUrl !== photoUrl;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle, { backgroundColor: background ?? palette.primary }]} testID="employee-avatar">
      {showPhoto ? (
        <Image source={{ uri: photoUrl }} style={circle} resizeMode="cover" onError={() => setFailedUrl(photoUrl)} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={[inter(700), { color: '#FFFFFF', fontSize: size * 0.38 }]}>{initials}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
