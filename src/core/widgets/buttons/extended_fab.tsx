import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PaletteSlot } from '../../theme/app_palette';
import { AppButton } from './';
import type { IconName } from '../layout/icon_name';

/**
 * The extended floating button of a list screen: an icon and a label at the
 * bottom right, clear of the phone's system bars. `fillColor` is a feature's
 * own accent in place of the primary colour.
 */
export function ExtendedFab({
  icon,
  label,
  onPress,
  fillColor,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  fillColor?: PaletteSlot;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.slot, { bottom: 16 + insets.bottom, right: 16 + insets.right }]} pointerEvents="box-none">
      <AppButton label={label} icon={icon} onPress={onPress} variant="filled" size="fab" width="hug" elevated fillColor={fillColor} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute' },
});
