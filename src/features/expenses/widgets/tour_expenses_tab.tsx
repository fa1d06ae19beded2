import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { TourExpenseSummary } from '../models/tour_expense_models';
import { formatDeadline, formatSecondsRemaining } from '../models/expense_format';
import { showAddExpenseSheet } from './add_expense_sheet';
import { ExpenseRow } from './expense_row';
import { failureText } from '../../../core/utils/failure_text';
import type { TourExpenseRepository } from '../data/tour_expense_repository';
import { useSubmitClaim, useTourExpenses } from '../data/use_tour_expense_queries';
import { AppText } from '../../../core/widgets/text';

/** The banner shows from three days before the window closes. */
const BANNER_SECONDS = 259_200;
const DAY_SECONDS = 86_400;

/** "Add the missing bill(s) to submit your claim." */
export function missingBillsNote(count: number): string {
  return `Add the missing bill${count === 1 ? '' : 's'} to submit your claim.`;
}

/** How many of the banner's three bars are red: one with two days or more left, two with one day or more, else all three. */
export function urgentBars(secondsRemaining: number): number {
  if (secondsRemaining >= 2 * DAY_SECONDS) return 1;
  if (secondsRemaining >= DAY_SECONDS) return 2;
  return 3;
}

/** The allowance line: the text, and for a text starting with N above 1, " at " the daily allowance divided by N. */
export function allowanceLine(text: string, dailyAllowance: number): string {
  const match = /^(\d+)/.exec(text);
  const days = match ? Number(match[1]) : 0;
  return days > 1 ? `${text} at ${formatInr(dailyAllowance / days)}` : text;
}

export const NO_EXPENSES_TO_CLAIM_TEXT = 'No expenses to submit yet.';
export const MISSING_BILLS_TEXT = 'Add the missing bills before submitting.';

export interface TourExpensesProps {
  tourId: string;
  repository: TourExpenseRepository;
}

