import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { ButtonSpinner } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import type { OrderTotals, OrderWarning } from '../models/sales_order_models';

export interface BillSummaryCardProps {
  totals: OrderTotals;
  warnings: readonly OrderWarning[];
  quoting: boolean;
}

/** A round-off as the bill shows it: a plus in front when positive, the minus of the rupee format otherwise. */
export function roundOffText(roundOff: number): string {
  return roundOff > 0 ? `+${formatInr(roundOff)}` : formatInr(roundOff);
}

/** The whole rupees of an amount, halves away from zero, as the rupee format shows it. */
const wholeRupees = (amount: number): number => Math.sign(amount) * Math.round(Math.abs(amount));

/** The bill's rows in whole rupees, each null when its row is not shown. */
export interface BillFigures {
  subtotal: number;
  discount: number | null;
  taxable: number;
  tax: number | null;
  roundOff: number | null;
  total: number;
}

/**
 * The bill in whole rupees that add up on screen: each piece is rounded on
 * its own, so the discount shown is what lies between the subtotal and the
 * taxable value shown, and the round-off what lies between their sum with
 * the tax and the total shown (₹2,450 + ₹123 is ₹2,573 with no round-off,
 * though the bill rounded half a rupee).
 */
export function billFigures(totals: OrderTotals): BillFigures {
  const subtotal = wholeRupees(totals.subtotal);
  const taxable = wholeRupees(totals.taxableValue);
  const tax = wholeRupees(totals.tax);
  const total = wholeRupees(totals.total);
  const roundOff = total - taxable - tax;
  return {
    subtotal,
    discount: totals.discountTotal > 0 ? subtotal - taxable : null,
    taxable,
    tax: totals.tax !== 0 ? tax : null,
    roundOff: roundOff !== 0 ? roundOff : null,
    total,
  };
}

/** The bill of the last quote with the service's warnings. */
export function BillSummaryCard({ totals, warnings, quoting }: BillSummaryCardProps) {
  const colors = useAppColors();
  const bill = billFigures(totals);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="bill-summary">
      <View style={styles.heading}>
        <AppText variant="heading" accessibilityRole="header" style={styles.grow}>
          Bill summary
        </AppText>
        {quoting ? <ButtonSpinner size={16} color={colors.primary} /> : null}
      </View>
      <Row label="Subtotal" value={formatInr(bill.subtotal)} />
      {bill.discount !== null ? <Row label="Discount" value={`-${formatInr(bill.discount)}`} approved /> : null}
      <Row label="Taxable value" value={formatInr(bill.taxable)} />
      {bill.tax !== null ? <Row label={totals.taxLabel} value={formatInr(bill.tax)} /> : null}
      {bill.roundOff !== null ? <Row label="Round off" value={roundOffText(bill.roundOff)} /> : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.row}>
        <AppText variant="headline" style={styles.grow}>
          Total
        </AppText>
        <AppText variant="headline">{formatInr(bill.total)}</AppText>
      </View>
      {warnings.map((warning, index) => (
        <View key={`${warning.code}:${index}`} style={[styles.warning, { backgroundColor: colors.lateBg }]} accessibilityRole="alert">
          <MaterialIcons name="warning-amber" size={18} color={colors.pendingText} />
          <AppText variant="bodySmall" color="pendingText" style={styles.grow}>
            {warning.message}
          </AppText>
        </View>
      ))}
    </View>
  );
}

function Row({ label, value, approved = false }: { label: string; value: string; approved?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText variant="body" color="textSecondary" style={styles.grow}>
        {label}
      </AppText>
      <AppText variant="body" weight={600} color={approved ? 'approvedText' : 'textPrimary'}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  divider: { height: 1, marginVertical: 2 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
});
