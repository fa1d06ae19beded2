import { useState } from 'react';
import { Pressable as TouchSurface, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { isMutating } from '../../../core/network/query_client';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDay, formatInr, formatMoney } from '../../../core/utils/currency';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/async_screen_body';
import { confirmAction } from '../../../core/widgets/confirm_dialog';
import { InfoCard, InfoRow } from '../../../core/widgets/info_card';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { SectionHeader } from '../../../core/widgets/section_header';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { TagChip, humanize } from '../../../core/widgets/tag_chip';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { ApiTourExpenseRepository, type TourExpenseRepository } from '../data/tour_expense_repository';
import { expenseKeys, useExpenseDetail } from '../data/use_tour_expense_queries';
import {
  ExpenseBillStatus,
  ExpensePaymentModeX,
  ExpenseStatus,
  type ExpenseAttachment,
  type ExpenseDetail,
} from '../models/tour_expense_models';
import { push } from '../../../routing/navigation';
import { decimalText } from '../models/expense_format';
import { showAddExpenseSheet } from '../widgets/add_expense_sheet';
import { OutlinedButton } from '../../../core/widgets/outlined_button';

const SNACK_MS = 4000;

export interface ExpenseDetailScreenProps {
  expenseId: string;
  repository?: TourExpenseRepository;
  /** Awaited after every change, before its snack bar (a tour's Expenses tab reloads). */
  onChanged?: (() => Promise<void>) | null;
  /** Tells the opener the expense changed; going back then answers yes. */
  onChangedFlag?: () => void;
  /** Closes the screen answering yes (after a delete). */
  onClose?: () => void;
}

interface Action {
  run: () => Promise<void>;
  success: string;
  close: boolean;
}

/**
 * One expense with its GST details and bills; the owner edits or deletes a
 * draft and detaches its bills. Anything but a draft only shows.
 */
