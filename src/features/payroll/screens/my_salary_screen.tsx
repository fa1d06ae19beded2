/*
 * Shows the employee's salary structure, or a plain notice when the service refuses to show it.
 * MySalaryScreen runs the query, sorts that refusal out from other errors and holds the choice
 * between monthly and yearly figures. SalaryBody receives the data and that choice, and draws the
 * current revision, the breakup, coming and past revisions and the payroll settings. The breakup
 * rows and the settings lines are worked out by salaryBreakup and statutoryLines, which are plain
 * functions without hooks. The toggle keeps no state: a press goes up to the screen and comes back
 * down as the yearly prop.
 */
import { useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr, formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { useMotionValue } from '../../../core/widgets/motion/use_motion_value';
import { AppText } from '../../../core/widgets/text';
import { useSalary } from '../data/use_payroll_queries';
import { PayrollPaymentMode } from '../models/payroll_json';
import { ctcChangePercent, type EmployeeSalary, type PayrollProfile, type SalaryRevision } from '../models/salary_models';
import { inr, percentChangeText } from '../widgets/payroll_format';
import { Divider, MoneyLine, PayChip, PayHeroCard, PayrollCard, PayrollEmpty, payrollAppBar } from '../widgets/payroll_views';

/**
 * In milliseconds: how long a pill takes to fade between chosen and not chosen.
 */
const PERIOD_MS = 180;
const PERIOD_CURVE = Easing.inOut(Easing.ease);

/** "1 Apr 2024", "–" for none; the day as the service wrote it. */
const dayText = (day: CalendarDay | null): string => (day === null ? '–' : formatDayMonthYear(day));

/** A company that keeps salary structures off the app answers 403 or 404: not a failure to retry. */
export function salaryHidden(error: unknown): boolean {
  // The type check comes first because the error can be anything, and only an ApiException is
  // known to carry a status code. A 500 or an error of another class gives false and stays an
  // ordinary failure.
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}

/** The components of the breakup: those paid each month, with their share of the month's total. */
export function salaryBreakup(revision: SalaryRevision, yearly: boolean) {
  // Tests the monthly amount in both views, so a component with nothing monthly is left out of the
  // yearly view too.
  const paid = revision.components.filter((c) => c.monthly > 0);
  const total = paid.reduce((sum, c) => sum + c.monthly, 0);
  // Shares are taken from the monthly amounts whichever view is chosen, so switching to yearly
  // changes the amounts but not the bars: 30,000 of a total of 50,000 is 0.6 both times. The total
  // is checked before dividing, and the limits 0 and 1 keep a bar inside its track.
  return paid.map((c) => ({
    name: c.name,
    share: total > 0 ? Math.min(1, Math.max(0, c.monthly / total)) : null,
    amount: yearly ? c.yearly : c.monthly,
  }));
}

/** The statutory and bank lines of the payroll profile. */
export function statutoryLines(profile: PayrollProfile): [label: string, value: string][] {
  // Null and 0 both mean no addition to the provident fund line. A percentage of 12 makes it "Yes
  // · VPF 12.0%", though only when the fund applies; otherwise the line is just "No".
  const percent = profile.vpfPercent;
  // At least one decimal: 12.0, 12.5.
  const vpf = percent !== null && percent > 0 ? ` · VPF ${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%` : '';
  // Texts for the coverage codes known here. A code outside this table is shown as it came. The
  // lookup uses Object.hasOwn, because plain indexing would also find inherited names such as
  // "toString".
  const esi: Record<string, string> = { AUTO: 'Automatic (by wage ceiling)', ALWAYS: 'Always covered', NEVER: 'Never covered' };
  // Drops parts that are null or empty, so with just one of the two there is no stray dot beside
  // it. The type guard tells TypeScript that the remaining parts are strings.
  const bank = [profile.bankName, profile.bankAccountMasked].filter((part): part is string => part !== null && part !== '');
  // These three lines are there for each profile. The ones pushed below follow in the order they
  // appear on screen, and all but "Paid by" depend on a value being present. The label doubles as
  // the React key in SalaryBody, so no two lines may share one.
  const lines: [string, string][] = [
    ['Provident fund', profile.pfApplicable ? `Yes${vpf}` : 'No'],
    ['ESI', Object.hasOwn(esi, profile.esiCoverage) ? esi[profile.esiCoverage] : profile.esiCoverage],
    ['Professional tax', profile.ptApplicable ? 'Yes' : 'No'],
  ];
  if (profile.uan !== null) lines.push(['UAN', profile.uan]);
  if (profile.panMasked !== null) lines.push(['PAN', profile.panMasked]);
  lines.push(['Paid by', PayrollPaymentMode.label(profile.paymentMode)]);
  if (bank.length > 0) lines.push(['Bank account', bank.join(' · ')]);
  return lines;
}

/** The employee's salary structure: this year's CTC and breakup, revisions coming and past, and payroll's settings. */
export function MySalaryScreen() {
  const colors = useAppColors();
  const salary = useSalary();
  // Held here and not in SalaryBody, so the choice outlasts the body being taken down and drawn
  // again.
  const [yearly, setYearly] = useState(false);
  // The query keeps its error status while it fetches again, so the notice waits until nothing is
  // running. Until then, and for any other error, AsyncScreenBody is in charge.
  const hidden = salary.status === 'error' && !salary.isFetching && salaryHidden(salary.error);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-salary-page">
      {payrollAppBar('My salary')}
      {hidden ? (
        <PayrollEmpty
          icon="lock-outline"
          title="Salary details aren’t shown"
          message="Your organisation doesn’t share salary structures in the app. Your payslips show what you’re paid each month."
        />
      ) : (
        <AsyncScreenBody query={salary} loading={<AppLoader compact={false} />} builder={(data) => <SalaryBody salary={data} yearly={yearly} onYearly={setYearly} />} />
      )}
    </View>
  );
}

