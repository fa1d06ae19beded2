/*
 * Shows one receipt and runs the actions that change it: applying money, taking an application off
 * an invoice, and voiding. The outer component owns the query and the means to reread it, while
 * the body draws the loaded payment and starts the actions. Each action asks first in a sheet or
 * dialog and stops if the answer is null or the page is gone. Applying and taking off then tell
 * the opener, reread the receipt and stay here; a successful void leaves the rest to the opener's
 * callback. The page wrapper at the end turns those callbacks into a boolean result.
 */
import {  StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { InfoCard, InfoRow, SectionHeader } from '../../../core/widgets/layout';
import { useServiceScope } from '../../../core/utils/service_context';
import type { PageHandle } from '../../../routing/pages';
import { useCrmServices } from '../data/crm_services';
import { crmPaymentQuery, useCrmPayment, usePaymentActions } from '../data/use_crm_payment_queries';
import { PaymentModeX, type CrmPayment, type PaymentAllocation } from '../models/crm_payment';
import { appliedSnack, takeOffTexts, voidMessage } from '../models/payment_texts';
import { showApplyPaymentSheet } from '../widgets/apply_payment_sheets';
import { CrmHistoryAction } from '../widgets/crm_history_sheet';
import { CrmListTile, askReason, crmDay, crmErrorMessage, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { CrmQueryPage, CrmRecordScroll } from '../widgets/crm_page';

/**
 * The screen reports through these callbacks and never navigates by itself, so whoever renders it
 * decides what a change or a void leads to.
 */
export interface PaymentDetailLinks {
  /** Something changed here (money applied or taken off): the opener reads again once back. */
  onChanged: () => void;
  /** The receipt was voided: the page closes, telling the opener it changed. */
  onVoided: () => void;
}

/** One receipt: where its money went, applying what is on account, taking an application off, voiding it. */
export function PaymentDetailScreen({ paymentId, links }: { paymentId: string; links: PaymentDetailLinks }) {
  // The client and the payments service are needed only to rebuild the query's key for rereading;
  // the data itself comes through useCrmPayment.
  const client = useQueryClient();
  const payments = useCrmServices().payments;
  const query = useCrmPayment(paymentId);
  // After money was applied here, the receipt reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: crmPaymentQuery(payments, paymentId).queryKey });
  return (
    <CrmQueryPage title="Payment" testID="payment-detail" actions={[<CrmHistoryAction key="history" entity="CrmPayment" recordId={paymentId} title="Payment history" />]} query={query}>
      {(payment) => (
        <CrmRecordScroll query={query}>
          <PaymentBody payment={payment} links={links} reload={readAgain} />
        </CrmRecordScroll>
      )}
    </CrmQueryPage>
  );
}

function PaymentBody({ payment, links, reload }: { payment: CrmPayment; links: PaymentDetailLinks; reload: () => void }) {
  const scope = useServiceScope();
  const screen = useStillShown();
  // Both actions are bound to this receipt's id here, so a submission carries only what varies:
  // the allocation and reason for taking off, the reason alone for voiding.
  const actions = usePaymentActions(payment.paymentId);
  const failed = (error: Error) => showCrmSnack(crmErrorMessage(error));
  // True for a receipt tied to no single invoice and not voided. It decides whether the applied
  // and left-to-apply rows are drawn, so a voided receipt shows neither, even if it was on
  // account. A null applied amount is shown as zero.
  const onAccount = payment.invoiceId === null && !payment.voided;

  const apply = async () => {
    // The sheet does the applying itself and answers with the updated payment, which is why
    // nothing is submitted here, unlike when money is taken off.
    const updated = await showApplyPaymentSheet(payment, { scope });
    if (updated === null || !screen.shown) return;
    links.onChanged();
    reload();
    // The message is built from the payment the sheet returned. The payment held by this render
    // still has the figures from before, until the reread arrives.
    showCrmSnack(appliedSnack(updated));
  };

  const takeOff = async (allocation: PaymentAllocation) => {
    // The question and the closing message come from one set of texts made before asking, so both
    // speak of the same application.
    const texts = takeOffTexts(allocation, payment.customer.name);
    const reason = await askReason('Take off', texts.title, { destructive: true, message: texts.message });
    // Giving a reason doubles as confirming, since there is no separate yes or no; null means the
    // user backed out and nothing is sent.
    if (reason === null || !screen.shown) return;
    actions.release.submit(
      { allocationId: allocation.allocationId, reason },
      {
        // The opener is told and the receipt reread only once the service has accepted the change.
        // A failure shows its message and leaves the receipt as it was.
        onSuccess: () => {
          links.onChanged();
          reload();
          showCrmSnack(texts.done);
        },
        onError: failed,
      },
    );
  };

  const voidReceipt = async () => {
    const reason = await askReason('Void receipt', `Void ${payment.receiptNumber}?`, { destructive: true, message: voidMessage(payment) });
    if (reason === null || !screen.shown) return;
    // There is no reread or message on success, because the callback takes over from there. On
    // failure the page stays open with the receipt still in force, and the user can try again.
    actions.voidPayment.submit(reason, { onSuccess: links.onVoided, onError: failed });
  };

  // The three actions are offered under different rules. Applying follows the model's canApply,
  // while "Take off" and "Void receipt" disappear once the receipt is voided. An application's
  // subtitle joins only the parts it has: with no name it is just "Applied" and the day, and with
  // neither part the empty text becomes null.
  return (
    <View style={styles.column}>
      <InfoCard
        title={formatMoney(payment.amount)}
        trailing={payment.voided ? <TagChip label="Voided" tone="rejected" /> : <TagChip label={PaymentModeX.label(payment.mode)} tone="approved" />}
      >
        <InfoRow label="Receipt" value={payment.receiptNumber} />
        <InfoRow label="Customer" value={payment.customer.name} />
        <InfoRow label="Invoice" value={payment.invoiceNumber ?? 'On account'} />
        {onAccount ? <InfoRow label="Applied to invoices" value={formatMoney(payment.appliedAmount ?? 0)} /> : null}
        {onAccount ? <InfoRow label="Left to apply" value={formatMoney(payment.unappliedAmount)} emphasis={payment.unappliedAmount > 0} /> : null}
        <InfoRow label="Received on" value={formatDayMonthYear(payment.paymentDate)} />
        <InfoRow label={PaymentModeX.referenceLabel(payment.mode)} value={payment.referenceNo} />
        <InfoRow label="Recorded by" value={payment.recordedBy} />
        <InfoRow label="Mode" value={PaymentModeX.label(payment.mode)} />
        <InfoRow label="Notes" value={payment.notes} />
        <InfoRow label="Void reason" value={payment.voidReason} />
      </InfoCard>
      {payment.canApply ? <AppButton label="Apply to invoices" icon="checklist" onPress={() => void apply()} /> : null}

      {payment.allocations.length > 0 ? (
        <>
          <SectionHeader title={`Applied to (${payment.allocations.length})`} />
          {payment.allocations.map((a) => (
            <CrmListTile
              key={a.allocationId}
              icon="receipt"
              title={a.invoiceNumber ?? 'Invoice'}
              subtitle={[a.appliedAt === null ? null : `Applied ${crmDay(a.appliedAt)}`, a.appliedBy === null ? null : `by ${a.appliedBy}`].filter((t) => t !== null).join(' ') || null}
              trailingTop={formatMoney(a.amount)}
              trailingBottom={payment.voided ? undefined : <AppButton label="Take off" variant="text" size="small" width="hug" tone="danger" onPress={() => void takeOff(a)} />}
              testID={`payment-allocation-${a.invoiceNumber ?? a.allocationId}`}
            />
          ))}
        </>
      ) : null}
      {payment.voided ? null : <AppButton label="Void receipt" icon="block" variant="text" tone="danger" busy={actions.voidPayment.busy} onPress={() => void voidReceipt()} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});

/** The page as the app opens it: a change is kept as its result for the opener; voiding closes it. */
export function PaymentDetailPage({ id, handle }: { id: string; handle: PageHandle<boolean> }) {
  // Setting the result keeps the page open, so several changes in one visit simply set true again.
  // If nothing changes, no result is set here.
  return <PaymentDetailScreen paymentId={id} links={{ onChanged: () => handle.setResult(true), onVoided: () => handle.close(true) }} />;
}
