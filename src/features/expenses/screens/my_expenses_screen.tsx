/*
 * Screen state (month, status filter, ticked ids) drives what is read and what can be submitted.
 * Month and filter go into the expenses query, and the ticked ids are matched against the rows it
 * returns to give the chosen expenses. Those chosen rows feed the button label, the confirmation
 * text and the ids sent, so the three agree. Ticks are dropped on a month or filter change, on
 * reload, after an expense is added, after the detail screen reports a change and after a
 * successful claim. The exported helpers are plain functions of their arguments and hold the rules
 * for what counts as claimable, unclaimed or titled.
 */
import { addMonths, monthStart, todayOnPhone } from '../../../core/utils/dates';
import { formatDayMonth, formatPhoneDay } from '../../../core/utils/date_texts';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { MonthStepper } from '../../../core/widgets/pickers/month_stepper';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useExpenseClaims, useMyExpenses, useSubmitClaim } from '../data/use_tour_expense_queries';
import { ExpenseBillStatus, ExpenseStatus, type ExpenseClaimSummary, type TourExpenseItem } from '../models/tour_expense_models';
import { push, pushForResult } from '../../../routing/navigation';
import { monthTitle } from '../models/expense_format';
import { showAddExpenseSheet } from '../widgets/add_expense_sheet';
import { OfflineSubmitNote } from '../../../core/widgets/feedback/offline_submit_note';
import { ExpenseCard } from '../widgets/expense_card';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { EXPENSE_STATUS_LABELS } from '../widgets/expense_code_labels';
import { AppText } from '../../../core/widgets/text';

const SNACK_MS = 4000;
export const OFFLINE_CLAIM_TEXT = "You're offline. Your selection stays; submit the claim once you're back online.";

type Tab = 'expenses' | 'claims';

/** A draft of its own (no tour) whose bill is attached or not needed: it can be claimed here. */
export function isClaimable(expense: TourExpenseItem): boolean {
  // All three conditions must hold. A draft with tourId 'tour-1' fails even with its bill
  // attached, and a standalone draft whose bill is MISSING fails until its billStatus changes.
  return expense.status === ExpenseStatus.DRAFT && expense.tourId === null && expense.billStatus !== ExpenseBillStatus.MISSING;
}

/** What the month's standalone drafts add up to, those still missing a bill included. */
export function unclaimedTotal(expenses: readonly TourExpenseItem[]): number {
  // The sum starts at 0, so an empty list gives 0 rather than an error. With standalone drafts of
  // 1200 and 320.5 and a tour draft of 900, the result is 1520.5. It is deliberately wider than
  // isClaimable, so it can exceed what can be ticked right now.
  return expenses.filter((e) => e.status === ExpenseStatus.DRAFT && e.tourId === null).reduce((sum, e) => sum + e.amount, 0);
}

/** The claimable expenses among those listed whose ids are selected, in list order. */
export function selectedClaimable(expenses: readonly TourExpenseItem[], selected: ReadonlySet<string>): TourExpenseItem[] {
  // Claimability is tested again here instead of trusting the ticks: an id whose expense has left
  // the list, or is no longer a claimable draft, drops out without anyone having to clean the set.
  return expenses.filter((e) => isClaimable(e) && selected.has(e.expenseId));
}

/** "Expense claim" for a claim without a title or tour; "Tour claim" for a tour's. */
export function claimTitle(claim: ExpenseClaimSummary): string {
  // An empty title counts as no title, so '' falls through to the tour check just as null does.
  if (claim.title !== null && claim.title !== '') return claim.title;
  return claim.tourId !== null ? 'Tour claim' : 'Expense claim';
}

const sumOf = (expenses: readonly TourExpenseItem[]) => expenses.reduce((sum, e) => sum + e.amount, 0);

/**
 * The employee's own expense book: a month of expenses by status, the
 * standalone drafts ticked and claimed in one go, and the employee's claims.
 * Offline the selection stays and the claim waits for the network.
 */
