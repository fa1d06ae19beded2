/*
 * Shows a month's sales figures as two cards of equal width. The outer component turns numbers
 * into finished strings, and the inner card only lays out three texts, so money formatting stays
 * in one place. No figure is added up here; all come from the caller.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppText } from '../../../core/widgets/text';

/**
 * The values are rupees and the counts are orders. Booked leads with its value and has the count
 * below; awaiting leads with its count and has the value below.
 */
export interface SalesStatCardsProps {
  monthLabel: string;
  bookedValue: number;
  orderCount: number;
  awaitingCount: number;
  awaitingValue: number;
}

/** The month's two figures side by side: what was booked, and what waits for approval. */
export function SalesStatCards({ monthLabel, bookedValue, orderCount, awaitingCount, awaitingValue }: SalesStatCardsProps) {
  return (
    <View style={styles.row}>
      <StatCard caption={`Booked in ${monthLabel}`} value={formatInr(bookedValue)} footnote={`${orderCount} orders`} />
      <StatCard caption="Awaiting approval" value={String(awaitingCount)} footnote={`${formatInr(awaitingValue)} on hold`} />
    </View>
  );
}

function StatCard({ caption, value, footnote }: { caption: string; value: string; footnote: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <AppText variant="caption">{caption}</AppText>
      <AppText variant="displaySmall">{value}</AppText>
      <AppText variant="caption">{footnote}</AppText>
    </View>
  );
}

/**
 * Equal flex keeps both cards the same width whatever the length of their figures.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 14, borderWidth: 1, padding: 14, gap: 4 },
});
