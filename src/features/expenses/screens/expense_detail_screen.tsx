/*
 * Shows one expense with its bills and, while it is a draft, lets the user edit it, delete it or
 * detach a bill. Both removals run through one mutation, so a single busy flag covers them;
 * editing has its own flag for as long as the sheet is open. A delete ends in onClose, while a
 * detached bill or a saved edit ends in onChangedFlag and leaves the screen open. Opening a bill
 * changes nothing on the expense: its address is asked for on the press, and the file name then
 * decides how it opens.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr, formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { AppButton } from '../../../core/widgets/buttons';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { TagChip, humanize } from '../../../core/widgets/feedback/tag_chip';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useBillAddress, useExpenseDetail, useRemoveFromExpense, type ExpenseRemoval } from '../data/use_tour_expense_queries';
import {
  ExpenseBillStatus,
  ExpenseStatus,
  type ExpenseAttachment,
  type ExpenseDetail,
} from '../models/tour_expense_models';
import { push } from '../../../routing/navigation';
import { decimalText } from '../models/expense_format';
import { showAddExpenseSheet } from '../widgets/add_expense_sheet';
import { PAYMENT_MODE_LABELS } from '../widgets/expense_code_labels';
import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { showFullScreenImage } from '../../../core/widgets/sheets/full_screen_image';
import { AppText } from '../../../core/widgets/text';

/**
 * In milliseconds, so four seconds, for the snack bars of this screen, good news and failures
 * alike.
 */
const SNACK_MS = 4000;
/**
 * For an address that is turned down and for a link that doesn't open. When the request for the
 * address itself fails, the error's own text is shown instead.
 */
const BILL_OPEN_FAILED_TEXT = "Couldn't open the bill.";
/**
 * Judges by the end of the file name: "bill photo.JPG" matches through the i flag, "scan.png.pdf"
 * doesn't because of the $. A picture without such an ending takes the same way as a PDF. Without
 * a g flag the shared expression keeps no position between tests.
 */
const IMAGE_NAME = /\.(jpe?g|png|webp|gif|heic|heif)$/i;

/**
 * Both callbacks are optional, so the screen also works with just an id. In the route the first
 * sets the page's result to true and stays, and the second closes with true, so a delete needs no
 * separate onChangedFlag call.
 */
export interface ExpenseDetailScreenProps {
  expenseId: string;
  /** Tells the opener the expense changed; going back then answers yes. */
  onChangedFlag?: () => void;
  /** Closes the screen answering yes (after a delete). */
  onClose?: () => void;
}

/**
 * One expense with its GST details and bills; the owner edits or deletes a
 * draft and detaches its bills. Anything but a draft only shows.
 */
