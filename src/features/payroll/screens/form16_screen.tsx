/*
 * Loads one financial year's Form 16 and shows it with its PDF downloads. The year chosen in the
 * pill is the one piece of state, and it feeds the form query and both downloads. From the query's
 * state the screen picks a loader, a "not available yet" message, an error with a retry, or the
 * form itself. The form's Part B rows come from looking up a fixed list of keys in the amounts the
 * form carries, so the order on screen follows that list and not the data.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { AppText } from '../../../core/widgets/text';
import { financialYearOptions } from '../../leave';
import { useDownloadForm16, useForm16 } from '../data/use_payroll_queries';
import { TaxRegime, Form16 } from '../models/tax_models';
import { Divider, FyPill, MoneyLine, PayHeroCard, PayrollCard, PayrollEmpty, payrollAppBar } from '../widgets/payroll_views';

/**
 * How many years the pill is asked to offer. The starting year comes from its own call with a
 * count of 2, so changing this number does not move it.
 */
const YEARS_OFFERED = 5;

/** Part B's rows in order: label, key, and whether the row is a total (shown even at 0). */
export const PART_B_ROWS: readonly (readonly [label: string, key: string, strong: boolean])[] = [
  ['Salary as per section 17(1)', 'salary17_1', false],
  ['Perquisites — section 17(2)', 'perquisites17_2', false],
  ['Profits in lieu of salary — 17(3)', 'profitsInLieu17_3', false],
  ['Gross salary', 'grossSalary', true],
  ['Salary from previous employer', 'previousEmployerSalary', false],
  ['Exemptions under section 10', 'totalExemptions', false],
  ['Standard deduction', 'standardDeduction', false],
  ['Professional tax', 'professionalTax', false],
  ['Income from salary', 'incomeFromSalary', true],
  ['Loss from house property', 'housePropertyLoss', false],
  ['Other income', 'otherIncome', false],
  ['Gross total income', 'grossTotalIncome', true],
  ['Chapter VI-A deductions', 'totalDeductions', false],
  ['Total taxable income', 'taxableIncome', true],
  ['Tax on income', 'taxOnIncome', false],
  ['Rebate under 87A', 'rebate87A', false],
  ['Surcharge', 'surcharge', false],
  ['Health & education cess', 'cess', false],
  ['Tax payable', 'taxPayable', true],
  ['Relief under section 89', 'reliefUnder89', false],
  ['Net tax payable', 'netTaxPayable', true],
  ['TDS by previous employer', 'previousEmployerTds', false],
];

/** The Part B rows the form carries: a total even at 0, another row only when not 0. */
export function partBLines(form: Pick<Form16, 'partB'>): { label: string; amount: number; strong: boolean }[] {
  // Each row yields an empty list or a list of one, which flatMap joins, so filtering and mapping
  // happen in one pass. With grossSalary 0, surcharge 0 and cess 400, the result is "Gross salary"
  // at 0 and the cess at 400; the surcharge is dropped.
  return PART_B_ROWS.flatMap(([label, key, strong]) => {
    const amount = form.partB.get(key);
    // A missing key drops even a total, so 0 is shown only when the form really carries it. Only
    // an exact 0 hides an ordinary row; a negative amount stays.
    return amount === undefined || (!strong && amount === 0) ? [] : [{ label, amount, strong }];
  });
}

/** "Q1 · Apr–Jun" … "Q4 · Jan–Mar"; another number as "Q" and it. */
export function quarterLabel(quarter: number): string {
  // Quarters count from April, the start of the financial year, so January to March is the fourth.
  const names: Record<number, string> = { 1: 'Q1 · Apr–Jun', 2: 'Q2 · Jul–Sep', 3: 'Q3 · Oct–Dec', 4: 'Q4 · Jan–Mar' };
  // The record's type promises a text for any number, but a lookup of 5 gives undefined at run
  // time; the fallback then makes it "Q5".
  return names[quarter] ?? `Q${quarter}`;
}

/** The hero card's second figure: what is still payable, or the refund due (0 included). */
export const balanceFigure = (balance: number): [string, string] => [balance > 0 ? 'Still payable' : 'Refund due', formatInr(Math.abs(balance))];

/** A year not published (or not open to this employee) is no failure to retry. */
const notPublished = (error: unknown) => error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404 || error.statusCode === 409);

