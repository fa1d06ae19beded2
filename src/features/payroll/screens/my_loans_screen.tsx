/*
 * Builds the loans page from a single overview query that carries loans, eligibility entries and
 * recent applications together. MyLoansScreen owns that query and wraps the callbacks it is given,
 * so that a pushed page answering true makes the overview load again. LoansBody lays the loaded
 * data out and only passes taps upwards. The texts with figures come from loansSummary and
 * loanCardSubline, which are plain functions without hooks and can be called outside a component.
 * The one piece of state held here is whether a loan card shows its repayments, and each card
 * keeps its own.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { ProgressRing } from '../../../core/widgets/charts/progress_ring';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { AppText } from '../../../core/widgets/text';
import { loanKeys, useLoansOverview, type LoansOverview } from '../data/use_loan_queries';
import { LoanStatus, LoanType, RepaymentKind, type LoanEligibility, type SalaryLoan } from '../models/loan_models';
import { yearMonthLabel } from '../models/payroll_json';
import { LoanApplicationTile } from '../widgets/loan_application_widgets';
import { applyCardSubtitle, interestText } from '../widgets/loan_texts';
import { inrExact } from '../widgets/payroll_format';
import { MoneyLine, PayChip, PayHeroCard, PayrollCard, PayrollEmpty, payrollAppBar } from '../widgets/payroll_views';

/** The summary card's figures; none without a loan. */
export function loansSummary(loans: readonly SalaryLoan[]): { outstanding: string; subtitle: string; pairs: [string, string][] } | null {
  // LoansBody leaves the summary card out on null, so an employee without loans sees no card full
  // of zeros.
  if (loans.length === 0) return null;
  const active = loans.filter((loan) => loan.isActive);
  // The start value 0 matters: with every loan repaid the active list is empty, and reduce without
  // a start value throws on an empty array.
  const sum = (list: readonly SalaryLoan[], of: (loan: SalaryLoan) => number) => list.reduce((total, loan) => total + of(loan), 0);
  // The debt and the monthly instalment count active loans only, while Borrowed and Repaid count
  // all of them. Take an active loan of 50,000 with 20,000 recovered, 30,000 outstanding and an
  // instalment of 5,000, beside a closed one of 10,000 fully recovered: outstanding is 30,000 with
  // "1 active" and 5,000 a month, Borrowed is 60,000 and Repaid is 30,000.
  return {
    outstanding: formatInr(sum(active, (loan) => loan.outstanding)),
    subtitle: active.length > 0 ? `${active.length} active · ${formatInr(sum(active, (loan) => loan.emiAmount))} a month from salary` : 'All repaid',
    pairs: [
      ['Borrowed', formatInr(sum(loans, (loan) => loan.principal))],
      ['Repaid', formatInr(sum(loans, (loan) => loan.recovered))],
    ],
  };
}

/** A loan card's second line: the instalment and what is left while active, else when it started. */
export function loanCardSubline(loan: Pick<SalaryLoan, 'status' | 'emiAmount' | 'instalmentsLeft' | 'firstEmiMonth'>): string {
  // With 7 instalments left the line ends in "7 left". A missing count gives "– left", but 0 is
  // kept as "0 left", because ?? replaces only null and undefined.
  if (loan.status === 'ACTIVE') return `${formatInr(loan.emiAmount)}/month · ${loan.instalmentsLeft ?? '–'} left`;
  // Each status other than ACTIVE ends here, one the app doesn't know included.
  return `Started ${yearMonthLabel(loan.firstEmiMonth, true)}`;
}

/**
 * The screen's ways out, supplied by whoever places it. Each promise must settle only after the
 * opened page is done, because its answer decides whether the overview is loaded again.
 */
export interface MyLoansActions {
  /** Opens the form of one type; true once an application was sent. */
  onApply: (eligibility: LoanEligibility) => Promise<boolean>;
  /** Opens one application; true once it changed there. */
  onOpenApplication: (id: string) => Promise<boolean>;
  /**
   * Opens the full list of applications. The answer is handled like the other two: true reloads
   * the overview, false leaves it as it is.
   */
  onSeeAll: () => Promise<boolean>;
}

