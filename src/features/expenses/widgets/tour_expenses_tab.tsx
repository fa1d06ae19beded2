/*
 * Shows what a tour's expenses come to and lets them be claimed. The tab and the claim bar are
 * separate components that each read the position through useTourExpenses with the tour's id; the
 * tab draws its loading, failed and loaded states, while the bar stays disabled until there is
 * something to claim. The small functions at the top hold the rules for the banner, the urgency
 * and the allowance text, apart from the drawing, so they can be tested without rendering.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ThemeShadow } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { ExpenseStatus, type TourExpenseSummary } from '../models/tour_expense_models';
import { formatDeadline, formatSecondsRemaining } from '../models/expense_format';
import { showAddExpenseSheet } from './add_expense_sheet';
import { ExpenseRow } from './expense_row';
import { failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useSubmitClaim, useTourExpenses } from '../data/use_tour_expense_queries';
import { AppText } from '../../../core/widgets/text';

/** The banner shows from three days before the window closes. */
const BANNER_SECONDS = 259_200;
/**
 * The unit for urgencyLevel, whose steps lie at two days (172,800 seconds) and at one (86,400).
 */
const DAY_SECONDS = 86_400;
/** The soft shadow the claim bar casts upwards onto the content. */
const CLAIM_BAR_SHADOW = ThemeShadow.of({ darkAlpha: 0.35, lightAlpha: 0.08, y: -2, blur: 10 });

/** "Add the missing bill(s) to submit your claim." */
export function missingBillsNote(count: number): string {
  // Only a count of exactly 1 gives the singular. The tab asks for the note only when the count is
  // above zero, so 0 doesn't reach the screen from there.
  return `Add the missing bill${count === 1 ? '' : 's'} to submit your claim.`;
}

/**
 * How urgent the upload is, 0 to 2: the banner's segments up to this one are
 * red (one with two days or more left, two with one to two days, all three
 * with less than a day or nothing left).
 */
export function urgencyLevel(secondsRemaining: number): number {
  // A deadline reached or passed counts as the most urgent, the same as less than a day left.
  if (secondsRemaining <= 0) return 2;
  // The fraction is kept, as rounding would move the steps. 172,800 seconds give exactly 2 and
  // level 0; 172,799 give slightly less than 2 and level 1.
  const days = secondsRemaining / DAY_SECONDS;
  if (days >= 2) return 0;
  if (days >= 1) return 1;
  return 2;
}

/** The banner shows while the window is closed, or open with three days or less to go. */
export const showsDeadlineBanner = (summary: Pick<TourExpenseSummary, 'windowOpen' | 'secondsRemaining'>) =>
  !summary.windowOpen || summary.secondsRemaining <= BANNER_SECONDS;

/** The allowance line: the text, and for a text starting with N above 1, " at " the daily allowance divided by N. */
export function allowanceLine(text: string, dailyAllowance: number): string {
  // Only digits at the very start count, so "3 days" gives 3, while "days" and an empty text give
  // no match and leave days at 0.
  const match = /^(\d+)/.exec(text);
  const days = match ? Number(match[1]) : 0;
  // The test for more than 1 also keeps the division away from zero. "3 days" with 1,500 reads "3
  // days at ₹500", while "1 day" stays bare, since its rate would equal the total shown beside it.
  return days > 1 ? `${text} at ${formatInr(dailyAllowance / days)}` : text;
}

export const NO_EXPENSES_TO_CLAIM_TEXT = 'No expenses to submit yet.';
export const MISSING_BILLS_TEXT = 'Add the missing bills before submitting.';

export interface TourExpensesProps {
  tourId: string;
}

