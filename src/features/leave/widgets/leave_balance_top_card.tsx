/*
 * Sums the leave balances it is given and shows them as a headline figure, a segmented bar and a
 * summary line. The headline uses the available days, while the bar and the line below use the
 * balance, so the two figures may differ. Day counts are worded by the comp-off tile's formatter
 * to read alike in both places.
 */
import { StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import type { LeaveBalance } from '../models/leave_balance_models';
import { formatCreditDays } from './comp_off_tile';
import { leaveTypeColor } from './leave_type_colors';

const MAX_FLEX = 1_073_741_824;

/** A segment's width share: its balance times 1000, rounded, held between 1 and 2³⁰. */
export function segmentFlex(balance: number): number {
  // A balance of 0.5 gives 500 and 12 gives 12000, so widths keep the ratio of the days. The lower
  // bound keeps a tiny balance such as 0.0004, which rounds to 0, from losing its segment.
  return Math.min(MAX_FLEX, Math.max(1, Math.round(balance * 1000)));
}

export function balanceSums(balances: readonly LeaveBalance[]) {
  // Starts from 0, so an empty list gives three zeros.
  const sum = (pick: (b: LeaveBalance) => number) => balances.reduce((total, b) => total + pick(b), 0);
  return { available: sum((b) => b.available), balance: sum((b) => b.balance), pending: sum((b) => b.pending) };
}

/** "12 days in balance", and what pending requests hold when they hold any. */
export function balanceSummaryLine(balances: readonly LeaveBalance[]): string {
  const { balance, pending } = balanceSums(balances);
  const held = pending > 0 ? `, ${formatCreditDays(pending)} held by a pending request` : '';
  return `${formatCreditDays(balance)} in balance${held}`;
}

/** What can be applied for now, summed over the balances it is given, with a bar of each type's share. */
export function LeaveBalanceTopCard({ balances }: { balances: readonly LeaveBalance[] }) {
  const colors = useAppColors();
  const sums = balanceSums(balances);
  const soft = withAlpha('#FFFFFF', 0.7);
  // Negative balances lower the sum but get no segment: 5 and -2 sum to 3 and draw one segment for
  // the 5. With a sum of 0 or less the bar has no segments and shows its pale background instead.
  const segments = sums.balance > 0 ? balances.filter((b) => b.balance > 0) : [];
  return (
    <View style={[styles.card, { backgroundColor: colors.primary }]} testID="leave-balance-top-card">
      <AppText variant="secondary" colorValue={soft}>
        Available to apply
      </AppText>
      <AppText variant="figure" colorValue="#FFFFFF" testID="leave-available-sum">
        {formatCreditDays(sums.available)}
      </AppText>
      <View style={[styles.bar, segments.length === 0 ? { backgroundColor: withAlpha('#FFFFFF', 0.24) } : null]} testID="leave-balance-bar">
        {segments.map((b, index) => (
          <View key={`${b.leaveTypeCode}-${index}`} style={{ flex: segmentFlex(b.balance), backgroundColor: leaveTypeColor(b.leaveTypeName, colors) }} testID="leave-balance-segment" />
        ))}
      </View>
      <AppText variant="secondary" colorValue={soft}>
        {balanceSummaryLine(balances)}
      </AppText>
    </View>
  );
}

/**
 * The bar clips its segments, which have square corners, to its own rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 18, gap: 8 },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', marginVertical: 4 },
});
