/*
 * Shows the order date and the delivery date side by side in matching boxes. Only the delivery box
 * can be pressed; it reports the press to the parent, which owns the date and passes the new value
 * back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppText } from '../../../core/widgets/text';

export interface OrderDateRowProps {
  orderDate: CalendarDay;
  /**
   * Null until a day is chosen; the box then reads "Select date" in the secondary text colour.
   */
  deliveryDate: CalendarDay | null;
  onPickDelivery: () => void;
}

/** The order's day, shown only, beside the delivery day the user picks. */
export function OrderDateRow({ orderDate, deliveryDate, onPickDelivery }: OrderDateRowProps) {
  const colors = useAppColors();
  // Shared by the plain view and the pressable, so both boxes look alike and, with flex 1 each,
  // split the row evenly.
  const box = [styles.box, { backgroundColor: colors.surface, borderColor: colors.border }];
  // The pressable's accessibility label repeats the choice between date and placeholder, so a
  // screen reader announces the current value along with the field's name.
  return (
    <View style={styles.row}>
      <View style={box}>
        <AppText variant="caption">Order date</AppText>
        <AppText variant="label">{formatDayMonthYear(orderDate)}</AppText>
      </View>
      <Pressable
        style={box}
        onPress={onPickDelivery}
        accessibilityRole="button"
        accessibilityLabel={`Delivery by, ${deliveryDate === null ? 'Select date' : formatDayMonthYear(deliveryDate)}`}
      >
        <AppText variant="caption">Delivery by</AppText>
        <View style={styles.value}>
          <AppText variant="label" color={deliveryDate === null ? 'textSecondary' : 'textPrimary'} style={styles.grow}>
            {deliveryDate === null ? 'Select date' : formatDayMonthYear(deliveryDate)}
          </AppText>
          <MaterialIcons name="edit-calendar" size={18} color={colors.iconTint} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  box: { flex: 1, borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
