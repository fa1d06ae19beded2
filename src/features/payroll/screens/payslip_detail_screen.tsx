/*
 * Fetches one payslip by its id and lays it out as a hero card followed by cards for the pay
 * lines, attendance, tax and payment. The screen component owns the query and the download
 * mutation, and hands the body the finished detail together with the same download callback that
 * the app bar uses. The app bar sits outside the part that waits for the query, so its title and
 * PDF button work before the payslip has come. Optional cards are left out when their list is
 * empty or their value is null.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr, formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { AppText } from '../../../core/widgets/text';
import { useDownloadPayslip, usePayslip } from '../data/use_payroll_queries';
import { PayrollPaymentMode } from '../models/payroll_json';
import { dayCountText, type PayslipDetail, type PayslipLine } from '../models/payslip_models';
import { TaxRegime } from '../models/tax_models';
import { Divider, MoneyLine, PayHeroCard, PayrollCard, PayslipChip, payrollAppBar, pdfButton } from '../widgets/payroll_views';

/**
 * `id` drives both the fetch and the PDF download. The two optional props affect only the title
 * shown at first and where the PDF's bytes go.
 */
export interface PayslipDetailScreenProps {
  id: string;
  /** The month's name from the list, the title until the payslip has come. */
  monthLabel?: string | null;
  /** Hands the PDF on; the share sheet (a download in the browser) by default. */
  share?: (bytes: Uint8Array, fileName: string) => Promise<void>;
}

/** The two parts of the take-home bar, out of 1,000: neither ever vanishes. */
export function takeHomeParts(take: number): [net: number, deductions: number] {
  // Each side is rounded and held between 1 and 1000 on its own: 0.85 gives 850 and 150, while 1
  // gives 1000 and 1. A share outside 0 to 1 is caught as well: −0.2 gives 1 and 1000, since 1 −
  // take is then 1.2. The results are flex weights, so they need not add up to exactly 1,000.
  const part = (x: number) => Math.min(1000, Math.max(1, Math.round(x * 1000)));
  return [part(take), part(1 - take)];
}

/** "payslip-2024-04.pdf"; the id stands in for the month until the payslip has come. */
export const payslipPdfName = (id: string, payslip: PayslipDetail | undefined): string => `payslip-${payslip?.month ?? id}.pdf`;

/** One payslip in full, with its PDF. */
export function PayslipDetailScreen({ id, monthLabel = null, share }: PayslipDetailScreenProps) {
  const colors = useAppColors();
  const payslip = usePayslip(id);
  // `share` may be undefined here; it is passed on as it is, which leaves the default to the hook.
  const pdf = useDownloadPayslip(id, share);
  // Made anew on each render, so the file name follows the query: the id while there is no data,
  // the month afterwards. The mutation's promise is returned so that a button receiving this
  // callback can wait for it.
  const download = () => pdf.mutateAsync(payslipPdfName(id, payslip.data));
  // The title prefers the fetched month, then the caller's label, then an empty string, so the app
  // bar is given a string in every state of the query.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="payslip-detail-page">
      {payrollAppBar(payslip.data?.monthLabel ?? monthLabel ?? '', [pdfButton(download, 'Download PDF')])}
      <AsyncScreenBody query={payslip} builder={(detail) => <PayslipBody detail={detail} onDownload={download} />} />
    </View>
  );
}

/**
 * The index is part of the key because two lines may carry the same name, and React needs the keys
 * of siblings to differ. With `notes` false a line's note is dropped even if it has one, as in the
 * reimbursement, employer and perquisite cards.
 */
function Lines({ lines, notes }: { lines: readonly PayslipLine[]; notes: boolean }) {
  return (
    <>
      {lines.map((line, index) => (
        <MoneyLine key={`${line.name}-${index}`} label={line.name} amount={line.amount} note={notes ? line.note : null} />
      ))}
    </>
  );
}

/**
 * Earnings, deductions, attendance and payment are drawn for every payslip; an empty deductions
 * list gets a "No deductions" line of 0. Reimbursements and employer contributions need at least
 * one line, and their total row also needs its own non-null figure. Totals are read from the
 * payslip and not added up here, so a changed line does not change them. The hold notice looks at
 * `holdReason` alone, whatever the status.
 */
