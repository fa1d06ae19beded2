/*
 * Draws the heading of the items section with its add button; the heading takes the free width,
 * which pushes the button to the far end, and a press goes straight to the parent.
 */
import { StyleSheet, View } from 'react-native';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';

/** "Items" with the button that adds one. */
export function OrderItemsHeader({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.row}>
      <AppText variant="heading" accessibilityRole="header" style={styles.grow}>
        Items
      </AppText>
      <AppButton label="Add item" icon="add" variant="tonal" size="small" width="hug" onPress={onAdd} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
