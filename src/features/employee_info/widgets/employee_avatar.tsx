/*
 * Draws a round picture, or initials on a coloured disc when the photo address is null or empty.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';

/** The employee's round avatar: the photo when there is one, else the initials. */
export function EmployeeAvatar({ initials, photoUrl, size, background }: { initials: string; photoUrl: string | null; size: number; background: string }) {
  // Half the size as radius makes the square a circle, for photo and initials alike. The letters
  // scale too: size 50 gives radius 25 and an 18 point font.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (photoUrl !== null && photoUrl !== '') return <Image source={{ uri: photoUrl }} style={round} accessibilityIgnoresInvertColors />;
  return (
    <View style={[styles.centre, round, { backgroundColor: background }]}>
      <Text style={[inter(800), { color: '#FFFFFF', fontSize: size * 0.36 }]}>{initials}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
