/*
 * Shows a financial year's projected income tax: the figures under the chosen regime, advice on
 * the cheaper one, a tile for each regime and a worked computation. The screen holds the selected
 * year and the regime being looked at, and the year decides which computation is queried. The body
 * derives everything else from that data, so tapping a tile only switches the worked card and the
 * highlight, while the hero card stays with the chosen regime. The pure helpers above the
 * components decide the advice and the rows, without any React state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { AppText } from '../../../core/widgets/text';
import { currentFinancialYear } from '../../leave';
import { useTaxComputation } from '../data/use_payroll_queries';
import { enumText } from '../models/payroll_json';
import { DeclarationSection, TaxRegime, type RegimeComputation, type TaxComputation } from '../models/tax_models';
import { Divider, FyPill, MoneyLine, PayChip, PayHeroCard, PayrollCard, payrollAppBar } from '../widgets/payroll_views';

/**
 * The number of financial years the year pill is asked to offer.
 */
const YEARS_OFFERED = 4;

type Regime = 'OLD' | 'NEW';
/**
 * Any code other than the old regime's counts as NEW, so an unknown code still leads to a
 * computation that can be shown.
 */
const regimeOf = (code: string): Regime => (code === TaxRegime.OLD ? 'OLD' : 'NEW');
const computationOf = (tax: TaxComputation, regime: Regime): RegimeComputation => (regime === 'OLD' ? tax.oldRegime : tax.newRegime);

/** The regime with less tax; equal totals make it the new one. */
export const betterRegime = (tax: Pick<TaxComputation, 'oldRegime' | 'newRegime'>): Regime => (tax.oldRegime.totalTax < tax.newRegime.totalTax ? 'OLD' : 'NEW');

/** The advice under the hero card; none when the regimes differ by less than a rupee. */
export function regimeAdvice(tax: TaxComputation): { better: boolean; text: string } | null {
  if (tax.saving < 1) return null;
  // With 80,000 of tax under the old regime, 62,500 under the new one and a saving of 17,500,
  // `better` is NEW. Someone on OLD then reads that the new regime would save them ₹17,500, and
  // someone on NEW that they are already on the better one.
  const better = betterRegime(tax);
  const saving = formatInr(tax.saving);
  if (better === regimeOf(tax.chosenRegime)) return { better: true, text: `You’re on the better regime — it saves you ${saving} this year.` };
  return { better: false, text: `The ${TaxRegime.label(better).toLowerCase()} would save you ${saving} this year. You can switch in your tax declaration while it is open.` };
}

/**
 * The bare string 'divider' stands for a separating line, so a renderer has to check for it before
 * reading any field. `deduction` marks an amount that is taken off; the amount itself is not
 * negated.
 */
type Row = { label: string; amount: number; deduction?: boolean; emphasis?: boolean; primary?: boolean } | 'divider';

/** The worked computation's rows, in order. */
export function workedRows(c: RegimeComputation): Row[] {
  const rows: Row[] = [{ label: 'Gross salary', amount: c.grossSalary }];
  // `shown` defaults to whether the amount is above zero, so zero deductions drop out by
  // themselves. A caller passes its own condition to override that, as the standard deduction does
  // to stay visible at 0.
  const deduction = (label: string, amount: number, shown = amount > 0) => {
    if (shown) rows.push({ label, amount, deduction: true });
  };
  deduction('HRA exemption', c.hraExemption);
  deduction('Standard deduction', c.standardDeduction, true);
  deduction('Professional tax', c.professionalTax);
  deduction('Home loan interest', c.housePropertyLoss);
  // Rows follow the map's insertion order. A section code that has no known label is shown through
  // `enumText` and not skipped, so its amount still appears.
  for (const [code, amount] of c.deductions) deduction(DeclarationSection.of(code)?.label ?? enumText(code), amount);
  deduction('Chapter VI-A deductions', c.chapterViaTotal, c.deductions.size === 0 && c.chapterViaTotal > 0);
  rows.push('divider', { label: 'Taxable income', amount: c.taxableIncome, emphasis: true }, { label: 'Tax on income', amount: c.taxBeforeRebate });
  deduction('Rebate (87A)', c.rebate);
  // A surcharge adds to the tax, so it is pushed directly and not through the helper, which would
  // mark it as a deduction.
  if (c.surcharge > 0) rows.push({ label: 'Surcharge', amount: c.surcharge });
  // These rows appear even at 0. Labels double as React keys in the body, so a new row needs a
  // label that no other row uses.
  rows.push(
    { label: 'Health & education cess', amount: c.cess },
    'divider',
    { label: 'Total tax for the year', amount: c.totalTax, emphasis: true },
    { label: 'Deducted so far', amount: c.taxPaid },
    { label: 'Remaining', amount: c.remainingTax, emphasis: true, primary: true },
  );
  return rows;
}

/** A year's income tax under the chosen regime, both regimes side by side and either one worked out. */
export function TaxComputationScreen({ onDeclare }: { onDeclare: (financialYear: string) => void }) {
  const colors = useAppColors();
  // The function itself is passed, not its result, so React calls it once for the first render and
  // not on each later one.
  const [year, setYear] = useState(currentFinancialYear);
  // Null means no tile has been tapped, and the worked card then follows the chosen regime.
  const [looked, setLooked] = useState<Regime | null>(null);
  const tax = useTaxComputation(year);
  // A look at the other regime belongs to the year it was made in. Clearing it lets the next year
  // open on the regime chosen for that year.
  const chooseYear = (next: string) => {
    setYear(next);
    setLooked(null);
  };
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="tax-page">
      {payrollAppBar('My income tax')}
      <AsyncScreenBody
        query={tax}
        loading={<AppLoader compact={false} />}
        builder={(data) => <TaxBody tax={data} year={year} onYear={chooseYear} looked={looked} onLook={setLooked} onDeclare={() => onDeclare(year)} />}
      />
    </View>
  );
}