/** A tour's expense position: the deadline banner, the figures, the allowance and the bills. */
export function TourExpensesTab({ tourId, allowanceText }: TourExpensesProps & { allowanceText: string }) {
  // Taken during render because it is a hook, and handed over when "+ Add expense" is pressed. The
  // sheet is drawn outside this view's providers, so without the scope it would not save through
  // the repository this tab reads.
  const scope = useServiceScope();
  // Both hooks above and below this line must stay ahead of the early returns, so that each render
  // calls them in the same order.
  const position = useTourExpenses(tourId);
  const colors = useAppTheme().palette;
  // Data is looked at before any error, so a position that is already loaded stays on screen as
  // long as the query holds it, also while it is read again.
  if (position.data === undefined) {
    // isFetching covers the retry after a failure: the query is then no longer pending, but the
    // loader should replace the error while the new read runs.
    if (position.isPending || position.isFetching) {
      return (
        <View style={styles.loading}>
          <AppLoader compact />
        </View>
      );
    }
    // Reached with no data and no read under way, which means the load failed. "Retry" starts the
    // read again, and the branch above takes over while it runs.
    return (
      <View style={styles.failed}>
        <MaterialIcons name="cloud-off" size={40} color={colors.textMuted} />
        <AppText variant="body" color="textSecondary" align="center">{failureText(position.error)}</AppText>
        <AppButton variant="outlined" size="medium" tone="primary" label="Retry" icon="refresh" onPress={() => void position.refetch()} />
      </View>
    );
  }
  // From here on the summary and the list come from the same position. An empty list is a normal
  // state with its own text, and the figures are drawn for it as well.
  const { summary, expenses } = position.data;
  const showBanner = showsDeadlineBanner(summary);
  return (
    <View style={styles.tab} testID="tour-expenses-tab">
      {showBanner ? <DeadlineBanner summary={summary} /> : null}
      <StatsCard summary={summary} />
      <AppText variant="heading" style={styles.heading}>Allowances</AppText>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={styles.allowance}>
          <View style={styles.fill}>
            <View style={styles.allowanceTitle}>
              <AppText variant="label">Daily allowance</AppText>
              <View style={[styles.autoTag, { backgroundColor: colors.primarySoft }]}>
                <AppText variant="tag" weight={600} color="iconTint">Auto</AppText>
              </View>
            </View>
            {allowanceText !== '' ? (
              <AppText variant="bodySmall" color="textSecondary" leading="paragraph">{allowanceLine(allowanceText, summary.dailyAllowance)}</AppText>
            ) : null}
          </View>
          <AppText variant="title" weight={800}>{formatInr(summary.dailyAllowance)}</AppText>
        </View>
      </View>
      <View style={styles.billsHeading}>
        <AppText variant="heading" style={styles.heading}>Bills</AppText>
        <Pressable
          onPress={() => void showAddExpenseSheet({ tourId }, { scope })}
          accessibilityRole="button"
          accessibilityLabel="+ Add expense"
          hitSlop={8}
        >
          <AppText variant="body" weight={600} color="primary">+ Add expense</AppText>
        </Pressable>
      </View>
      {expenses.length === 0 ? (
        <AppText variant="body" color="textSecondary">No expenses logged yet</AppText>
      ) : (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {expenses.map((expense, index) => (
            <View key={expense.expenseId}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <ExpenseRow expense={expense} />
            </View>
          ))}
        </View>
      )}
      {summary.missingBillCount > 0 ? (
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={16} color={colors.textMuted} />
          <AppText variant="bodySmall" color="textMuted" leading="paragraph">{missingBillsNote(summary.missingBillCount)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the time left, the closing time and three segments that fill up as the deadline nears.
 * With 129,600 seconds left in an open window the level is 1, so segments 0 and 1 are red and the
 * last is white.
 */
function DeadlineBanner({ summary }: { summary: TourExpenseSummary }) {
  const colors = useAppTheme().palette;
  // A closed window reads as closed, whatever seconds the service still counts.
  const seconds = summary.windowOpen ? summary.secondsRemaining : 0;
  // Uses the adjusted seconds and not the summary's own. A closed window that still counts 864,000
  // seconds thus gets level 2 and three red segments, where the raw figure would give level 0.
  const level = urgencyLevel(seconds);
  return (
    <View style={[styles.banner, { backgroundColor: colors.absentBg }]} testID="deadline-banner">
      <View style={styles.bannerTop}>
        <MaterialIcons name="warning-amber" size={20} color={colors.rejectedText} />
        <AppText variant="title" color="rejectedText">{formatSecondsRemaining(seconds)}</AppText>
      </View>
      <AppText variant="bodySmall" color="textSecondary" leading="paragraph">
        {`Upload closes ${formatDeadline(summary.windowDeadline)}. After that, only your manager can reopen it.`}
      </AppText>
      <View style={styles.bars} testID="urgency-bar">
        {[0, 1, 2].map((index) => (
          <View
            key={index}
            style={[styles.barPiece, { backgroundColor: index <= level ? colors.rejectedText : '#FFFFFF' }]}
            testID={index <= level ? 'urgency-red' : 'urgency-white'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Prints the summary's own figures and computes nothing from them, so "You get" is whatever
 * netPayable says and not a subtraction done here.
 */
function StatsCard({ summary }: { summary: TourExpenseSummary }) {
  const colors = useAppTheme().palette;
  // Each entry is a label, its formatted value and a colour. The label doubles as the React key,
  // so no two entries may share one. The minus before the advance is plain text put in front of
  // the amount, which the summary gives as a positive number.
  const figures: [string, string, string][] = [
    ['Claimed', formatInr(summary.claimedTotal), colors.textPrimary],
    ['Advance', `- ${formatInr(summary.advance)}`, colors.textPrimary],
    ['You get', formatInr(summary.netPayable), colors.approvedText],
  ];
  return (
    <View style={[styles.card, styles.stats, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {figures.map(([label, value, color], index) => (
        <View key={label} style={styles.statCell}>
          {index > 0 ? <View style={[styles.statLine, { backgroundColor: colors.border }]} /> : null}
          <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
            <AppText variant="heading" weight={800} colorValue={color}>{value}</AppText>
            <AppText variant="caption" color="textMuted">{label}</AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * "Submit claim of ₹…" for the tour's unclaimed expenses once none misses its
 * bill. Only drafts go: an expense claimed before is refused by the service,
 * and sending it again would refuse every later claim of the tour.
 */
export function ExpenseClaimBar({ tourId }: TourExpensesProps) {
  // Asks for the same position as the tab by the same tourId, so the bar follows the tab's loads
  // and retries without any props passed between them.
  const position = useTourExpenses(tourId);
  // The tour is bound here, so a submit further down needs only the expense ids and its callbacks.
  const claim = useSubmitClaim(tourId);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Null until a position is loaded. That keeps the button disabled and makes its label fall back
  // to an amount of 0.
  const summary = position.data?.summary ?? null;
  // A missing position becomes an empty list, so a bar that is still loading has no drafts. The
  // filter keeps the order of the list, and the ids are sent in that order.
  const drafts = (position.data?.expenses ?? []).filter((expense) => expense.status === ExpenseStatus.DRAFT);
  const submitting = claim.busy;
  // Each condition holds back a different claim: one without a loaded position, one sent twice,
  // one with no drafts and one with a missing bill. The wait for isFetching matters after a claim:
  // until the position has been read again, the list may still show the expenses just sent as
  // drafts.
  const enabled = summary !== null && !submitting && !position.isFetching && drafts.length > 0 && summary.missingBillCount === 0;
  const submit = () => {
    const refusal = summary === null || drafts.length === 0 ? NO_EXPENSES_TO_CLAIM_TEXT : summary.missingBillCount > 0 ? MISSING_BILLS_TEXT : null;
    if (refusal !== null) {
      showSnackBar(refusal, { durationMs: 4000 });
      return;
    }
    // All drafts go in a single call, so the claim has one outcome and one message. A failure
    // shows its text in the snack bar, and the drafts stay available for another try.
    claim.submit(
      drafts.map((expense) => expense.expenseId),
      {
        onSuccess: () => showSnackBar('Claim submitted successfully.', { durationMs: 4000 }),
        onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }),
      },
    );
  };
  // The amount is the summary's claimedTotal and not a sum over the drafts being sent.
  const label = `Submit claim of ${formatInr(summary?.claimedTotal ?? 0)}`;
  return (
    <View style={[styles.claimBar, { backgroundColor: theme.palette.surface, paddingBottom: 12 + insets.bottom }, CLAIM_BAR_SHADOW.shadowStyle(theme.palette)]}>
      <AppButton label={label} onPress={enabled ? submit : null} busy={submitting} variant="filled" size="large" testID="claim-bar" />
    </View>
  );
}

/**
 * The claim bar has no bottom padding here because it depends on the device: the component adds
 * the safe-area inset to 12, so an inset of 34 gives 46 and the button stays clear of the screen's
 * lower edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { padding: 16, gap: 12 },
  failed: { padding: 24, alignItems: 'center', gap: 12 },
  heading: { marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  stats: { flexDirection: 'row' },
  statCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  statLine: { width: 1, height: 30 },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  loading: { paddingVertical: 40 },
  allowance: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  allowanceTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  autoTag: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  billsHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, marginVertical: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  banner: { borderRadius: 16, padding: 14, gap: 8 },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bars: { flexDirection: 'row', gap: 6 },
  barPiece: { flex: 1, height: 6, borderRadius: 3 },
  claimBar: { paddingHorizontal: 12, paddingTop: 12 },
});
