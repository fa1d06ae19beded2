/*
 * Shows the payslips of one financial year, which the employee can change with a pill in the
 * header. The chosen year is the screen's only state: it goes into the payslip query, and the
 * loaded list feeds the count, the card of the latest payslip, the year's chart and the tiles.
 * yearOfPay works out the chart and the totals without touching the list, whose own order decides
 * which payslip counts as the latest and how the tiles follow one another. Taps on the card and on
 * the tiles go to the same onOpen, which pushes the payslip's page unless the caller passes
 * another.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { PressableCard } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { currentFinancialYear } from '../../leave';
import { usePayslips } from '../data/use_payroll_queries';
import { parseYearMonth, yearMonthLabel } from '../models/payroll_json';
import type { MyPayslipSummary } from '../models/payslip_models';
import { FyPill, MiniBars, PayHeroCard, PayrollCard, PayrollEmpty, PayslipChip, payrollAppBar } from '../widgets/payroll_views';

/**
 * The number of financial years the pill is asked to offer.
 */
const YEARS_OFFERED = 4;

/** "12 payslips", "1 payslip". */
export const payslipCount = (count: number): string => `${count} ${count === 1 ? 'payslip' : 'payslips'}`;

/** The year's net pay month by month, oldest first, and its totals. */
export function yearOfPay(list: readonly MyPayslipSummary[]) {
  // Sorts a copy, because sort changes its array in place and the list belongs to the query's
  // cache. Months are compared as text, which is also their order in time as long as the year
  // comes first and the month has two digits: "2024-04", "2024-12", "2025-01".
  const months = [...list].sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0));
  // Starting from 0 makes an empty year add up to 0 instead of throwing; the same goes for the net
  // sum.
  const gross = list.reduce((sum, p) => sum + p.grossEarnings, 0);
  const net = list.reduce((sum, p) => sum + p.netPay, 0);
  // Values and labels come from the same sorted array, so a bar and its label share an index. Two
  // payslips with gross 50,000 and 52,000 and net 45,000 and 46,000 give gross 102,000, net 91,000
  // and deductions 11,000.
  return {
    values: months.map((p) => p.netPay),
    // "Apr"; a month that is no month text shows its first word.
    labels: months.map((p) => yearMonthLabel(p.month, true).split(' ')[0]),
    net,
    gross,
    // What the year's pay lost on its way, whatever the rows' own deduction totals say.
    deductions: gross - net,
  };
}

/** Opens a payslip's page, titled with the month's name until the payslip has come. */
const openPayslip = (payslip: MyPayslipSummary) => push('/payroll/payslip', { id: payslip.id, title: payslip.monthLabel });

