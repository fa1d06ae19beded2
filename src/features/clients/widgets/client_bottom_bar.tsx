/*
 * Draws two buttons of equal width in a bar and passes their presses to the callbacks it is given.
 * It keeps no state and opens nothing itself.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';

/** "Log visit" and "New order", always under the page's scrolling part. */
export function ClientBottomBar({ onLogVisit, onNewOrder }: { onLogVisit: () => void; onNewOrder: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the usual 12 so the buttons stay clear of the system's gesture
  // area: an inset of 34 gives 46, and without one it stays 12.
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + insets.bottom }]}>
      <View style={styles.half}>
        <AppButton label="Log visit" variant="outlined" icon="location-on" onPress={onLogVisit} />
      </View>
      <View style={styles.half}>
        <AppButton label="New order" variant="filled" icon="shopping-cart" onPress={onNewOrder} />
      </View>
    </View>
  );
}

/**
 * Both halves have flex 1, so the labels' lengths don't change the split.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  half: { flex: 1 },
});
