/*
 * Lays out one expense as a pressable card with three columns: a tick box or category icon, the
 * texts, and the amount over a status chip. It keeps no state of its own: the parent decides
 * whether the expense is claimable and selected, and hears of changes through callbacks. The
 * subtitle is built by a separate exported function, while the hint for drafts is worked out
 * during each render.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { TagChip, humanize } from '../../../core/widgets/feedback/tag_chip';
import { ExpenseBillStatus, ExpenseStatus, type TourExpenseItem } from '../models/tour_expense_models';
import { dayMonth, expenseCategoryIcon } from '../models/expense_format';
import { AppText } from '../../../core/widgets/text';

/**
 * The parent owns the selection: a tick only calls onSelected, and the box changes once a new
 * selected value comes back. When claimable is false no box is drawn, so selected then has no
 * visible effect.
 */
export interface ExpenseCardProps {
  expense: TourExpenseItem;
  claimable: boolean;
  selected: boolean;
  onSelected: (selected: boolean) => void;
  onPress: () => void;
}

/** The line under an expense's title: its day, category and whether it is a tour's. */
export function expenseCardSubtitle(expense: TourExpenseItem): string {
  // An expense with no tour puts an empty string in the third place. The filter drops it before
  // the join, so the line does not end in a stray separator.
  return [dayMonth(expense.expenseDate), humanize(expense.categoryCode), expense.tourId !== null ? 'Tour' : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * One expense of the month: a tick box when it can be claimed here, else its
 * category's icon; what a draft still needs before it can be claimed; the
 * amount over its status. A tap anywhere but the box opens it.
 */
export function ExpenseCard({ expense, claimable, selected, onSelected, onPress }: ExpenseCardProps) {
  const colors = useAppColors();
  const draft = expense.status === ExpenseStatus.DRAFT;
  // Stays null for an expense that is past the draft stage, and for a draft outside a tour whose
  // bill is not missing; no hint line is drawn then.
  let hint: { text: string; color: string } | null = null;
  // The tour is tested before the bill, so a tour draft with a missing bill reads "Claim it from
  // its tour" and not "Add the bill to claim it". Swapping the two tests would change that text.
  if (draft && expense.tourId !== null) hint = { text: 'Claim it from its tour', color: colors.textMuted };
  else if (draft && expense.billStatus === ExpenseBillStatus.MISSING) hint = { text: 'Add the bill to claim it', color: colors.rejectedText };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${expense.displayTitle}, ${formatInr(expense.amount)}`}
      style={[styles.card, { backgroundColor: colors.surface }]}
      android_ripple={{ color: withAlpha(colors.primary, 0.08) }}
      testID="expense-card"
    >
      <View style={styles.lead}>
        {claimable ? (
          <CheckBox checked={selected} onChange={onSelected} accessibilityLabel={`Claim ${expense.displayTitle}`} />
        ) : (
          <MaterialIcons name={expenseCategoryIcon(expense.categoryCode)} size={20} color={colors.iconTint} />
        )}
      </View>
      <View style={styles.texts}>
        <AppText variant="title" numberOfLines={1}>
          {expense.displayTitle}
        </AppText>
        <AppText variant="subtitle" numberOfLines={1}>
          {expenseCardSubtitle(expense)}
        </AppText>
        {hint ? <AppText variant="subtitle" weight={500} colorValue={hint.color}>{hint.text}</AppText> : null}
      </View>
      <View style={styles.end}>
        <AppText variant="title" weight={800}>{formatInr(expense.amount)}</AppText>
        {TagChip.status(expense.status)}
      </View>
    </Pressable>
  );
}

/**
 * The lead column has a fixed width of 40, so titles line up whether a box or the 20-wide icon
 * stands there. The texts column takes the remaining width, which is what makes the one-line
 * titles shorten instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14, gap: 12, overflow: 'hidden' },
  lead: { width: 40, alignItems: 'center' },
  texts: { flex: 1, gap: 3 },
  end: { alignItems: 'flex-end', gap: 6 },
});