function SalaryBody({ salary, yearly, onYearly }: { salary: EmployeeSalary; yearly: boolean; onYearly: (yearly: boolean) => void }) {
  const colors = useAppColors();
  const current = salary.current;
  // Without a current revision nothing else is drawn, not even coming ones. The hook above has to
  // stay before this return, because React needs the same hooks to run on each render.
  if (current === null) return <PayrollEmpty icon="format-quote" title="No salary set yet" message="HR hasn’t set up your salary yet." />;
  // Carries its own separator, so a missing or empty name adds nothing and leaves no dot at the
  // end of the subtitle.
  const structure = current.structureName !== null && current.structureName !== '' ? ` · ${current.structureName}` : '';
  const pairs: [string, string][] = [['Gross / month', formatInr(current.monthlyGross)]];
  // The employer's cost is optional; when it is null the card shows the gross alone, not a zero.
  if (current.monthlyEmployerCost !== null) pairs.push(['Cost / month', inr(current.monthlyEmployerCost)]);
  // The total at the foot is not added up from the rows: it is the revision's monthly gross, times
  // 12 for the year, so 50,000 becomes 600,000. In the history each row gets the entry after it as
  // its previous revision, which requires the list to be newest first; the last row gets
  // undefined.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="salary">
      <PayHeroCard title="Annual CTC" amount={formatInr(current.annualCtc)} subtitle={`Effective from ${dayText(current.effectiveFrom)}${structure}`} pairs={pairs} />
      <PayrollCard title="Salary breakup" trailing={<PeriodToggle yearly={yearly} onYearly={onYearly} />}>
        {salaryBreakup(current, yearly).map((row, index) => (
          <View key={`${row.name}-${index}`} style={styles.component} testID="salary-component">
            <View style={styles.componentRow}>
              <AppText variant="body" style={styles.grow}>
                {row.name}
              </AppText>
              {row.share !== null ? <AppText variant="caption" color="textSecondary">{`${Math.round(row.share * 100)}%`}</AppText> : null}
              <AppText variant="body" weight={600} tabular>
                {formatMoney(row.amount)}
              </AppText>
            </View>
            {row.share !== null ? (
              <View style={[styles.track, { backgroundColor: colors.track }]}>
                <View style={[styles.fill, { width: `${row.share * 100}%`, backgroundColor: colors.primary }]} />
              </View>
            ) : null}
          </View>
        ))}
        <Divider />
        <MoneyLine label={yearly ? 'Gross per year' : 'Gross per month'} amount={yearly ? current.monthlyGross * 12 : current.monthlyGross} emphasis />
      </PayrollCard>
      {salary.upcoming.length > 0 ? (
        <PayrollCard title="Coming up">
          {salary.upcoming.map((revision, index) => (
            <RevisionRow key={index} revision={revision} upcoming />
          ))}
        </PayrollCard>
      ) : null}
      {salary.history.length > 0 ? (
        <PayrollCard title="Salary history">
          {salary.history.map((revision, index) => (
            <RevisionRow key={index} revision={revision} previous={salary.history[index + 1]} upcoming={false} />
          ))}
        </PayrollCard>
      ) : null}
      {salary.profile !== null ? (
        <PayrollCard title="Statutory & bank">
          {statutoryLines(salary.profile).map(([label, value]) => (
            <MoneyLine key={label} label={label} valueText={value} />
          ))}
        </PayrollCard>
      ) : null}
    </ScrollView>
  );
}