/** The employee's payslips of a financial year: the latest, the year's net pay, and a tile per month. */
export function MyPayslipsScreen({ onOpen = openPayslip }: { onOpen?: (payslip: MyPayslipSummary) => void }) {
  const colors = useAppColors();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders keep the year that was chosen.
  const [year, setYear] = useState(currentFinancialYear);
  // Reads the year from state, so choosing another in the pill renders again and asks for that
  // year's payslips.
  const payslips = usePayslips(year);
  // The year pill stands outside the choice between empty view and list, so an employee who lands
  // on a year without payslips can still switch to another. The pull spinner follows isRefetching,
  // which leaves out the first load, where the skeleton shows instead, but includes a refetch that
  // no pull started.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-payslips-page">
      {payrollAppBar('My payslips')}
      <AsyncScreenBody
        query={payslips}
        loading={<SkeletonList count={6} lines={2} insets={{ left: 16, right: 16, top: 16, bottom: 16 }} />}
        builder={(list) => (
          <ScrollView
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={listRefreshControl(payslips.isRefetching, () => void payslips.refetch(), colors.primary)}
            testID="payslips-list"
          >
            <View style={styles.header}>
              <FyPill selected={year} onSelected={setYear} count={YEARS_OFFERED} />
              <View style={styles.grow} />
              <AppText variant="bodySmall" color="textSecondary">
                {payslipCount(list.length)}
              </AppText>
            </View>
            {list.length === 0 ? (
              <PayrollEmpty icon="receipt-long" title="No payslips yet" message="Payslips appear here once HR publishes the month’s payroll." />
            ) : (
              <YearOfPayslips list={list} onOpen={onOpen} />
            )}
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Must be given at least one payslip, as it reads fields of the first straight away. The screen
 * keeps to this by drawing the empty view for an empty list.
 */
function YearOfPayslips({ list, onOpen }: { list: readonly MyPayslipSummary[]; onOpen: (payslip: MyPayslipSummary) => void }) {
  // Takes the first row as the latest without sorting, so the list has to arrive newest first.
  const latest = list[0];
  const year = yearOfPay(list);
  // The top card shows the payslip's own deduction total, while the year card shows gross minus
  // net, so the two needn't agree to the rupee. The year card waits for a second payslip, since
  // with one it would repeat the card above. The bars run oldest first, so the highlighted one is
  // the last: index 11 of 12.
  return (
    <>
      <Pressable onPress={() => onOpen(latest)} accessibilityRole="button" accessibilityLabel={`Latest payslip, ${latest.monthLabel}`}>
        <PayHeroCard
          title={`Latest · ${latest.monthLabel}`}
          amount={formatInr(latest.netPay)}
          subtitle={latest.paidAt !== null ? 'Net pay · credited' : 'Net pay'}
          pairs={[
            ['Gross', formatInr(latest.grossEarnings)],
            ['Deductions', formatInr(latest.totalDeductions)],
          ]}
          trailing={<MaterialIcons name="arrow-forward" size={20} color="#FFFFFF" />}
          testID="latest-payslip"
        />
      </Pressable>
      {list.length > 1 ? (
        <PayrollCard
          title="Net pay this year"
          trailing={
            <AppText variant="bodyStrong" color="primary">
              {formatInr(year.net)}
            </AppText>
          }
          testID="year-net-pay"
        >
          <MiniBars values={year.values} labels={year.labels} highlight={year.values.length - 1} />
          <AppText variant="caption" color="textSecondary">{`Gross ${formatInr(year.gross)} · Deductions ${formatInr(year.deductions)}`}</AppText>
        </PayrollCard>
      ) : null}
      {list.map((payslip) => (
        <PayslipTile key={payslip.id} payslip={payslip} onPress={() => onOpen(payslip)} />
      ))}
    </>
  );
}

function PayslipTile({ payslip, onPress }: { payslip: MyPayslipSummary; onPress: () => void }) {
  const colors = useAppColors();
  // Used only to test whether the month can be read; the texts for the badge come from
  // yearMonthLabel.
  const first = parseYearMonth(payslip.month);
  // The short label is split at its space, so "Apr 2024" puts APR above 2024. For an unreadable
  // month both parts are empty strings: the badge stays blank, toUpperCase still has a string to
  // work on, and the tile's title shows the payslip's own label.
  const [monthName, yearText] = first === null ? ['', ''] : yearMonthLabel(payslip.month, true).split(' ');
  return (
    <PressableCard card radius={16} padding={14} onPress={onPress} semanticLabel={payslip.monthLabel} testID="payslip-tile" style={styles.tile}>
      <View style={styles.tileRow}>
        <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
          <AppText variant="tag" color="primary">
            {monthName.toUpperCase()}
          </AppText>
          <AppText variant="micro" color="primary">
            {yearText}
          </AppText>
        </View>
        <View style={styles.grow}>
          <AppText variant="itemTitle">{payslip.monthLabel}</AppText>
          <AppText variant="caption" color="textSecondary">{`Gross ${formatInr(payslip.grossEarnings)} · Deductions ${formatInr(payslip.totalDeductions)}`}</AppText>
        </View>
        <View style={styles.tileEnd}>
          <AppText variant="bodyStrong">{formatInr(payslip.netPay)}</AppText>
          <PayslipChip status={payslip.status} />
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * flexGrow lets short content, such as the empty view, fill the height of the scroll view. The
 * badge has a fixed size, so the texts beside it start at the same place on each tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  grow: { flex: 1 },
  tile: { marginBottom: 10 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileEnd: { alignItems: 'flex-end', gap: 4 },
});