/** A year's Form 16: Part B drawn here with its PDF, and Part A once the employer attached it. */
export function Form16Screen({ share }: { share?: (bytes: Uint8Array, fileName: string) => Promise<void> }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Last year's: this year's is published only after the year ends.
  const [year, setYear] = useState(() => financialYearOptions({ count: 2 })[1]);
  // This query and the two downloads below take the same year, so a new choice in the pill moves
  // all three together.
  const form = useForm16(year);
  // The optional share function is only passed through here; the download hook receives undefined
  // when the caller gives none.
  const full = useDownloadForm16(year, 'full', share);
  const partA = useDownloadForm16(year, 'part-a', share);
  let body;
  // The order of these branches matters. A failed query that is being fetched again shows the
  // loader, so pressing retry has a visible effect instead of leaving the old error up. The last
  // branch is reached only without a pending or failed state, which is why it can read the data
  // directly.
  if (form.isPending || (form.isError && form.isFetching)) body = <AppLoader compact={false} />;
  else if (form.isError) {
    // Statuses 403, 404 and 409 lead to the message without a retry button. A 500, or an error
    // that is not an ApiException, gets the error view with one.
    body = notPublished(form.error) ? (
      <PayrollEmpty icon="hourglass-empty" title="Not available yet" message={`Your Form 16 for FY ${year} appears here once HR publishes it, usually by mid-June.`} />
    ) : (
      <ErrorState error={form.error} onRetry={() => void form.refetch()} />
    );
  } else body = <Form16Body form={form.data} onFull={() => full.mutateAsync()} onPartA={() => partA.mutateAsync()} />;
  // The year pill sits outside the changing body, so another year can be chosen while one is
  // loading, unpublished or failed. The bottom padding adds the device's inset to 24: an inset of
  // 34 gives 58.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="form16-page">
      {payrollAppBar('Form 16')}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.header}>
          <FyPill selected={year} onSelected={setYear} count={YEARS_OFFERED} />
        </View>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Draws a loaded form and keeps no state. Both callbacks return the download's promise, and the
 * buttons get them unchanged, so a failed download rejects towards the button and is not caught
 * here.
 */
function Form16Body({ form, onFull, onPartA }: { form: Form16; onFull: () => Promise<void>; onPartA: () => Promise<void> }) {
  // The balance's sign is carried by its label: -2500 reads "Refund due" with the amount 2500.
  // Missing employer texts show a dash so their rows stay in place, while empty exemption,
  // deduction and perquisite lists leave out their whole block. Part B rows use their label as the
  // React key, so labels in the row list must stay unique. The Part A button exists only once an
  // attachment date is set, as the sentence above it needs that date.
  return (
    <View>
      <PayHeroCard
        title={`Tax deducted · FY ${form.financialYear}`}
        amount={formatInr(form.taxDeducted)}
        subtitle={`Assessment year ${form.assessmentYear ?? ''} · ${TaxRegime.label(form.regime)}`}
        pairs={[['Taxable income', formatInr(Form16.part(form, 'taxableIncome'))], balanceFigure(form.balance)]}
      />
      <PayrollCard title="Employer">
        <MoneyLine label="Name" valueText={form.employerName ?? '–'} />
        <MoneyLine label="TAN" valueText={form.employerTan ?? '–'} />
        <MoneyLine label="PAN" valueText={form.employerPan ?? '–'} />
        <MoneyLine label="Your PAN" valueText={form.employeePan ?? '–'} />
      </PayrollCard>
      <PayrollCard title="TDS by quarter">
        {form.quarters.map((q, index) => (
          <MoneyLine key={index} label={quarterLabel(q.quarter)} amount={q.tdsDeducted} note={`Salary ${formatInr(q.taxableSalary)}`} />
        ))}
        <Divider />
        <MoneyLine label="Total" amount={form.taxDeducted} emphasis />
      </PayrollCard>
      <PayrollCard title="Part B · income & tax">
        {partBLines(form).map((line) => (
          <MoneyLine key={line.label} label={line.label} amount={line.amount} emphasis={line.strong} />
        ))}
        {form.exemptions.length > 0 ? (
          <>
            <Divider />
            {form.exemptions.map((e, index) => (
              <MoneyLine key={`e-${index}`} label={e.label} amount={e.amount} note="Exemption" />
            ))}
          </>
        ) : null}
        {form.deductions.length > 0 ? (
          <>
            <Divider />
            {form.deductions.map((d, index) => (
              <MoneyLine key={`d-${index}`} label={d.label} amount={d.amount} note="Deduction" />
            ))}
          </>
        ) : null}
      </PayrollCard>
      {form.perquisites.length > 0 ? (
        <PayrollCard title="Form 12BA · perquisites">
          {form.perquisites.map((p, index) => (
            <MoneyLine key={index} label={p.nature} amount={p.taxable} note={`Value ${formatInr(p.value)} · you paid ${formatInr(p.recovered)}`} />
          ))}
        </PayrollCard>
      ) : null}
      <PayrollCard title="Part A · TRACES certificate">
        {form.partAAttachedAt === null ? (
          <AppText variant="bodySmall" color="textMuted">
            Part A, the certificate of tax deducted and deposited from TRACES, appears here once your employer adds it.
          </AppText>
        ) : (
          <>
            <AppText variant="bodySmall">
              {`Tax deducted and deposited for you, as certified by the income tax department's TRACES portal. Added by your employer on ${formatPhoneDay(form.partAAttachedAt, formatDayMonthYear)}.`}
            </AppText>
            <AppButton label="Download Part A PDF" variant="outlined" icon="verified" onPress={onPartA} testID="form16-part-a" />
          </>
        )}
      </PayrollCard>
      <AppButton label="Download Part B PDF" icon="download" onPress={onFull} testID="form16-part-b" />
    </View>
  );
}

/**
 * The page fills the height it is given, which bounds the scroll view and lets a long form scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', marginBottom: 12 },
});
