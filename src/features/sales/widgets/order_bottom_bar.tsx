/*
 * Draws the bar with the order's total and the button that places it. Amounts, counts and both
 * button flags come from the parent, and the bar only formats them and reports the press.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { quantityText } from './order_line_card';

export interface OrderBottomBarProps {
  total: number;
  lineCount: number;
  /**
   * May be fractional, since quantities can be, so it goes through quantityText; lineCount is
   * printed as it is.
   */
  unitCount: number;
  canPlace: boolean;
  placing: boolean;
  onPlace: () => void;
}

/** The order's total, its size, and "Place order". */
export function OrderBottomBar({ total, lineCount, unitCount, canPlace, placing, onPlace }: OrderBottomBarProps) {
  const colors = useAppColors();
  // The bottom inset is added to the bar's own padding of 12, so an inset of 34 gives 46 and keeps
  // the content above the system area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + insets.bottom }]} testID="order-bottom-bar">
      <View style={styles.grow}>
        <AppText variant="displaySmall" testID="order-total">
          {formatInr(total)}
        </AppText>
        <AppText variant="caption">{`${lineCount} items, ${quantityText(unitCount)} units, incl. GST`}</AppText>
      </View>
      <AppButton label="Place order" width="hug" busy={placing} disabled={!canPlace} onPress={onPlace} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  grow: { flex: 1 },
});