function RevisionRow({ revision, previous, upcoming }: { revision: SalaryRevision; previous?: SalaryRevision; upcoming: boolean }) {
  const colors = useAppColors();
  // A coming revision is given no previous one and shows no change. For a past one the result can
  // be null, and the chip is then left out.
  const change = upcoming ? null : ctcChangePercent(revision, previous);
  const reason = revision.reason !== null && revision.reason !== '' ? ` · ${revision.reason}` : '';
  // A change of exactly 0 counts with the rises and gets the approving colours; only a negative
  // one gets the rejecting ones.
  return (
    <View style={styles.revision} testID="salary-revision">
      <MaterialIcons name={upcoming ? 'upcoming' : 'history'} size={20} color={upcoming ? colors.amber : colors.textMuted} />
      <View style={styles.grow}>
        <AppText variant="bodyStrong">{formatInr(revision.annualCtc)}</AppText>
        <AppText variant="caption" color="textSecondary">{`From ${dayText(revision.effectiveFrom)}${reason}`}</AppText>
      </View>
      {change !== null ? (
        <PayChip
          label={percentChangeText(change)}
          background={change >= 0 ? colors.presentBg : colors.absentBg}
          foreground={change >= 0 ? colors.approvedText : colors.rejectedText}
          testID="salary-change"
        />
      ) : null}
    </View>
  );
}

/**
 * Two pills driven by one boolean, so exactly one of them is chosen at any time. Pressing the
 * chosen pill again just sends the same value.
 */
function PeriodToggle({ yearly, onYearly }: { yearly: boolean; onYearly: (yearly: boolean) => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.toggle, { backgroundColor: colors.background }]}>
      <PeriodPill label="Monthly" chosen={!yearly} onPress={() => onYearly(false)} />
      <PeriodPill label="Yearly" chosen={yearly} onPress={() => onYearly(true)} />
    </View>
  );
}

function PeriodPill({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // Runs towards 1 when the pill is chosen and towards 0 when it isn't, so both pills fade
  // together when the choice changes.
  const fill = useMotionValue(chosen ? 1 : 0, PERIOD_MS, PERIOD_CURVE);
  // Turns that number into a colour: at 0 the pill blends into the toggle's own background, at 1
  // it has the primary colour, and values between are mixed. The label's colour isn't animated and
  // switches at once.
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [colors.background, colors.primary] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: chosen }}>
      <Animated.View style={[styles.periodPill, { backgroundColor }]}>
        <AppText variant="caption" weight={700} colorValue={chosen ? '#FFFFFF' : colors.textSecondary}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The track hides its overflow, so the fill, which has no radius of its own, takes on the track's
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1 },
  component: { gap: 6, paddingVertical: 4 },
  componentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  revision: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  toggle: { flexDirection: 'row', borderRadius: 100, padding: 3 },
  periodPill: { borderRadius: 100, paddingHorizontal: 12, paddingVertical: 5 },
});
