import { Image, StyleSheet, View } from 'react-native';
import { AppText, typeScale } from '../../../core/widgets/text';

const COLOURS = ['#3D6FD8', '#1E8E5A', '#C2603A', '#7A4FC9', '#B8860B', '#2A8C9C', '#C23A6E', '#5C6B7A'];

/** A stable colour per id. */
function colourFor(id: string): string {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) | 0;
  return COLOURS[Math.abs(hash) % COLOURS.length];
}

/** The round avatar of chat: the photo when there is one, else the initials on the person's colour. */
export function ChatAvatar({ initials, id, photoUrl, size }: { initials: string; id: string; photoUrl: string | null; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (photoUrl !== null && photoUrl !== '') {
    return <Image source={{ uri: photoUrl }} style={round} accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={[styles.centre, round, { backgroundColor: colourFor(id) }]}>
      {/* The initials grow with the avatar: 38 % of its width. */}
      <AppText variant="bodyStrong" colorValue="#FFFFFF" scale={(size * 0.38) / typeScale.bodyStrong.size}>
        {initials}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