export function ExpenseDetailScreen({
  expenseId,
  repository = ApiTourExpenseRepository,
  onChanged = null,
  onChangedFlag,
  onClose,
}: ExpenseDetailScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const expense = useExpenseDetail(repository, expenseId);
  const actionKey = expenseKeys.action(expenseId);
  const busy = useIsMutating({ mutationKey: actionKey }) > 0;
  const [editing, setEditing] = useState(false);

  const changed = () => {
    onChangedFlag?.();
    void expense.refetch();
  };

  const action = useMutation({
    mutationKey: actionKey,
    mutationFn: async ({ run }: Action) => {
      await run();
      if (onChanged) await onChanged();
    },
  });

  const runAction = (next: Action) => {
    if (isMutating(client, actionKey)) return;
    action.mutate(next, {
      onSuccess: () => {
        showSnackBar(next.success, { durationMs: SNACK_MS });
        if (next.close) onClose?.();
        else changed();
      },
      onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
    });
  };

  const remove = async (shown: ExpenseDetail) => {
    const confirmed = await confirmAction({
      title: 'Delete expense?',
      message: `${shown.displayTitle} (${formatInr(shown.amount)}) will be deleted.`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (confirmed) runAction({ run: () => repository.deleteExpense(shown.expenseId), success: 'Expense deleted', close: true });
  };

  const removeBill = async (attachment: ExpenseAttachment) => {
    const confirmed = await confirmAction({
      title: 'Remove bill?',
      message: `${attachment.fileName} will be detached from this expense.`,
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (confirmed) runAction({ run: () => repository.removeAttachment(expenseId, attachment.fileId), success: 'Bill removed', close: false });
  };

  const edit = async (shown: ExpenseDetail) => {
    if (editing || busy) return;
    setEditing(true);
    try {
      const saved = await showAddExpenseSheet({ tourId: shown.tourId, existing: shown, onSaved: onChanged, repository });
      if (saved === true) changed();
    } finally {
      setEditing(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Expense')}
      <AsyncScreenBody
        query={expense}
        builder={(shown) => {
          const draft = shown.status === ExpenseStatus.draft;
          return (
            <ScrollView contentContainerStyle={styles.content} testID="expense-detail">
              <InfoCard title={shown.displayTitle} trailing={TagChip.status(shown.status)}>
                <InfoRow label="Amount" value={formatMoney(shown.amount)} emphasis />
                <InfoRow label="Category" value={humanize(shown.categoryCode)} />
                <InfoRow label="Date" value={formatDay(shown.expenseDate)} />
                <InfoRow label="Bill number" value={shown.billNumber} />
                <InfoRow label="Paid by" value={ExpensePaymentModeX.label(shown.paymentMode)} />
                <InfoRow label="Distance" value={shown.distanceKm !== null ? `${decimalText(shown.distanceKm)} km` : null} />
                <InfoRow label="Remarks" value={shown.remarks} />
              </InfoCard>
              {shown.gst !== null ? (
                <InfoCard title="GST">
                  <InfoRow label="Vendor GSTIN" value={shown.gst.vendorGstin} />
                  <InfoRow label="Taxable amount" value={shown.gst.taxableAmount !== null ? formatMoney(shown.gst.taxableAmount) : null} />
                  <InfoRow label="GST amount" value={shown.gst.gstAmount !== null ? formatMoney(shown.gst.gstAmount) : null} />
                  <InfoRow label="GST rate" value={shown.gst.gstRatePercent !== null ? `${decimalText(shown.gst.gstRatePercent)}%` : null} />
                </InfoCard>
              ) : null}
              <View style={styles.section}>
                <SectionHeader title="Bills" />
                {shown.attachments.length === 0 ? (
                  <Text style={[styles.muted, inter(400), { color: colors.textSecondary }]}>
                    {shown.billStatus === ExpenseBillStatus.notRequired ? 'No bill needed' : 'No bill attached'}
                  </Text>
                ) : (
                  shown.attachments.map((attachment) => (
                    <View key={attachment.fileId} style={[styles.billRow, { backgroundColor: colors.surface }]}>
                      <MaterialIcons name="receipt" size={20} color={colors.iconTint} />
                      <Text style={[styles.billName, inter(500), { color: colors.textPrimary }]} numberOfLines={1}>
                        {attachment.fileName}
                      </Text>
                      {draft ? (
                        <TouchSurface
                          onPress={() => void removeBill(attachment)}
                          disabled={busy}
                          accessibilityRole="button"
                          accessibilityLabel="Remove bill"
                          accessibilityState={{ disabled: busy }}
                          hitSlop={6}
                          style={styles.iconButton}
                          android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
                        >
                          <MaterialIcons name="close" size={20} color={busy ? colors.textMuted : colors.textSecondary} />
                        </TouchSurface>
                      ) : null}
                    </View>
                  ))
                )}
              </View>
              {shown.claimId !== null && shown.claimId !== '' ? (
                <OutlinedButton label="View claim" icon="receipt-long" onPress={() => push('/expenses/claim', { claimId: shown.claimId as string })} />
              ) : null}
              {draft ? (
                <View style={styles.actions}>
                  <PrimaryButton label="Edit expense" icon="edit" onPressed={busy || editing ? null : () => void edit(shown)} />
                  <TouchSurface
                    onPress={() => void remove(shown)}
                    disabled={busy}
                    accessibilityRole="button"
                    accessibilityLabel="Delete expense"
                    accessibilityState={{ disabled: busy }}
                    style={styles.deleteButton}
                    android_ripple={{ color: withAlpha(colors.rejectedText, 0.12) }}
                  >
                    <Text style={[styles.deleteText, inter(700), { color: busy ? colors.textMuted : colors.rejectedText }]}>Delete expense</Text>
                  </TouchSurface>
                </View>
              ) : null}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 8 },
  muted: { fontSize: 14 },
  billRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, paddingLeft: 14, paddingRight: 4, minHeight: 52 },
  billName: { flex: 1, fontSize: 14 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actions: { gap: 8 },
  deleteButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 14, overflow: 'hidden' },
  deleteText: { fontSize: 15 },
});