export function ExpenseDetailScreen({
  expenseId,
  onChangedFlag,
  onClose,
}: ExpenseDetailScreenProps) {
  // Read while rendering, because a hook can't be called from the press handler that later hands
  // the scope to the edit sheet.
  const scope = useServiceScope();
  const colors = useAppColors();
  const expense = useExpenseDetail(expenseId);
  const removal = useRemoveFromExpense(expenseId);
  // One flag for both kinds of removal: while the expense is being deleted its bills can't be
  // detached, and the other way round. Editing can't be started either.
  const busy = removal.busy;
  const [editing, setEditing] = useState(false);

  const changed = () => onChangedFlag?.();

  /** Asks first; presses meanwhile are ignored. The detail and every list read again after it. */
  const removeAfter = (ask: () => Promise<boolean>, what: ExpenseRemoval, success: string) =>
    removal.submitAfter(async () => ((await ask()) ? what : null), {
      // The kind decides what follows: a deleted expense has nothing left to show, so the screen
      // closes, while a detached bill leaves the expense in place and just marks it changed.
      onSuccess: () => {
        showSnackBar(success, { durationMs: SNACK_MS });
        if (what.kind === 'expense') onClose?.();
        else changed();
      },
      // Neither callback runs after a failure, so the opener isn't told of a change that didn't
      // happen. The short text is the fallback handed to failureText.
      onError: (error) => showSnackBar(failureText(error, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS }),
    });

  // The question is passed as a function, so the dialog opens when submitAfter gets to it and not
  // before. A "no" turns into null there, and nothing is sent. The message uses formatInr, which
  // gives ₹1,500 where the Amount row has ₹1,500.00.
  const remove = (shown: ExpenseDetail) =>
    removeAfter(
      () =>
        confirmAction({
          title: 'Delete expense?',
          message: `${shown.displayTitle} (${formatInr(shown.amount)}) will be deleted.`,
          confirmLabel: 'Delete',
          destructive: true,
        }),
      { kind: 'expense' },
      'Expense deleted',
    );

  // The address isn't part of the loaded expense. It is asked for by file id when a bill is
  // pressed.
  const billAddress = useBillAddress();
  // A bill opens full screen when it is a picture, else in the app that reads its kind (a PDF).
  const openBill = async (attachment: ExpenseAttachment) => {
    // One try covers the request and both ways of opening. The press handler drops the promise
    // with void, so without the catch a failure would become an unhandled rejection and the user
    // would see nothing.
    try {
      const url = await billAddress.mutateAsync(attachment.fileId);
      // Stands before both ways of opening, so an address it turns down reaches neither the image
      // viewer nor openLink. For example, "javascript:alert(1)" ends in the failure text.
      if (!isServiceOrHttpsAddress(url)) {
        showSnackBar(BILL_OPEN_FAILED_TEXT, { durationMs: SNACK_MS });
      } else if (IMAGE_NAME.test(attachment.fileName)) {
        await showFullScreenImage({
          url,
          caption: attachment.fileName,
          failure: <MaterialIcons name="broken-image" size={48} color="rgba(255,255,255,0.7)" />,
          testID: 'expense-bill-viewer',
          imageTestID: 'expense-bill-full',
        });
      } else if ((await openLink(url, { allowServiceBase: true })) !== 'opened') {
        // openLink reports its outcome as a value, so an answer other than 'opened' has to be told
        // here; the catch would not see it.
        showSnackBar(BILL_OPEN_FAILED_TEXT, { durationMs: SNACK_MS });
      }
    } catch (e) {
      showSnackBar(failureText(e, SHORT_FAILURE_TEXT), { durationMs: SNACK_MS });
    }
  };

  // Takes the same path as deleting, but names one file by its id. On success the opener is told
  // and the screen stays open.
  const removeBill = (attachment: ExpenseAttachment) =>
    removeAfter(
      () =>
        confirmAction({
          title: 'Remove bill?',
          message: `${attachment.fileName} will be detached from this expense.`,
          confirmLabel: 'Remove',
          destructive: true,
        }),
      { kind: 'bill', fileId: attachment.fileId },
      'Bill removed',
    );

  const edit = async (shown: ExpenseDetail) => {
    // The same condition that takes the press away from the Edit button, repeated here so that the
    // rule also holds for another caller of edit.
    if (editing || busy) return;
    setEditing(true);
    try {
      // Passing the shown expense as existing is what ties the sheet to it. Just a strict true
      // counts as saved; after another answer the opener is told nothing.
      const saved = await showAddExpenseSheet({ tourId: shown.tourId, existing: shown }, { scope });
      if (saved === true) changed();
    } finally {
      // In a finally, because if the sheet threw with the flag still set, the Edit button would
      // stay dead until the screen was opened again.
      setEditing(false);
    }
  };

  // Distance and the GST figures are compared with null and not tested for truth, so a 0 is still
  // written out, as "0.0 km" for a distance. The GST card appears as soon as there is a gst
  // object, even if it holds just one value.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Expense')}
      <AsyncScreenBody
        query={expense}
        builder={(shown) => {
          // Decides whether the controls that change the expense are there: the cross on each
          // bill, Edit and Delete. Opening a bill works in each status, and "View claim" depends
          // on a non-empty claimId, not on the status.
          const draft = shown.status === ExpenseStatus.DRAFT;
          return (
            <ScrollView contentContainerStyle={styles.content} testID="expense-detail">
              <InfoCard title={shown.displayTitle} trailing={TagChip.status(shown.status)}>
                <InfoRow label="Amount" value={formatMoney(shown.amount)} emphasis />
                <InfoRow label="Category" value={humanize(shown.categoryCode)} />
                <InfoRow label="Date" value={shown.expenseDate === null ? '' : formatDayMonthYear(shown.expenseDate)} />
                <InfoRow label="Bill number" value={shown.billNumber} />
                <InfoRow label="Paid by" value={PAYMENT_MODE_LABELS[shown.paymentMode]} />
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
                  <AppText variant="body" color="textSecondary">
                    {shown.billStatus === ExpenseBillStatus.NOT_REQUIRED ? 'No bill needed' : 'No bill attached'}
                  </AppText>
                ) : (
                  shown.attachments.map((attachment) => (
                    <View key={attachment.fileId} style={[styles.billRow, { backgroundColor: colors.surface }]}>
                      <Pressable
                        onPress={() => void openBill(attachment)}
                        accessibilityRole="button"
                        accessibilityLabel={`Open bill ${attachment.fileName}`}
                        style={styles.billOpen}
                        android_ripple={{ color: withAlpha(colors.textPrimary, 0.1) }}
                      >
                        <MaterialIcons name="receipt" size={20} color={colors.iconTint} />
                        <AppText variant="body" weight={500} style={styles.billName} numberOfLines={1}>
                          {attachment.fileName}
                        </AppText>
                      </Pressable>
                      {draft ? (
                        <Pressable
                          onPress={() => removeBill(attachment)}
                          disabled={busy}
                          accessibilityRole="button"
                          accessibilityLabel="Remove bill"
                          accessibilityState={{ disabled: busy }}
                          hitSlop={6}
                          style={styles.iconButton}
                          android_ripple={{ color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 }}
                        >
                          <MaterialIcons name="close" size={20} color={busy ? colors.textMuted : colors.textSecondary} />
                        </Pressable>
                      ) : null}
                    </View>
                  ))
                )}
              </View>
              {shown.claimId !== null && shown.claimId !== '' ? (
                <AppButton variant="outlined" size="medium" tone="primary" label="View claim" icon="receipt-long" onPress={() => push('/expenses/claim', { claimId: shown.claimId as string })} />
              ) : null}
              {draft ? (
                <View style={styles.actions}>
                  <AppButton label="Edit expense" icon="edit" onPress={busy || editing ? null : () => void edit(shown)} />
                  <Pressable
                    onPress={() => remove(shown)}
                    disabled={busy}
                    accessibilityRole="button"
                    accessibilityLabel="Delete expense"
                    accessibilityState={{ disabled: busy }}
                    style={styles.deleteButton}
                    android_ripple={{ color: withAlpha(colors.rejectedText, 0.12) }}
                  >
                    <AppText variant="title" color={busy ? 'textMuted' : 'rejectedText'}>Delete expense</AppText>
                  </Pressable>
                </View>
              ) : null}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/**
 * A bill row has 4 of padding on the right against 14 on the left because the 44 wide cross button
 * holds a 20 wide icon: 12 of blank plus 4 puts the cross 16 from the edge. alignSelf stretch
 * makes the whole height of the row open the bill. On the delete button, overflow hidden keeps the
 * ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 8 },
  billRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, paddingLeft: 14, paddingRight: 4, minHeight: 52 },
  billOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  billName: { flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actions: { gap: 8 },
  deleteButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 14, overflow: 'hidden' },
});