function TaxBody({ tax, year, onYear, looked, onLook, onDeclare }: { tax: TaxComputation; year: string; onYear: (year: string) => void; looked: Regime | null; onLook: (regime: Regime) => void; onDeclare: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const chosen = regimeOf(tax.chosenRegime);
  // A tapped tile wins over the chosen regime, for the worked card and the tile border alone.
  const shown = looked ?? chosen;
  // Taken from `chosen` and not `shown`, so the hero card keeps the user's own projection while
  // they look at the other regime.
  const mine = computationOf(tax, chosen);
  const advice = regimeAdvice(tax);
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} testID="tax">
      <View style={styles.header}>
        <FyPill selected={year} onSelected={onYear} count={YEARS_OFFERED} />
        <AppText variant="bodySmall" color="textSecondary" numberOfLines={1} align="right" style={styles.grow}>
          {`${tax.monthsPaid} paid · ${tax.monthsRemaining} to go`}
        </AppText>
      </View>
      <PayHeroCard
        title={`Projected tax · ${TaxRegime.label(chosen)}`}
        amount={formatInr(mine.totalTax)}
        subtitle={tax.monthsRemaining >= 1 ? `About ${formatInr(mine.monthlyTds)} a month for the rest of the year` : null}
        pairs={[
          ['Deducted so far', formatInr(mine.taxPaid)],
          ['Still to deduct', formatInr(mine.remainingTax)],
        ]}
      />
      {advice !== null ? (
        <View style={[styles.banner, { backgroundColor: advice.better ? colors.presentBg : colors.lateBg }]} testID="tax-advice">
          <MaterialIcons name={advice.better ? 'verified' : 'lightbulb-outline'} size={20} color={advice.better ? colors.approvedText : colors.pendingText} />
          <AppText variant="bodySmall" colorValue={advice.better ? colors.approvedText : colors.pendingText} style={styles.grow}>
            {advice.text}
          </AppText>
        </View>
      ) : null}
      <View style={styles.tiles}>
        {(['NEW', 'OLD'] as const).map((regime) => (
          <RegimeTile key={regime} regime={regime} tax={tax} chosen={chosen === regime} looked={shown === regime} onPress={() => onLook(regime)} />
        ))}
      </View>
      <PayrollCard title={`How it’s worked out · ${TaxRegime.label(shown)}`} testID="tax-worked">
        {workedRows(computationOf(tax, shown)).map((row, index) =>
          row === 'divider' ? (
            <Divider key={`divider-${index}`} />
          ) : (
            <MoneyLine key={row.label} label={row.label} amount={row.amount} deduction={row.deduction} emphasis={row.emphasis} valueColor={row.primary ? colors.primary : undefined} />
          ),
        )}
      </PayrollCard>
      <AppButton label="Update my tax declaration" variant="outlined" icon="edit-note" onPress={onDeclare} />
    </ScrollView>
  );
}

function RegimeTile({ regime, tax, chosen, looked, onPress }: { regime: Regime; tax: TaxComputation; chosen: boolean; looked: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const c = computationOf(tax, regime);
  // Uses the same one-rupee threshold as the advice. Without it, equal totals would put "Lower
  // tax" on the new regime, because `betterRegime` settles a tie that way.
  const lower = tax.saving >= 1 && betterRegime(tax) === regime;
  const label = TaxRegime.label(regime);
  // The border turns transparent when the tile isn't the one looked at, and keeps its width, so
  // the content doesn't shift on a tap. The tick and "Your choice" follow `chosen` instead, so one
  // tile can be chosen while the other is highlighted.
  return (
    <PressableCard card radius={16} padding={12} onPress={onPress} semanticLabel={label} style={[styles.tile, { borderColor: looked ? colors.primary : 'transparent' }]} testID={`tax-tile-${regime}`}>
      <View style={styles.tileHead}>
        <AppText variant="bodyStrong" style={styles.grow}>
          {label}
        </AppText>
        {chosen ? <MaterialIcons name="check-circle" size={18} color={colors.primary} /> : null}
      </View>
      <AppText variant="headlineLarge" numberOfLines={1} adjustsFontSizeToFit>
        {formatInr(c.totalTax)}
      </AppText>
      <AppText variant="caption" color="textSecondary">{`on ${formatInr(c.taxableIncome)}`}</AppText>
      <View style={styles.chips}>
        {chosen ? <PayChip label="Your choice" background={colors.primarySoft} foreground={colors.primary} /> : null}
        {lower ? <PayChip label="Lower tax" background={colors.presentBg} foreground={colors.approvedText} /> : null}
      </View>
    </PressableCard>
  );
}

/**
 * `content` sets no bottom padding, because the body adds 24 plus the device's bottom inset.
 * `flex: 1` on `tile` gives both regimes the same width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  grow: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 12, marginBottom: 14 },
  tiles: { flexDirection: 'row', gap: 12, marginBottom: 14 },
  tile: { flex: 1, borderWidth: 2 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
