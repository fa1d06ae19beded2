/*
 * Draws a marker's picture as React Native content, in a box of the bitmap's logical size. An
 * image is loaded from its URI, a live view is placed as it is, and a separate SVG pin serves
 * where there is no picture.
 */
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { MarkerBitmap } from './map_types';

/** A marker picture at its logical size, its content centred. */
export function MarkerIcon({ bitmap }: { bitmap: MarkerBitmap }) {
  const box = { width: bitmap.width, height: bitmap.height };
  if (bitmap.kind === 'image') {
    return <Image source={{ uri: bitmap.uri }} style={box} resizeMode="contain" />;
  }
  // The wrapper and its content take no touches, so they can't intercept a press on the marker.
  return (
    <View pointerEvents="none" style={[box, styles.centre]}>
      {bitmap.element}
    </View>
  );
}

export const DEFAULT_PIN_SIZE = { width: 24, height: 34 };

/** The stand-in for the platform's default pin where there is none. */
export function DefaultPin({ color, holeColor }: { color: string; holeColor: string }) {
  // The size matches the `viewBox`, so one path unit is one logical pixel and the tip lies at the
  // bottom centre, (12, 34). Change them together, or the drawing is scaled.
  const { width, height } = DEFAULT_PIN_SIZE;
  return (
    <Svg width={width} height={height} viewBox="0 0 24 34">
      <Path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 34 12 34s12-13.2 12-22.1C24 5.3 18.6 0 12 0z" fill={color} />
      <Circle cx={12} cy={12} r={4.5} fill={holeColor} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
});
