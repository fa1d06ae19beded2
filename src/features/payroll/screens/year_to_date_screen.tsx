/*
 * Shows one financial year of payroll, with the chosen year as the state that drives everything.
 * `YearToDateScreen` holds that year and queries by it; `YtdBody` draws the answer and hands a
 * newly picked year back up, which starts the query for that year. Within the body, the totals are
 * drawn for any answer, while the component cards and the month table need at least one line. The
 * table is built in two halves, fixed names and scrolling figures, which line up because they
 * share the row height and the order of the lines.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatIndianNumber, formatInr } from '../../../core/utils/currency';
import { formatShortMonthYear } from '../../../core/utils/date_texts';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { currentFinancialYear } from '../../leave';
import { useYearToDate } from '../data/use_payroll_queries';
import { financialYearMonths, parseYearMonth } from '../models/payroll_json';
import type { PayrollYtd, YtdLine } from '../models/ytd_models';
import { FyPill, MoneyLine, PayHeroCard, PayrollCard, PayrollEmpty, payrollAppBar } from '../widgets/payroll_views';

const YEARS_OFFERED = 4;
/**
 * Height shared by the name cells and the figure rows. The two halves of the table are laid out
 * separately, so a different height in either would shift names away from their figures.
 */
const ROW = 38;

/** "Apr 2025" for a month text; any other text as it is. */
export function monthColumnLabel(month: string): string {
  // Null means the text is not a year and month, as with "Q1", and the column then keeps the
  // server's own wording.
  const day = parseYearMonth(month);
  return day === null ? month : formatShortMonthYear(day);
}

/** A table cell: "–" for none or 0, else the amount without the rupee sign ("1,23,456"). */
export const ytdCell = (amount: number | undefined): string => (amount === undefined || amount === 0 ? '–' : formatIndianNumber(amount));

/** The table's months: the year's own, or April to March of the year shown. */
export const tableMonths = (ytd: Pick<PayrollYtd, 'months'>, financialYear: string): readonly string[] =>
  ytd.months.length > 0 ? ytd.months : financialYearMonths(financialYear);

/** A financial year's payroll: its totals, each component's total and a month-by-month table. */
export function YearToDateScreen() {
  const colors = useAppColors();
  // The function itself is passed, not its result, so React calls it on the first render and later
  // renders keep the picked year.
  const [year, setYear] = useState(currentFinancialYear);
  // Picking another year changes this argument, and that is what brings in the other year's
  // figures; nothing else has to be reset.
  const ytd = useYearToDate(year);
  // The app bar sits outside the async body, so it stays in place while the query loads or fails.
  // The year pill is part of `YtdBody` and so appears once there is data to build from.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="year-to-date-page">
      {payrollAppBar('Year to date')}
      <AsyncScreenBody query={ytd} loading={<AppLoader compact={false} />} builder={(data) => <YtdBody ytd={data} year={year} onYear={setYear} />} />
    </View>
  );
}

/**
 * `year` is the year asked for and `ytd.financialYear` the one the answer names. The title prefers
 * the answer's and falls back to `year` when that is empty, while the pill shows `year`. The empty
 * view depends on `ytd.lines`, so a year with a net pay of 1,000 and no lines still shows its
 * totals above "Nothing paid yet this year".
 */