export function MyExpensesScreen() {
  const scope = useServiceScope();
  const colors = useAppColors();
  const online = useServiceOnline();
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<Tab>('expenses');
  // The initializer is passed as a function so that the current month is worked out once, when the
  // screen mounts, and not on each render.
  const [monthShown, setMonthShown] = useState(() => monthStart(todayOnPhone()));
  // null means no status filter and is what the "All" chip sets.
  const [filter, setFilter] = useState<ExpenseStatus | null>(null);
  // Ids are kept rather than expense objects, so after a refetch the amounts and statuses come
  // from the fresh rows and not from copies taken when the box was ticked.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  const expenses = useMyExpenses(monthShown, filter);
  const claims = useExpenseClaims();
  const claim = useSubmitClaim(null);

  // Worked out again on each render, so if the calendar moves into a new month while the screen is
  // open, the next render enables the forward step.
  const isCurrentMonth = monthShown === monthStart(todayOnPhone());
  // Before the first answer there is no data; the empty list lets the lines below run without null
  // checks.
  const listed = expenses.data?.items ?? [];
  const chosen = selectedClaimable(listed, selected);
  // The status check keeps the submit bar away while the query is loading or failed, even if rows
  // are at hand in data.
  const anyClaimable = expenses.status === 'success' && listed.some(isClaimable);

  const clearSelection = () => setSelected(new Set());
  // Without the clearing, ticks from March would be hidden in April, since their rows are not
  // listed, and would come back on returning to March. The month is moved from its latest value,
  // so two quick taps on "previous" go back two months.
  const shiftMonth = (by: number) => {
    clearSelection();
    setMonthShown((shown) => addMonths(shown, by));
  };
  const chooseFilter = (status: ExpenseStatus | null) => {
    clearSelection();
    // Setting the filter to the value it already has would change nothing, so pressing the active
    // chip reads the list again instead. It does not switch back to "All".
    if (status === filter) void expenses.refetch();
    else setFilter(status);
  };
  const toggle = (expenseId: string, on: boolean) =>
    setSelected((now) => {
      // React compares state by reference, so the set is copied; changing it in place would not
      // redraw the row. Building on the latest set keeps both ticks when two arrive before a
      // render.
      const next = new Set(now);
      if (on) next.add(expenseId);
      else next.delete(expenseId);
      return next;
    });
  const reloadAll = () => {
    clearSelection();
    void claims.refetch();
    // Only the expenses read is handed back to the caller; the claims read runs alongside it and
    // is not waited for.
    return expenses.refetch();
  };

  // What the detail screen and the sheet change, the lists read again by themselves (the saves invalidate them).
  const open = async (expense: TourExpenseItem) => {
    // Only an explicit true clears the ticks, so looking at an expense and going back without a
    // change keeps the selection.
    if ((await pushForResult('/expenses/detail', { expenseId: expense.expenseId })) === true) clearSelection();
  };

  const add = async () => {
    if ((await showAddExpenseSheet({}, { scope })) !== true) return;
    clearSelection();
    showSnackBar('Expense added', { durationMs: SNACK_MS });
  };

  const submitClaim = () => {
    if (chosen.length === 0) return;
    // Count, ids and total are taken before the dialog opens. If the list is read again while the
    // dialog is up, what is sent still matches the number and amount the employee confirmed.
    const count = chosen.length;
    const ids = chosen.map((e) => e.expenseId);
    const total = formatMoney(sumOf(chosen));
    claim.submitAfter(
      async () => {
        const confirmed = await confirmAction({
          title: 'Submit claim?',
          message: `${count} ${count === 1 ? 'expense' : 'expenses'} totalling ${total} will go to your approver.`,
          confirmLabel: 'Submit claim',
        });
        // Declining gives null instead of ids, which keeps "nothing to send" apart from a list of
        // expenses.
        return confirmed ? ids : null;
      },
      {
        // The ticks are cleared only on success; after an error they stay, so the same claim can
        // be tried again without selecting afresh.
        onSuccess: () => {
          clearSelection();
          void showSuccess('Claim submitted', 'Sent for approval');
        },
        onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
      },
    );
  };

  const claimLabel = chosen.length > 0 ? `Submit claim of ${formatMoney(sumOf(chosen))}` : 'Select expenses to claim';
  // Switching tabs does not clear the ticks, so the bar is hidden on the claims tab and returns
  // with the same selection.
  const showBar = tab === 'expenses' && anyClaimable;

  // The submit button gets a null handler while nothing is chosen or the service is offline; the
  // offline note appears only once something is chosen, as it speaks of a selection. The bar takes
  // part in the column's layout, whereas the "Add expense" button floats over the page, so its
  // offset has to allow for the bar by hand: with a bottom inset of 34 it sits at 130 with the bar
  // and at 58 without. A change to the bar's height needs a matching change to the 96.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Expenses')}
      <View style={[styles.tabs, { borderBottomColor: colors.border }]} accessibilityRole="tablist">
        {(['expenses', 'claims'] as const).map((key) => (
          <ExpenseTab key={key} label={key === 'expenses' ? 'My expenses' : 'Claims'} selected={tab === key} onPress={() => setTab(key)} />
        ))}
      </View>
      {tab === 'expenses' ? (
        <View style={styles.fill}>
          <View style={styles.monthRow}>
            <MonthStepper
              title={monthTitle(monthShown)}
              onPrevious={() => shiftMonth(-1)}
              onNext={() => shiftMonth(1)}
              nextDisabled={isCurrentMonth}
            />
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
            <FilterChip label="All" selected={filter === null} onPress={() => chooseFilter(null)} />
            {ExpenseStatus.list.map((status) => (
              <FilterChip key={status} label={EXPENSE_STATUS_LABELS[status]} selected={filter === status} onPress={() => chooseFilter(status)} />
            ))}
          </ScrollView>
          <View style={styles.fill}>
            <AsyncScreenBody
              query={expenses}
              loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 8 }} />}
              builder={(page) =>
                page.items.length === 0 ? (
                  <EmptyNote message={`No expenses in ${monthTitle(monthShown)}.\nTap Add expense to record one with its bill.`} />
                ) : (
                  <FlatList
                    data={page.items}
                    keyExtractor={(item) => item.expenseId}
                    contentContainerStyle={styles.list}
                    ItemSeparatorComponent={ListGap}
                    refreshControl={<RefreshControl refreshing={expenses.isRefetching} onRefresh={() => void reloadAll()} />}
                    ListHeaderComponent={<UnclaimedLine total={unclaimedTotal(page.items)} />}
                    renderItem={({ item }) => (
                      <ExpenseCard
                        expense={item}
                        claimable={isClaimable(item)}
                        selected={selected.has(item.expenseId)}
                        onSelected={(on) => toggle(item.expenseId, on)}
                        onPress={() => void open(item)}
                      />
                    )}
                    testID="my-expenses-list"
                  />
                )
              }
            />
          </View>
        </View>
      ) : (
        <View style={styles.fill}>
          <AsyncScreenBody
            query={claims}
            loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 8 }} />}
            builder={(page) =>
              page.items.length === 0 ? (
                <EmptyNote message="No claims yet." />
              ) : (
                <FlatList
                  data={page.items}
                  keyExtractor={(item) => item.claimId}
                  contentContainerStyle={styles.list}
                  ItemSeparatorComponent={ClaimGap}
                  renderItem={({ item }) => <ClaimCard claim={item} />}
                  testID="claims-list"
                />
              )
            }
          />
        </View>
      )}
      {showBar ? (
        <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + insets.bottom }]}>
          {!online && chosen.length > 0 ? <OfflineSubmitNote text={OFFLINE_CLAIM_TEXT} onCheckAgain={() => void expenses.refetch()} /> : null}
          <AppButton
            label={claimLabel}
            onPress={chosen.length > 0 && online ? () => void submitClaim() : null}
            busy={claim.busy}
            testID="submit-claim"
          />
        </View>
      ) : null}
      <AppButton
        label="Add expense"
        icon="add"
        onPress={() => void add()}
        variant="filled"
        size="fab"
        width="hug"
        elevated
        style={[styles.fab, { bottom: (showBar ? 96 : 24) + insets.bottom }]}
        testID="add-expense-fab"
      />
    </View>
  );
}

