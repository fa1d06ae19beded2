import { Image, StyleSheet } from 'react-native';

/** The product mark's image (loaded ahead at start, see startup_assets). */
export const logoImage: number = require('../../../../assets/images/logo.png');

export interface AppLogoProps {
  size: number;
  semanticLabel: string;
  /** Once the image has been drawn, or could not be. */
  onLoadEnd?: () => void;
}

/** The product mark, `size` logical pixels high, proportions kept. */
export function AppLogo({ size, semanticLabel, onLoadEnd }: AppLogoProps) {
  return (
    <Image
      source={logoImage}
      onLoadEnd={onLoadEnd}
      style={[styles.logo, { height: size, width: size }]}
      resizeMode="contain"
      accessibilityLabel={semanticLabel}
      accessibilityRole="image"
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