/**
 * What the employee owes across running loans, an apply card per type the
 * employer takes applications for, the latest three applications and each
 * loan with its repayments. A screen that reports a change reloads it.
 */
export function MyLoansScreen({ onApply, onOpenApplication, onSeeAll }: MyLoansActions) {
  const colors = useAppColors();
  const client = useQueryClient();
  const overview = useLoansOverview();
  // Returns a function that runs the opener later instead of running it now, so the callers below
  // add a final () to start it.
  const thenReload = (open: () => Promise<boolean>) => async () => {
    // The order counts: invalidating before the opened page has answered would fetch the state
    // from before the change. Invalidating marks the cached overview stale and fetches it again if
    // a mounted screen is using it.
    if (await open()) void client.invalidateQueries({ queryKey: loanKeys.overview() });
  };
  // The three callbacks turn the promise-returning actions into plain tap handlers. They discard
  // the promise with void, as nothing in the body waits for the outcome.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-loans-page">
      {payrollAppBar('My loans')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={overview}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(data) => (
            <LoansBody
              data={data}
              onApply={(entry) => void thenReload(() => onApply(entry))()}
              onOpen={(id) => void thenReload(() => onOpenApplication(id))()}
              onSeeAll={() => void thenReload(onSeeAll)()}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Draws the loaded overview from top to bottom. Its callbacks return nothing, since waiting for a
 * page and reloading after it stay with MyLoansScreen.
 */
function LoansBody({ data, onApply, onOpen, onSeeAll }: { data: LoansOverview; onApply: (e: LoanEligibility) => void; onOpen: (id: string) => void; onSeeAll: () => void }) {
  const insets = useSafeAreaInsets();
  const summary = loansSummary(data.loans);
  // This part can be null while the rest has loaded. The section is then left out, as it is for an
  // empty list, and the loans still show.
  const applications = data.applications;
  // Filters on applicationsOpen and not on eligible: a type that takes applications keeps its card
  // even when this employee doesn't qualify, and ApplyCard then draws it muted.
  const open = data.eligibility.filter((entry) => entry.applicationsOpen);
  // "See all" depends on the total the service reports: 8 applications with 3 shown give the
  // button, 3 with 3 shown don't. The loans' empty view looks at the loans alone, so it can stand
  // below apply cards and applications.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} testID="my-loans">
      {summary !== null ? <PayHeroCard title="Outstanding" amount={summary.outstanding} subtitle={summary.subtitle} pairs={summary.pairs} testID="loans-summary" /> : null}
      {open.map((entry, index) => (
        <ApplyCard key={`${entry.loanType}-${index}`} entry={entry} onPress={() => onApply(entry)} />
      ))}
      {applications !== null && applications.items.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <AppText variant="title" style={styles.grow} accessibilityRole="header">
              My applications
            </AppText>
            {applications.totalItems > applications.items.length ? <AppButton label="See all" variant="text" width="hug" onPress={onSeeAll} testID="loans-see-all" /> : null}
          </View>
          {applications.items.map((application, index) => (
            <LoanApplicationTile key={`${application.id}-${index}`} application={application} onPress={() => onOpen(application.id)} />
          ))}
        </View>
      ) : null}
      {data.loans.length === 0 ? (
        <PayrollEmpty icon="account-balance" title="No loans or advances" message="Loans and salary advances from your employer show here with what’s left to repay." />
      ) : (
        data.loans.map((loan, index) => <LoanCard key={index} loan={loan} />)
      )}
    </ScrollView>
  );
}

function ApplyCard({ entry, onPress }: { entry: LoanEligibility; onPress: () => void }) {
  const colors = useAppColors();
  // Only SALARY_ADVANCE gets the advance's title and icon; any other type is presented as a loan.
  const advance = entry.loanType === LoanType.SALARY_ADVANCE;
  const title = advance ? 'Apply for a salary advance' : 'Apply for a loan';
  // Eligibility changes only the colours here. The card can be pressed either way, and its
  // subtitle is worked out from the same entry.
  return (
    <PressableCard card radius={16} padding={14} color={entry.eligible ? colors.primarySoft : colors.surface} onPress={onPress} semanticLabel={title} style={styles.card} testID="loan-apply-card">
      <View style={styles.row}>
        <MaterialIcons name={advance ? 'payments' : 'add-card'} size={24} color={entry.eligible ? colors.primary : colors.textMuted} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong">{title}</AppText>
          <AppText variant="caption" color="textSecondary">
            {applyCardSubtitle(entry)}
          </AppText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </View>
    </PressableCard>
  );
}

function LoanCard({ loan }: { loan: SalaryLoan }) {
  const colors = useAppColors();
  // Local to the card, so opening one loan's repayments leaves the others closed; each card starts
  // closed.
  const [open, setOpen] = useState(false);
  // Active and closed loans have colours of their own, and any other status falls to the neutral
  // pair, so an unexpected one still gets a readable chip.
  const chip =
    loan.status === 'ACTIVE'
      ? { background: colors.wfhBg, foreground: colors.info }
      : loan.status === 'CLOSED'
        ? { background: colors.presentBg, foreground: colors.approvedText }
        : { background: colors.track, foreground: colors.textSecondary };
  // With no repayments the toggle isn't drawn at all, so it never opens onto nothing.
  const count = loan.repayments.length;
  // The progress is a fraction: 0.375 goes to the ring as it is and is rounded for the label, 37.5
  // to "38%". The repayment rows exist only while the card is open. Their keys add the index to
  // the month, since one month may hold more than one repayment, and a skipped one shows a word in
  // place of its amount.
  return (
    <PayrollCard testID="loan-card">
      <View style={styles.row}>
        <ProgressRing
          value={loan.progress}
          label={`${Math.round(loan.progress * 100)}%`}
          size={52}
          strokeWidth={5}
          color={loan.status === 'CLOSED' ? colors.success : colors.primary}
          trackColor={colors.track}
        />
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={1}>{`${LoanType.label(loan.loanType)} · ${formatInr(loan.principal)}`}</AppText>
          <AppText variant="caption" color="textSecondary">
            {loanCardSubline(loan)}
          </AppText>
        </View>
        <PayChip label={LoanStatus.label(loan.status)} {...chip} />
      </View>
      <View style={styles.figures}>
        <Figure label="Outstanding" value={formatInr(loan.outstanding)} />
        <Figure label="Repaid" value={formatInr(loan.recovered)} />
        <Figure label="Interest" value={interestText(loan.interestRate)} />
      </View>
      {count > 0 ? (
        <>
          <AppButton
            label={open ? 'Hide repayments' : `Show ${count} repayments`}
            variant="text"
            width="hug"
            icon={open ? 'expand-less' : 'expand-more'}
            onPress={() => setOpen((shown) => !shown)}
            style={styles.start}
            testID="loan-repayments-toggle"
          />
          {open
            ? loan.repayments.map((repayment, index) => (
                <MoneyLine
                  key={`${repayment.month}-${index}`}
                  label={yearMonthLabel(repayment.month)}
                  note={RepaymentKind.note(repayment.kind)}
                  valueText={repayment.skipped ? 'Skipped' : inrExact(repayment.amount)}
                />
              ))
            : null}
        </>
      ) : null}
    </PayrollCard>
  );
}

/**
 * One of the columns under a loan's heading. They share the width equally through the grow style,
 * and a long value is cut to one line so that the row keeps its height.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.grow}>
      <AppText variant="caption" color="textMuted">
        {label}
      </AppText>
      <AppText variant="bodyStrong" numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The grow style serves two places: in a row it takes the space left over, which pushes a chip or
 * chevron to the far edge, and in the figures row it makes the columns equally wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  section: { marginBottom: 6 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  figures: { flexDirection: 'row', gap: 8 },
  start: { alignSelf: 'flex-start' },
});