/**
 * Both gap components live at module level so that their identity stays the same between renders;
 * defined inside the screen, they would be remounted each time.
 */
function ListGap() {
  return <View style={styles.gap8} />;
}

function ClaimGap() {
  return <View style={styles.gap10} />;
}

function UnclaimedLine({ total }: { total: number }) {
  // Written as a negated comparison so that NaN hides the line too, along with 0 and negative
  // totals.
  if (!(total > 0)) return null;
  return (
    <AppText variant="bodySmall" color="textSecondary" leading="paragraph" style={styles.unclaimed} testID="unclaimed-line">
      {`${formatMoney(total)} not yet claimed this month. Tick expenses to claim them.`}
    </AppText>
  );
}

function ClaimCard({ claim }: { claim: ExpenseClaimSummary }) {
  const title = claimTitle(claim);
  // A missing date is passed as an empty text but a missing approved amount as null. The amount is
  // compared with null, so an approval of 0 is still shown as money.
  return (
    <Pressable onPress={() => push('/expenses/claim', { claimId: claim.claimId })} accessibilityRole="button" accessibilityLabel={title} testID="claim-card">
      <InfoCard title={title} trailing={TagChip.status(claim.status)}>
        <InfoRow label="Submitted" value={claim.submittedAt ? formatPhoneDay(claim.submittedAt, formatDayMonth) : ''} />
        <InfoRow label="Claimed" value={formatMoney(claim.claimedAmount)} />
        <InfoRow label="Approved" value={claim.approvedAmount !== null ? formatMoney(claim.approvedAmount) : null} />
        <InfoRow label="Paid on" value={claim.paidAt ? formatPhoneDay(claim.paidAt, formatDayMonth) : ''} />
      </InfoCard>
    </Pressable>
  );
}

function ExpenseTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // The bottom border is there in both states and merely turns transparent when unselected, so the
  // label does not jump when the tab changes.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.tab, { borderBottomColor: selected ? colors.primary : 'transparent' }]}
    >
      <AppText variant="bodyLarge" weight={selected ? 700 : 500} color={selected ? 'primary' : 'textSecondary'}>{label}</AppText>
    </Pressable>
  );
}

/**
 * flexGrow 0 on chipRow stops the horizontal ScrollView from taking height that belongs to the
 * list below it. The list's bottom padding of 120 lets the last card scroll clear of the floating
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  monthRow: { paddingHorizontal: 8, paddingTop: 8 },
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16, paddingBottom: 120 },
  unclaimed: { marginBottom: 12 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  bar: { paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopWidth: StyleSheet.hairlineWidth },
  fab: { position: 'absolute', right: 16 },
});