function YtdBody({ ytd, year, onYear }: { ytd: PayrollYtd; year: string; onYear: (year: string) => void }) {
  const colors = useAppColors();
  // The device's bottom inset is added to the 24 of padding, so an inset of 34 gives 58 and the
  // last card can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  // Row keys join the name and the index because two components may carry the same name, and a
  // name alone would then give React duplicate keys.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} testID="year-to-date">
      <View style={styles.header}>
        <FyPill selected={year} onSelected={onYear} count={YEARS_OFFERED} />
      </View>
      <PayHeroCard
        title={`Net pay · FY ${ytd.financialYear === '' ? year : ytd.financialYear}`}
        amount={formatInr(ytd.netPay)}
        pairs={[
          ['Gross', formatInr(ytd.grossEarnings)],
          ['Deductions', formatInr(ytd.totalDeductions)],
        ]}
      />
      <View style={styles.stats}>
        <Stat caption="Income tax" value={formatInr(ytd.incomeTax)} icon="account-balance" />
        <Stat caption="Provident fund" value={formatInr(ytd.providentFund)} icon="savings" />
        <Stat caption="Prof. tax" value={formatInr(ytd.professionalTax)} icon="receipt" />
      </View>
      {ytd.lines.length === 0 ? (
        <PayrollEmpty icon="stacked-line-chart" title="Nothing paid yet this year" message="Figures appear after your first published payslip of the year." />
      ) : (
        <>
          <PayrollCard title="Earnings">
            {ytd.earnings.map((line, index) => (
              <MoneyLine key={`${line.name}-${index}`} label={line.name} amount={line.total} />
            ))}
          </PayrollCard>
          <PayrollCard title="Deductions">
            {ytd.deductions.map((line, index) => (
              <MoneyLine key={`${line.name}-${index}`} label={line.name} amount={line.total} valueColor={colors.error} />
            ))}
          </PayrollCard>
          <PayrollCard title="Month by month">
            <MonthTable lines={ytd.lines} months={tableMonths(ytd, year)} />
          </PayrollCard>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Three of these share a row in equal widths, so a long amount shrinks to stay on its one line
 * instead of wrapping and making its tile taller.
 */
function Stat({ caption, value, icon }: { caption: string; value: string; icon: IconName }) {
  const colors = useAppColors();
  return (
    <View style={[styles.stat, { backgroundColor: colors.surface }]}>
      <MaterialIcons name={icon} size={18} color={colors.iconTint} />
      <AppText variant="bodyStrong" weight={800} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </AppText>
      <AppText variant="caption" color="textSecondary" numberOfLines={1}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * `months` sets both the columns and the lookups: each cell reads `line.amounts` by month text, so
 * a month the line lacks shows "–". Months also serve as the cell keys and so must not repeat. The
 * last column shows `line.total` as the model gives it and does not add up the visible cells.
 */
function MonthTable({ lines, months }: { lines: readonly YtdLine[]; months: readonly string[] }) {
  const colors = useAppColors();
  // Both halves map over the same `lines` in the same order; sorting or filtering one alone would
  // put figures beside the wrong name. The names stay put while the figures scroll sideways:
  // twelve months and the total take 13 × 86 = 1,118 points.
  return (
    <View style={styles.table} testID="ytd-table">
      <View style={styles.names}>
        <View style={styles.cellRow}>
          <AppText variant="caption" weight={700} color="textSecondary">
            Component
          </AppText>
        </View>
        {lines.map((line, index) => (
          <View key={`${line.name}-${index}`} style={styles.cellRow}>
            <AppText variant="bodySmall" numberOfLines={1} colorValue={line.isDeduction ? colors.error : colors.textPrimary}>
              {line.name}
            </AppText>
          </View>
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={styles.row}>
            {[...months.map(monthColumnLabel), 'Total'].map((label, index) => (
              <View key={`${label}-${index}`} style={styles.cell}>
                <AppText variant="caption" weight={700} color="textSecondary" align="right">
                  {label}
                </AppText>
              </View>
            ))}
          </View>
          {lines.map((line, index) => (
            <View key={`${line.name}-${index}`} style={styles.row} testID="ytd-row">
              {months.map((month) => (
                <View key={month} style={styles.cell}>
                  <AppText variant="bodySmall" tabular align="right">
                    {ytdCell(line.amounts.get(month))}
                  </AppText>
                </View>
              ))}
              <View style={styles.cell}>
                <AppText variant="bodySmall" weight={700} tabular align="right">
                  {ytdCell(line.total)}
                </AppText>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `cell` has a fixed width because the heading and each line are separate rows; sizing cells to
 * their content would break the columns. `cellRow` and `row` both take their height from `ROW`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', marginBottom: 12 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  stat: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  table: { flexDirection: 'row' },
  names: { width: 130 },
  cellRow: { height: ROW, justifyContent: 'center', paddingRight: 8 },
  row: { flexDirection: 'row', height: ROW, alignItems: 'center' },
  cell: { width: 86, paddingHorizontal: 6 },
});
