import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

/**
 * Browsers: the image fitted to its frame; a click doubles it and another
 * brings it back. The page's own pinch zoom does the rest, without the
 * phone's gesture engine in the browser build.
 */
export function ZoomableImage({ url, onError, testID }: { url: string; onError: () => void; testID?: string }) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <Pressable
      onPress={() => setZoomed((z) => !z)}
      accessibilityRole="imagebutton"
      accessibilityLabel={zoomed ? 'Zoom out' : 'Zoom in'}
      style={[StyleSheet.absoluteFill, styles.frame]}
    >
      <Image
        source={{ uri: url }}
        style={[StyleSheet.absoluteFill, zoomed ? styles.zoomed : null]}
        resizeMode="contain"
        onError={onError}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  zoomed: { transform: [{ scale: 2 }] },
});
