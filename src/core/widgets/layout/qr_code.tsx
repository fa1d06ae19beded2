import QRCode from 'react-native-qrcode-svg';
import { View } from 'react-native';

/**
 * A QR code of `value` exactly as given: the smallest version that holds it,
 * error correction level L, square black modules on a transparent ground
 * (the colour behind shows through), `margin` of quiet zone inside `size`.
 * Not in the kit's index: only screens that show a code load the encoder.
 */
export function QrCodeView({ value, size, margin, accessibilityLabel = 'qr code' }: { value: string; size: number; margin: number; accessibilityLabel?: string }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} testID="qr-code" style={{ width: size, height: size }}>
      <QRCode value={value} size={size} quietZone={margin} ecl="L" color="#000000" backgroundColor="transparent" />
    </View>
  );
}
