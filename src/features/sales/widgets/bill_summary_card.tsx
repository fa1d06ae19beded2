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

/** The bill of the last quote with the service's warnings. */
export function BillSummaryCard({ totals, warnings, quoting }: BillSummaryCardProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="bill-summary">
      <View style={styles.heading}>
        <AppText variant="heading" accessibilityRole="header" style={styles.grow}>
          Bill summary
        </AppText>
        {quoting ? <ButtonSpinner size={16} color={colors.primary} /> : null}
      </View>
      <Row label="Subtotal" value={formatInr(totals.subtotal)} />
      {totals.discountTotal > 0 ? <Row label="Discount" value={`-${formatInr(totals.discountTotal)}`} approved /> : null}
      <Row label="Taxable value" value={formatInr(totals.taxableValue)} />
      {totals.tax !== 0 ? <Row label={totals.taxLabel} value={formatInr(totals.tax)} /> : null}
      {totals.roundOff !== 0 ? <Row label="Round off" value={roundOffText(totals.roundOff)} /> : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.row}>
        <AppText variant="headline" style={styles.grow}>
          Total
        </AppText>
        <AppText variant="headline">{formatInr(totals.total)}</AppText>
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
