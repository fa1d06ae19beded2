/*
 * Draws the bundled logo in a square box of the requested size, scaled to fit whole and centred,
 * and announces it under the caller's label.
 */
import { Image, StyleSheet } from 'react-native';

const logo = require('../../../assets/images/logo.png');

/** The product mark, `size` logical pixels high, proportions kept. */
export function AppLogo({ size, semanticLabel }: { size: number; semanticLabel: string }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, { height: size, width: size }]}
      resizeMode="contain"
      accessibilityLabel={semanticLabel}
      accessibilityRole="image"
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
