/*
 * Shows one expense claim, found by its id, as a column of cards: its amounts, its expenses, its
 * payouts when there are some, and its approval stages with their history. The query goes whole to
 * AsyncScreenBody, and the builder draws the cards from the claim it is handed. The exported
 * helpers are plain functions that turn parts of a claim into row labels and an approval flow.
 * Amounts are formatted as they arrive; nothing is added up here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { HistoryList } from '../../../core/widgets/layout/history_list';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { useExpenseClaim } from '../data/use_tour_expense_queries';
import { claimRequestStatus, type ClaimPayout, type ExpenseClaimDetail, type TourExpenseItem } from '../models/tour_expense_models';
import { dayMonth } from '../models/expense_format';
import { AppText } from '../../../core/widgets/text';

/**
 * Null passes through unformatted, so an amount not yet known doesn't read as zero, while a real 0
 * is still formatted. The claim test shows that a row given null is not drawn.
 */
const money = (amount: number | null) => (amount === null ? null : formatMoney(amount));

/** "<title> · 5 Mar", the day left out when the expense has none. */
export function claimExpenseLabel(expense: TourExpenseItem): string {
  // A dated expense gives "Treebo · 8 Feb"; one without a date gives the bare title, with no
  // separator left hanging.
  return expense.expenseDate ? `${expense.displayTitle} · ${dayMonth(expense.expenseDate)}` : expense.displayTitle;
}

/** "16 Mar 2025 · UTR …", each part left out when absent. */
export function payoutLabel(payout: ClaimPayout): string {
  // Null and empty parts go before the join, so the dot stands just between two present parts: no
  // date and "NEFT 88" gives "NEFT 88", and neither part gives an empty label.
  return [payout.paidAt ? formatPhoneDay(payout.paidAt, formatDayMonthYear) : null, payout.reference].filter((part) => part !== null && part !== '').join(' · ');
}

/** The stages of a claim's approval, from its history and status. */
export function claimFlow(claim: ExpenseClaimDetail): ApprovalFlow {
  // The claim's status is translated by claimRequestStatus for the flow, while the chip on the
  // screen takes it untranslated.
  return ApprovalFlow.fromHistory(claim.history, claimRequestStatus(claim.status), { submittedAt: claim.submittedAt });
}

/** One claim with its amounts, expenses, reimbursements and approval trail, as the service worked them out. */
export function ExpenseClaimScreen({ claimId }: { claimId: string }) {
  const colors = useAppColors();
  // Payout rows are keyed by index, since the payouts are used here without an id of their own;
  // that works as long as the list is just shown and not reordered in place.
  const claim = useExpenseClaim(claimId);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Expense claim')}
      <AsyncScreenBody
        query={claim}
        builder={(shown) => (
          <ScrollView contentContainerStyle={styles.content} testID="expense-claim">
            <InfoCard title={shown.title ?? 'Claim'} trailing={TagChip.status(shown.status)}>
              <InfoRow label="Claimed" value={formatMoney(shown.claimedAmount)} />
              <InfoRow label="Approved" value={money(shown.approvedAmount)} />
              <InfoRow label="Advance adjusted" value={money(shown.advanceAdjusted)} />
              <InfoRow label="Net payable" value={money(shown.netPayable)} emphasis />
              <InfoRow label="Submitted" value={shown.submittedAt ? formatPhoneDay(shown.submittedAt, formatDayMonthYear) : ''} />
            </InfoCard>
            <View>
              <SectionHeader title="Expenses" />
              <InfoCard>
                {shown.expenses.length === 0 ? (
                  <AppText variant="body" color="textSecondary">No expenses</AppText>
                ) : (
                  shown.expenses.map((expense) => (
                    <InfoRow key={expense.expenseId} label={claimExpenseLabel(expense)} value={formatMoney(expense.amount)} />
                  ))
                )}
              </InfoCard>
            </View>
            {shown.payouts.length > 0 ? (
              <View>
                <SectionHeader title="Reimbursements" />
                <InfoCard>
                  {shown.payouts.map((payout, i) => (
                    <InfoRow key={i} label={payoutLabel(payout)} value={formatMoney(payout.amount)} />
                  ))}
                </InfoCard>
              </View>
            ) : null}
            <View style={styles.trail}>
              <SectionHeader title="Approval trail" />
              <ApprovalGraph flow={claimFlow(shown)} title="Approval stages" />
              <HistoryList entries={shown.history} />
            </View>
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * The specific paddingBottom of 32 wins over the general padding of 16 on that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  trail: { gap: 12 },
});