/** A tour's expense position: the deadline banner, the figures, the allowance and the bills. */
export function TourExpensesTab({ tourId, repository, allowanceText }: TourExpensesProps & { allowanceText: string }) {
  const position = useTourExpenses(repository, tourId);
  const colors = useAppTheme().palette;
  if (position.data === undefined) {
    if (position.isPending || position.isFetching) return <AppLoader compact />;
    return (
      <View style={styles.failed}>
        <MaterialIcons name="cloud-off" size={40} color={colors.textMuted} />
        <AppText variant="body" color="textSecondary" align="center">{failureText(position.error)}</AppText>
        <AppButton variant="outlined" size="medium" tone="primary" label="Retry" icon="refresh" onPress={() => void position.refetch()} />
      </View>
    );
  }
  const { summary, expenses } = position.data;
  const showBanner = !summary.windowOpen || summary.secondsRemaining <= BANNER_SECONDS;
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
                <AppText variant="tag" weight={600} color="primary">Auto</AppText>
              </View>
            </View>
            {allowanceText !== '' ? (
              <AppText variant="bodySmall" color="textSecondary" leading="paragraph">{allowanceLine(allowanceText, summary.dailyAllowance)}</AppText>
            ) : null}
          </View>
          <AppText variant="title">{formatInr(summary.dailyAllowance)}</AppText>
        </View>
      </View>
      <View style={styles.billsHeading}>
        <AppText variant="heading" style={styles.heading}>Bills</AppText>
        <Pressable
          onPress={() => void showAddExpenseSheet({ tourId, repository })}
          accessibilityRole="button"
          accessibilityLabel="+ Add expense"
          hitSlop={8}
        >
          <AppText variant="body" weight={600} color="primary">+ Add expense</AppText>
        </Pressable>
      </View>
      {expenses.length === 0 ? (
        <AppText variant="body" color="textSecondary" align="center">No expenses logged yet</AppText>
      ) : (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {expenses.map((expense, index) => (
            <View key={expense.expenseId}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <ExpenseRow expense={expense} repository={repository} />
            </View>
          ))}
        </View>
      )}
      {summary.missingBillCount > 0 ? (
        <View style={styles.info}>
          <MaterialIcons name="info-outline" size={16} color={colors.textSecondary} />
          <AppText variant="bodySmall" color="textSecondary" leading="paragraph">{missingBillsNote(summary.missingBillCount)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

function DeadlineBanner({ summary }: { summary: TourExpenseSummary }) {
  const colors = useAppTheme().palette;
  const red = urgentBars(summary.windowOpen ? summary.secondsRemaining : 0);
  return (
    <View style={[styles.banner, { backgroundColor: colors.lateBg, borderColor: colors.border }]} testID="deadline-banner">
      <View style={styles.bannerTop}>
        <MaterialIcons name="warning-amber" size={20} color={colors.rejectedText} />
        <AppText variant="title">
          {formatSecondsRemaining(summary.windowOpen ? summary.secondsRemaining : 0)}
        </AppText>
      </View>
      <AppText variant="bodySmall" color="textSecondary" leading="paragraph">
        {`Upload closes ${formatDeadline(summary.windowDeadline)}. After that, only your manager can reopen it.`}
      </AppText>
      <View style={styles.bars}>
        {[0, 1, 2].map((index) => (
          <View key={index} style={[styles.barPiece, { backgroundColor: index < red ? colors.rejectedText : colors.border }]} />
        ))}
      </View>
    </View>
  );
}

function StatsCard({ summary }: { summary: TourExpenseSummary }) {
  const colors = useAppTheme().palette;
  const figures: [string, string, string][] = [
    ['Claimed', formatInr(summary.claimedTotal), colors.textPrimary],
    ['Advance', `- ${formatInr(summary.advance)}`, colors.textPrimary],
    ['You get', formatInr(summary.netPayable), colors.approvedText],
  ];
  return (
    <View style={[styles.card, styles.stats, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {figures.map(([label, value, color]) => (
        <View key={label} style={styles.stat}>
          <AppText variant="bodySmall" weight={500} color="textMuted" leading="paragraph">{label}</AppText>
          <AppText variant="heading" colorValue={color}>{value}</AppText>
        </View>
      ))}
    </View>
  );
}

/** "Submit claim of ₹…" for every listed expense once none misses its bill. */
export function ExpenseClaimBar({ tourId, repository }: TourExpensesProps) {
  const position = useTourExpenses(repository, tourId);
  const claim = useSubmitClaim(repository, tourId);
  const theme = useAppTheme();
  const summary = position.data?.summary ?? null;
  const expenses = position.data?.expenses ?? [];
  const submitting = claim.busy;
  const enabled = summary !== null && !submitting && !position.isFetching && expenses.length > 0 && summary.missingBillCount === 0;
  const submit = () => {
    const refusal = summary === null || expenses.length === 0 ? NO_EXPENSES_TO_CLAIM_TEXT : summary.missingBillCount > 0 ? MISSING_BILLS_TEXT : null;
    if (refusal !== null) {
      showSnackBar(refusal, { durationMs: 4000 });
      return;
    }
    claim.submit(
      expenses.map((expense) => expense.expenseId),
      {
        onSuccess: () => showSnackBar('Claim submitted successfully.', { durationMs: 4000 }),
        onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }),
      },
    );
  };
  const label = `Submit claim of ${formatInr(summary?.claimedTotal ?? 0)}`;
  return (
    <View style={[styles.claimBar, { backgroundColor: theme.palette.background, borderColor: theme.palette.border }]}>
      <AppButton label={label} onPress={enabled ? submit : null} busy={submitting} variant="filled" size="large" testID="claim-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { padding: 16, gap: 12 },
  failed: { padding: 24, alignItems: 'center', gap: 12 },
  heading: { marginTop: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  allowance: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  allowanceTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  autoTag: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  billsHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, marginVertical: 4 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  banner: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bars: { flexDirection: 'row', gap: 6 },
  barPiece: { flex: 1, height: 4, borderRadius: 2 },
  claimBar: { borderTopWidth: 1, padding: 12 },
});
