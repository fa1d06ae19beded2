/*
 * Shows one expense as a pressable row whose second line depends on its bill status. Pressing the
 * row opens the expense, while the "Add bill" link picks a file and hands it to the attach
 * mutation, whose busy flag swaps the link for a spinner. The row never changes the status itself:
 * "Bill attached" appears only when the parent passes an expense that says so.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pickFile } from '../../../core/services/file_pick';
import { OCTET_STREAM } from '../../../core/services/mime_types';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { failureText } from '../../../core/utils/failure_text';
import { ExpenseBillStatus, type TourExpenseItem } from '../models/tour_expense_models';
import { pushForResult } from '../../../routing/navigation';
import { expenseCategoryIcon } from '../models/expense_format';
import { useAttachBill } from '../data/use_tour_expense_queries';
import { AppText } from '../../../core/widgets/text';

/**
 * Handed to pickFile, which refuses other types with an error; a text file, for example, ends in a
 * snack bar and no upload.
 */
const BILL_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

export interface ExpenseRowProps {
  expense: TourExpenseItem;
  /** Opens the expense; by default its detail page, whose changes the tab reads again. */
  onOpen?: (expense: TourExpenseItem) => void;
}

/**
 * One expense of a tour's Expenses tab: its category icon, title and amount,
 * and its bill: attached, missing with an "Add bill" link that uploads and
 * attaches one, or not required.
 */
export function ExpenseRow({ expense, onOpen }: ExpenseRowProps) {
  const colors = useAppColors();
  // Bound to this row's expense id, so each row has its own attach action and its own spinner.
  const attach = useAttachBill(expense.expenseId);
  const uploading = attach.busy;
  // A caller's onOpen replaces the navigation entirely. In the default, void discards the returned
  // promise, so the row does nothing with the detail page's result.
  const open = onOpen ?? ((shown: TourExpenseItem) => void pushForResult('/expenses/detail', { expenseId: shown.expenseId }));

  // The file is picked first; presses meanwhile are ignored, and a failure of the pick or the upload shows in a snack bar.
  const addBill = () =>
    attach.submitAfter(
      async () => {
        // Closing the picker and a failed pick both end in null, meaning there is nothing to
        // upload. The error is caught here and does not leave the callback, so its message has to
        // be shown here; the onError below is for the attach itself.
        try {
          const picked = await pickFile(BILL_EXTENSIONS);
          // Uses || so that an empty type falls back to the generic one as well as a missing one.
          // A picked ticket.png of two bytes with type image/png goes on with exactly that name,
          // type and content.
          return picked === null ? null : { bytes: picked.bytes, contentType: picked.mimeType || OCTET_STREAM, fileName: picked.name };
        } catch (error) {
          showSnackBar(failureText(error), { durationMs: 4000 });
          return null;
        }
      },
      { onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) },
    );

  // The "Add bill" Pressable is nested in the row's Pressable, and React Native gives a touch to
  // the innermost one, so adding a bill does not open the expense. In the status chain the last
  // branch is a fallback: a status other than ATTACHED or MISSING reads "Not required".
  return (
    <Pressable
      onPress={() => open(expense)}
      accessibilityRole="button"
      accessibilityLabel={`${expense.displayTitle}, ${formatInr(expense.amount)}`}
      style={styles.row}
      android_ripple={{ color: withAlpha(colors.primary, 0.08) }}
      testID="expense-row"
    >
      <View style={[styles.icon, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={expenseCategoryIcon(expense.categoryCode)} size={20} color={colors.iconTint} />
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <AppText variant="bodyStrong" style={styles.title} numberOfLines={1}>
            {expense.displayTitle}
          </AppText>
          <AppText variant="bodyStrong" weight={800}>{formatInr(expense.amount)}</AppText>
        </View>
        {expense.billStatus === ExpenseBillStatus.ATTACHED ? (
          <View style={styles.line}>
            <MaterialIcons name="check-circle" size={14} color={colors.approvedText} />
            <AppText variant="subtitle" weight={500} color="approvedText">Bill attached</AppText>
          </View>
        ) : expense.billStatus === ExpenseBillStatus.MISSING ? (
          <View style={styles.line}>
            <MaterialIcons name="error" size={14} color={colors.rejectedText} />
            <AppText variant="subtitle" weight={500} color="rejectedText" style={styles.grow}>Bill missing</AppText>
            {uploading ? (
              <ActivityIndicator size={14} color={colors.primary} testID="bill-uploading" />
            ) : (
              <Pressable onPress={addBill} accessibilityRole="button" accessibilityLabel="Add bill" hitSlop={8} testID="add-bill">
                <AppText variant="subtitle" weight={700} color="primary">Add bill</AppText>
              </Pressable>
            )}
          </View>
        ) : (
          <AppText variant="subtitle" color="textMuted">Not required</AppText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The title takes the free width, so a long one is cut to one line while the amount stays whole.
 * In the same way grow stretches "Bill missing" and pushes the link or spinner to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  texts: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
