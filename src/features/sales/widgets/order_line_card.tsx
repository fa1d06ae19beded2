/*
 * Draws one order line with its price, details and quantity buttons, and supplies the quantity
 * format that the bottom bar uses as well. The card holds no quantity itself: each button calls
 * back to the parent, and the new amount arrives with the next line passed in.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import type { OrderLine } from '../models/sales_order_models';

/** A quantity as typed: whole numbers without decimals. */
export function quantityText(quantity: number): string {
  // toFixed rounds to three decimals and Number then drops trailing zeros: 2.5 becomes "2.500" and
  // then "2.5", 1.23456 becomes "1.235", and 2.9996 becomes "3".
  return Number.isInteger(quantity) ? String(quantity) : String(Number(quantity.toFixed(3)));
}

/** The second row of a line: SKU, HSN and the rate per unit, each when known. */
export function lineDetails(line: OrderLine): string {
  // Collecting the known parts before joining them avoids a stray separator when one is missing;
  // with none known the result is empty and the card leaves the row out.
  const parts: string[] = [];
  if (line.sku) parts.push(line.sku);
  if (line.hsnCode) parts.push(`HSN ${line.hsnCode}`);
  // Tested against null rather than for truth, so a rate of 0 is still shown.
  if (line.rate !== null) parts.push(`${formatMoney(line.rate)} / ${line.unit || 'unit'}`);
  return parts.join(' · ');
}

export interface OrderLineCardProps {
  /** The line as shown: entered, merged with the last quote. */
  line: OrderLine;
  /**
   * Called without a quantity or a limit, so the step size and what happens at the lowest amount
   * are up to the parent.
   */
  onDecrease: () => void;
  onIncrease: () => void;
  onRemove: () => void;
}

/** One line of the order with its quantity stepper. */
export function OrderLineCard({ line, onDecrease, onIncrease, onRemove }: OrderLineCardProps) {
  const colors = useAppColors();
  // Falls back to the product id when the name is null or undefined, so the button labels can
  // still say which line they act on.
  const name = line.name ?? line.productId;
  const details = lineDetails(line);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID={`order-line-${line.productId}`}>
      <View style={styles.top}>
        <AppText variant="itemTitle" style={styles.grow}>
          {name}
        </AppText>
        {line.lineTotal !== null ? <AppText variant="title">{formatMoney(line.lineTotal)}</AppText> : null}
      </View>
      {details !== '' ? <AppText variant="caption">{details}</AppText> : null}
      <View style={styles.stepper}>
        <AppButton variant="icon" icon="remove" label={`Fewer ${name}`} onPress={onDecrease} />
        <AppText variant="title" style={styles.quantity} testID="line-quantity">
          {quantityText(line.quantity)}
        </AppText>
        <AppButton variant="icon" icon="add" label={`More ${name}`} onPress={onIncrease} />
        <AppButton variant="icon" icon="delete-outline" tone="danger" label={`Remove ${name}`} onPress={onRemove} />
      </View>
    </View>
  );
}

/**
 * The minimum width keeps the stepper buttons from moving when a short quantity changes, such as
 * from 9 to 10.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  quantity: { minWidth: 32, textAlign: 'center' },
});