function PayslipBody({ detail, onDownload }: { detail: PayslipDetail; onDownload: () => Promise<void> }) {
  const colors = useAppColors();
  // Null means there is no share to show, and the take-home card is then left out. The check below
  // is against null and not for truthiness, so a share of 0 is still drawn.
  const take = detail.takeHome;
  const words = detail.netPayInWords;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="payslip-detail">
      <PayHeroCard
        title={`Net pay · ${detail.monthLabel}`}
        amount={formatMoney(detail.netPay)}
        subtitle={words}
        pairs={[
          ['Gross', formatInr(detail.grossEarnings)],
          ['Deductions', formatInr(detail.totalDeductions)],
          ['Paid days', dayCountText(detail.days.paidDays)],
        ]}
        trailing={<PayslipChip status={detail.status} />}
      />
      {detail.holdReason !== null ? (
        <View style={[styles.notice, { backgroundColor: colors.lateBg }]} testID="payslip-hold">
          <MaterialIcons name="pause-circle-outline" size={18} color={colors.pendingText} />
          <AppText variant="bodySmall" weight={600} colorValue={colors.pendingText} style={styles.grow}>{`Payment on hold: ${detail.holdReason}`}</AppText>
        </View>
      ) : null}
      {take !== null ? <TakeHome take={take} /> : null}
      <PayrollCard title="Earnings">
        <Lines lines={detail.earnings} notes />
        <Divider />
        <MoneyLine label="Gross earnings" amount={detail.grossEarnings} emphasis />
      </PayrollCard>
      <PayrollCard title="Deductions">
        {detail.deductions.length === 0 ? <MoneyLine label="No deductions" amount={0} /> : null}
        <Lines lines={detail.deductions} notes />
        <Divider />
        <MoneyLine label="Total deductions" amount={detail.totalDeductions} emphasis valueColor={colors.error} />
      </PayrollCard>
      {detail.reimbursements.length > 0 ? (
        <PayrollCard title="Reimbursements">
          <Lines lines={detail.reimbursements} notes={false} />
          {detail.reimbursementTotal !== null ? (
            <>
              <Divider />
              <MoneyLine label="Total" amount={detail.reimbursementTotal} emphasis />
            </>
          ) : null}
        </PayrollCard>
      ) : null}
      {detail.employerContributions.length > 0 ? (
        <PayrollCard title="Paid by your employer">
          <Lines lines={detail.employerContributions} notes={false} />
          {detail.employerContribution !== null ? (
            <>
              <Divider />
              <MoneyLine label="Total" amount={detail.employerContribution} emphasis />
            </>
          ) : null}
        </PayrollCard>
      ) : null}
      {detail.perquisites.length > 0 ? (
        <PayrollCard title="Perquisites (taxed, not paid)">
          <Lines lines={detail.perquisites} notes={false} />
        </PayrollCard>
      ) : null}
      <PayrollCard title="Attendance">
        <View style={styles.days}>
          {detail.days.rows.map((row) => (
            <View key={row.label} style={[styles.day, { backgroundColor: colors.tileBg }]} testID="payslip-day">
              <AppText variant="headline">{dayCountText(row.value)}</AppText>
              <AppText variant="caption" color="textSecondary">
                {row.label}
              </AppText>
            </View>
          ))}
        </View>
      </PayrollCard>
      {detail.tax !== null ? (
        <PayrollCard title={`Income tax · ${TaxRegime.label(detail.tax.regime)}`}>
          <MoneyLine label="Projected taxable income (year)" amount={detail.tax.annualTaxableIncome} />
          <MoneyLine label="Projected tax (year)" amount={detail.tax.annualTax} />
          <MoneyLine label="TDS this month" amount={detail.tax.tdsThisMonth} emphasis />
        </PayrollCard>
      ) : null}
      <PayrollCard title="Payment">
        <MoneyLine label="Mode" valueText={detail.paymentMode === null ? '' : PayrollPaymentMode.label(detail.paymentMode)} />
        {detail.bankName !== null ? <MoneyLine label="Bank" valueText={detail.bankName} /> : null}
        {detail.bankAccount !== null ? <MoneyLine label="Account" valueText={detail.bankAccount} /> : null}
        {detail.paidAt !== null ? <MoneyLine label="Credited" valueText={formatPhoneDay(detail.paidAt, formatDayMonthYear)} /> : null}
        {detail.pan !== null ? <MoneyLine label="PAN" valueText={detail.pan} /> : null}
        {detail.uan !== null ? <MoneyLine label="UAN" valueText={detail.uan} /> : null}
      </PayrollCard>
      <AppButton label="Download payslip PDF" icon="download" onPress={() => void onDownload()} testID="payslip-download" />
    </ScrollView>
  );
}

function TakeHome({ take }: { take: number }) {
  const colors = useAppColors();
  // The bar uses the clamped weights but the text uses the raw share, so they can differ at the
  // edges: at 0.9996 the text rounds to 100% while the deductions part keeps a weight of 1.
  const [net, deductions] = takeHomeParts(take);
  return (
    <PayrollCard testID="take-home">
      <View style={styles.takeRow}>
        <AppText variant="body" style={styles.grow}>
          You take home
        </AppText>
        <AppText variant="bodyStrong">{`${Math.round(take * 100)}% of gross`}</AppText>
      </View>
      <View style={styles.bar}>
        <View style={{ flex: net, backgroundColor: colors.primary }} />
        <View style={{ flex: deductions, backgroundColor: colors.error }} />
      </View>
      <View style={styles.legend}>
        <Swatch color={colors.primary} label="Net pay" />
        <Swatch color={colors.error} label="Deductions" />
      </View>
    </PayrollCard>
  );
}

/**
 * The colour comes from the caller, which passes the same palette value to the legend and to the
 * matching part of the bar.
 */
function Swatch({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.swatch}>
      <View style={[styles.square, { backgroundColor: color }]} />
      <AppText variant="caption" color="textSecondary">
        {label}
      </AppText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `bar` clips its two square-cornered parts to the rounded ends. `grow`
 * lets a text take the width left in its row, so the hold reason wraps beside its icon. `days`
 * wraps too, which moves chips to a new line on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, padding: 12, marginBottom: 14 },
  takeRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden' },
  legend: { flexDirection: 'row', gap: 16 },
  swatch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, minWidth: 84 },
});
