import { useState } from 'react';
import { ActivityIndicator, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pickFile } from '../../../core/services/file_pick';
import { OCTET_STREAM } from '../../../core/services/mime_types';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { useMountedRef } from '../../../core/utils/use_mounted_ref';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { failureText } from '../../../core/utils/failure_text';
import { ExpenseBillStatus, type TourExpenseItem } from '../models/tour_expense_models';
import { pushForResult } from '../../../routing/navigation';
import { expenseCategoryIcon } from '../models/expense_format';
import type { TourExpenseTabController } from '../data/tour_expense_controller';

const BILL_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

export interface ExpenseRowProps {
  expense: TourExpenseItem;
  controller: TourExpenseTabController;
  /** Opens the expense; by default its detail page, which reloads the tab after a change. */
  onOpen?: (expense: TourExpenseItem) => void;
}

/**
 * One expense of a tour's Expenses tab: its category icon, title and amount,
 * and its bill: attached, missing with an "Add bill" link that uploads and
 * attaches one, or not required.
 */
export function ExpenseRow({ expense, controller, onOpen }: ExpenseRowProps) {
  const colors = useAppColors();
  const mounted = useMountedRef();
  const [uploading, setUploading] = useState(false);
  const open =
    onOpen ??
    ((shown: TourExpenseItem) => void pushForResult('/expenses/detail', { expenseId: shown.expenseId, onChanged: controller.load, repository: controller.repository }));

  const addBill = async () => {
    if (uploading) return;
    try {
      const picked = await pickFile(BILL_EXTENSIONS);
      if (picked === null || !mounted.current) return;
      setUploading(true);
      const error = await controller.uploadAndAttachBill(picked.bytes, picked.mimeType || OCTET_STREAM, expense.expenseId, picked.name);
      if (error !== null && mounted.current) showSnackBar(error, { durationMs: 4000 });
    } catch (error) {
      if (mounted.current) showSnackBar(failureText(error), { durationMs: 4000 });
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  return (
    <TouchSurface
      onPress={() => open(expense)}
      accessibilityRole="button"
      accessibilityLabel={`${expense.displayTitle}, ${formatInr(expense.amount)}`}
      style={styles.row}
      android_ripple={{ color: withAlpha(colors.primary, 0.08) }}
      testID="expense-row"
    >
      <MaterialIcons name={expenseCategoryIcon(expense.categoryCode)} size={22} color={colors.iconTint} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[styles.title, inter(600), { color: colors.textPrimary }]} numberOfLines={1}>
            {expense.displayTitle}
          </Text>
          <Text style={[styles.amount, inter(700), { color: colors.textPrimary }]}>{formatInr(expense.amount)}</Text>
        </View>
        {expense.billStatus === ExpenseBillStatus.attached ? (
          <View style={styles.line}>
            <MaterialIcons name="check-circle" size={14} color={colors.success} />
            <Text style={[styles.status, inter(500), { color: colors.success }]}>Bill attached</Text>
          </View>
        ) : expense.billStatus === ExpenseBillStatus.missing ? (
          <View style={styles.line}>
            <MaterialIcons name="error" size={14} color={colors.error} />
            <Text style={[styles.status, styles.grow, inter(500), { color: colors.error }]}>Bill missing</Text>
            {uploading ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <TouchSurface onPress={() => void addBill()} accessibilityRole="button" accessibilityLabel="Add bill" hitSlop={8} testID="add-bill">
                <Text style={[styles.status, inter(700), { color: colors.primary }]}>Add bill</Text>
              </TouchSurface>
            )}
          </View>
        ) : (
          <Text style={[styles.status, inter(400), { color: colors.textMuted }]}>Not required</Text>
        )}
      </View>
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  texts: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, fontSize: 14.5 },
  amount: { fontSize: 14.5 },
  status: { fontSize: 12.5 },
  grow: { flex: 1 },
});
