/*
 * Floats a labelled button over the bottom right corner of its parent, clear of the system's safe
 * areas.
 */
import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useAppColors } from '../theme/palette_scope';
import type { IconName } from './icon_name';

/** The extended floating button of a list screen: an icon and a label at the bottom right. */
export function ExtendedFab({ icon, label, onPress, color, testID }: { icon: IconName; label: string; onPress: () => void; color?: string; testID?: string }) {
  // `color` replaces only the background. The icon and label keep `onPrimary`, so a custom colour
  // must contrast with that.
  const palette = useAppColors();
  // The insets are added to the 16 px margin: a bottom inset of 34 lifts the button 50 px from the
  // edge.
  const insets = useSafeAreaInsets();
  // `box-none` keeps the slot itself from catching touches, so only the button does and the list
  // beneath stays scrollable.
  return (
    <View style={[styles.slot, { bottom: 16 + insets.bottom, right: 16 + insets.right }]} pointerEvents="box-none">
      <TouchSurface
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.fab, { backgroundColor: color ?? palette.primary, shadowColor: palette.shadow }]}
        android_ripple={{ color: withAlpha(palette.onPrimary, 0.2) }}
        testID={testID}
      >
        <MaterialIcons name={icon} size={22} color={palette.onPrimary} />
        <Text style={[styles.label, inter(700), { color: palette.onPrimary }]}>{label}</Text>
      </TouchSurface>
    </View>
  );
}

/**
 * Android draws its shadow from `elevation`, iOS from the `shadow*` values.
 */
const styles = StyleSheet.create({
  slot: { position: 'absolute' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 18,
    borderRadius: 16,
    elevation: 4,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { fontSize: 15 },
});
