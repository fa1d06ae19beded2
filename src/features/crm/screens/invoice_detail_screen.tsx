/*
 * Shows one invoice with its lines, payments, credit notes and write-offs, and offers the actions
 * its current state allows. InvoiceDetailScreen holds the query and the page frame and passes a
 * reload function to InvoiceBody, which draws the record and runs the actions. Many actions first
 * open a sheet or a dialog, then submit a mutation or take the sheet's saved result; a null answer
 * means the user left, and nothing is done. Saved sheets, the edit form and changes made on
 * neighbouring pages lead to a reload, which marks the query stale. Navigation is handed in as
 * links, which InvoiceDetailPage binds to the app's routes.
 */
import {  StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { InfoCard, InfoRow, SectionHeader } from '../../../core/widgets/layout';
import { confirmAction } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { crmInvoiceQuery, useCrmInvoice, useInvoiceActions, useIssueInvoice } from '../data/use_crm_invoice_queries';
import { CrmTotals } from '../models/crm_line_item';
import { PaymentModeX } from '../models/crm_payment';
import { CrmInvoice, type InvoiceDispatch, type InvoiceWriteOff } from '../models/invoice';
import { DISPATCH_LABELS, cancelInvoiceMessage, creditNoteIssuedText, creditNoteReasonLabel, invoiceNotices, invoiceNumberText } from '../models/invoice_texts';
import { showApplyCreditSheet } from '../widgets/apply_payment_sheets';
import { showCreditNoteSheet, showWriteOffSheet } from '../widgets/credit_note_sheet';
import { showInvoiceDispatchSheet } from '../widgets/dispatch_sheets';
import { CrmListTile, CrmNoticeCard, askReason, crmDay, crmErrorMessage, pickCrmOwner, shareCrmPdf, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { CrmHistoryAction } from '../widgets/crm_history_sheet';
import { EInvoiceCard } from '../widgets/einvoice_card';
import { showEmailDocumentSheet, showEmailSentAsFirstWritten } from '../widgets/email_document_sheet';
import { LineItemCard, TotalsCard } from '../widgets/line_items_editor';
import { showRecordPaymentSheet } from '../widgets/record_payment_sheet';
import { CrmQueryPage, CrmRecordScroll } from '../widgets/crm_page';
import { useCrmServices } from '../data/crm_services';

/** Where the detail screen leads; the page gives the app's pages, a test its own. */
export interface InvoiceDetailLinks {
  /** The draft was deleted: the screen closes with true. */
  onDeleted: () => void;
  /** The invoice form over this draft; the saved invoice, or null when left. */
  onEdit: (invoice: CrmInvoice) => Promise<CrmInvoice | null>;
  /** A credit note's page; true when it changed there. */
  onOpenCreditNote: (creditNoteId: string) => Promise<boolean | null>;
  /** A payment's page; true when it changed there. */
  onOpenPayment: (paymentId: string) => Promise<boolean | null>;
}

/**
 * One tax invoice and every action its state allows. After each action the
 * invoice is read again from the service, so every rule is the service's
 * latest record's.
 */
export function InvoiceDetailScreen({ invoiceId, links }: { invoiceId: string; links: InvoiceDetailLinks }) {
  const colors = useAppColors();
  // Needed to mark the invoice stale. readAgain takes the key from crmInvoiceQuery instead of
  // spelling it out, so a change to the key there carries over.
  const client = useQueryClient();
  const query = useCrmInvoice(invoiceId);
  // These serve the app bar, for the PDF and the change of owner. InvoiceBody calls the same hook
  // for its own actions.
  const actions = useInvoiceActions(invoiceId);
  const { invoices } = useCrmServices();
  const scope = useServiceScope();
  // After a sheet saved or back from a page that changed something, the invoice reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: crmInvoiceQuery(invoices, invoiceId).queryKey });
  // Null while the invoice is loading or when its read failed, which keeps the More menu disabled.
  const shown = query.status === 'success' ? query.data : null;
  // Built here and not in InvoiceBody because it belongs to the app bar, which is set up before
  // there is an invoice to draw.
  const menu = (
    <MenuTrigger<'owner'>
      key="more"
      tooltip="More"
      enabled={shown !== null}
      items={() => [{ value: 'owner', label: 'Change owner' }]}
      onSelected={() =>
        void pickCrmOwner({ scope }).then((employeeId) => {
          // Null means no owner was picked. Otherwise either outcome of the submit ends in a snack
          // bar.
          if (employeeId !== null) actions.changeOwner.submit(employeeId, { onSuccess: () => showCrmSnack('Owner changed'), onError: (e) => showCrmSnack(crmErrorMessage(e)) });
        })
      }
    >
      <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
    </MenuTrigger>
  );
  // The children function is given the invoice as an argument, so InvoiceBody never has to deal
  // with a missing one. The query goes to CrmRecordScroll as well as to the page.
  return (
    <CrmQueryPage
      title="Invoice"
      testID="invoice-detail"
      actions={[
        <CrmHistoryAction key="history" entity="SalesInvoice" recordId={invoiceId} title="Invoice history" />,
        <AppButton key="pdf" variant="icon" icon="picture-as-pdf" label="PDF" onPress={() => shareCrmPdf(actions.downloadPdf)} />,
        menu,
      ]}
      query={query}
    >
      {(invoice) => (
        <CrmRecordScroll query={query}>
          <InvoiceBody invoice={invoice} links={links} reload={readAgain} />
        </CrmRecordScroll>
      )}
    </CrmQueryPage>
  );
}

/**
 * Draws a loaded invoice and runs its actions. Sheets and neighbouring pages call reload when
 * something changed, whereas the mutations submitted through actions and issue call no reload
 * here. A new action therefore has to follow one of these two ways, or the screen may go on
 * showing the old record.
 */
function InvoiceBody({ invoice, links, reload }: { invoice: CrmInvoice; links: InvoiceDetailLinks; reload: () => void }) {
  const scope = useServiceScope();
  // Looked at after an await, since the screen may have closed while a sheet or another page was
  // open.
  const screen = useStillShown();
  const actions = useInvoiceActions(invoice.invoiceId);
  const issue = useIssueInvoice(invoice.invoiceId);
  // Taken on each render, so the status chip is worked out against the present moment and not the
  // time the invoice was read.
  const now = new Date();
  const number = invoiceNumberText(invoice);
  const isDraft = invoice.status === 'DRAFT';
  const snackError = (error: Error) => showCrmSnack(crmErrorMessage(error));

  // Common ending for the sheets. Null means the sheet was left without saving, and a screen that
  // has closed gets neither the reload nor the snack bar. text runs just with a real result, so
  // callers needn't handle null in it.
  const afterSheet = <T,>(result: T | null, text: (value: T) => string) => {
    if (result === null || !screen.shown) return;
    reload();
    showCrmSnack(text(result));
  };

  const runIssue = () => {
    // The credit check read with this invoice goes along with the request.
    issue.submit(invoice.creditCheck, {
      onSuccess: (issued) => {
        // A null answer means there is no issued invoice to announce, so success here isn't proof
        // of one.
        if (issued === null) return;
        // An invoice still waiting for its IRN gets its next step named. The number is read from
        // the issued record, because number above was worked out while the invoice was still a
        // draft.
        showCrmSnack(issued.irnPending ? `${invoiceNumberText(issued)} issued. Register it on the e-invoice portal next.` : 'Invoice issued');
      },
    });
  };

  const remove = async () => {
    const sure = await confirmAction({ title: 'Delete draft?', message: 'This draft invoice will be deleted.', confirmLabel: 'Delete', destructive: true });
    // submit gets undefined because deleting needs nothing beyond the id the hook was given.
    // Success goes straight to links.onDeleted, with no reload, as the draft is gone and could not
    // be read again.
    if (sure) actions.remove.submit(undefined, { onSuccess: links.onDeleted, onError: snackError });
  };

  const email = async () => {
    // The sheet is handed actions.email and does the sending itself, so what comes back is the
    // outcome and not just the text entered.
    const sent = await showEmailDocumentSheet({ title: `Email ${number}`, defaultRecipient: "the customer's primary contact", send: actions.email });
    // Turns a sheet that was left into the null afterSheet expects. A document with no emailedTo
    // gets the plain 'Emailed'.
    afterSheet(sent?.document ?? null, (i) => (i.emailedTo ? `Emailed to ${i.emailedTo}` : 'Emailed'));
    // afterSheet returns nothing, so both of its checks are repeated here. This call comes second,
    // after the reload and the first snack bar.
    if (sent !== null && screen.shown) showEmailSentAsFirstWritten(sent);
  };

  const cancel = async () => {
    const reason = await askReason('Cancel invoice', `Cancel ${number}?`, { destructive: true, message: cancelInvoiceMessage(invoice) });
    // The test is against null alone, so whatever text askReason returns is submitted as it is.
    if (reason !== null) actions.cancel.submit(reason, { onSuccess: () => showCrmSnack('Invoice cancelled'), onError: snackError });
  };

  // Reached from the Reverse button, which is shown for a write-off with no reversedAt while the
  // invoice is posted. The write-off's id travels with the reason because one invoice can hold
  // several.
  const reverse = async (writeOff: InvoiceWriteOff) => {
    const reason = await askReason('Reverse', `Reverse the ${formatMoney(writeOff.amount)} write-off?`, { message: 'The customer owes it again.' });
    if (reason !== null) actions.reverseWriteOff.submit({ writeOffId: writeOff.writeOffId, reason }, { onSuccess: () => showCrmSnack('Write-off reversed'), onError: snackError });
  };

  // The button hands in shipping, which is null for a draft or a cancelled invoice and then hides
  // the button, so dispatch is non-null here.
  const updateDispatch = async (dispatch: InvoiceDispatch) => {
    const saved = await showInvoiceDispatchSheet(dispatch, `${number} · ${invoice.customer.name}`, { scope });
    afterSheet(saved, (d) => `Dispatch updated: ${DISPATCH_LABELS[d.status]}`);
  };

  // Compares with true because the page can also answer false or null, and neither calls for a
  // reload. An applied credit that has a creditNoteId opens through here; one without goes to
  // openPayment.
  const openCreditNote = async (creditNoteId: string) => {
    if ((await links.onOpenCreditNote(creditNoteId)) === true && screen.shown) reload();
  };
  // Serves payments made on this invoice and also money on account, since an applied credit
  // carries the paymentId it came from.
  const openPayment = async (paymentId: string) => {
    if ((await links.onOpenPayment(paymentId)) === true && screen.shown) reload();
  };

  // Null until the invoice has been emailed; after that the day, followed by the recipient if one
  // is recorded.
  const emailed = invoice.emailedAt === null ? null : `${crmDay(invoice.emailedAt)}${invoice.emailedTo ? ` · ${invoice.emailedTo}` : ''}`;
  // Applied credits count as payments in the heading: 2 payments and 1 applied credit give
  // 'Payments (3)'. 'No payments yet' therefore needs both lists to be empty.
  const paymentCount = invoice.payments.length + invoice.appliedCredits.length;
  // Only goods of an invoice that stands are followed.
  const shipping = isDraft || invoice.status === 'CANCELLED' ? null : invoice.dispatch;

  // A button with a null onPress stands for an action that is shown but can't be used yet: Issue
  // while canIssue is false, and email while the IRN is pending. Edit is offered for a draft with
  // no salesOrderId; a draft that has one can be issued or deleted here but not edited. The
  // invoice's own totals are preferred, and those worked out from the lines are the fallback. The
  // adjustments card appears when amountAdjusted isn't 0, and passes null for each part that is 0.
  return (
    <View style={styles.column}>
      <InfoCard title={number} trailing={TagChip.status(CrmInvoice.displayStatus(invoice, now))}>
        <InfoRow label="Customer" value={invoice.customer.name} />
        <InfoRow label="Customer PO" value={invoice.clientPoNumber} />
        <InfoRow label="Sales order" value={invoice.salesOrderNumber} />
        <InfoRow label="Owner" value={invoice.ownerName} />
        <InfoRow label="Invoice date" value={formatDayMonthYear(invoice.invoiceDate)} />
        <InfoRow label="Due date" value={invoice.dueDate === null ? null : formatDayMonthYear(invoice.dueDate)} />
        <InfoRow label="Dispatch" value={invoice.dispatchStatus === null ? null : DISPATCH_LABELS[invoice.dispatchStatus]} />
        <InfoRow label="Cancelled because" value={invoice.cancellationReason} />
        <InfoRow label="Over credit limit" value={invoice.creditCheck?.overrideReason} />
        <InfoRow label="Emailed" value={emailed} />
        <InfoRow label="Balance due" value={formatMoney(invoice.balance)} emphasis />
      </InfoCard>

      {invoiceNotices(invoice).map((notice) => (
        <CrmNoticeCard key={notice.title} title={notice.title} lines={notice.lines} icon={notice.icon} danger={notice.danger} />
      ))}

      {isDraft ? (
        <>
          <AppButton label="Issue invoice" icon="send" busy={issue.busy} onPress={invoice.canIssue ? runIssue : null} />
          <View style={styles.row}>
            {invoice.salesOrderId === null ? (
              <AppButton
                label="Edit"
                variant="outlined"
                style={styles.half}
                onPress={async () => {
                  // Null means the form was left with nothing saved, so there is nothing new to
                  // read.
                  if ((await links.onEdit(invoice)) !== null && screen.shown) reload();
                }}
              />
            ) : null}
            <AppButton label="Delete" variant="outlined" tone="danger" style={styles.half} onPress={remove} />
          </View>
        </>
      ) : null}
      {invoice.einvoice !== null && !isDraft ? <EInvoiceCard invoice={invoice} onChanged={reload} /> : null}
      {invoice.isPayable ? <AppButton label="Record payment" icon="payments" onPress={async () => afterSheet(await showRecordPaymentSheet({ invoice, scope }), (p) => `Payment ${p.receiptNumber} recorded`)} /> : null}
      {invoice.isPosted && invoice.irnPending ? <AppButton label="Email after the IRN is registered" variant="outlined" onPress={null} /> : null}
      {invoice.isPosted && !invoice.irnPending ? <AppButton label={invoice.emailedAt === null ? 'Email to customer' : 'Email again'} variant="outlined" onPress={email} /> : null}
      {invoice.canApplyCredit ? (
        <AppButton label={`Apply money on account (${formatMoney(invoice.clientUnappliedCredit)})`} variant="outlined" onPress={async () => afterSheet(await showApplyCreditSheet(invoice, { scope }), (number) => `${number} applied`)} />
      ) : null}
      {invoice.isPosted ? (
        <View style={styles.row}>
          <AppButton label="Credit note" variant="outlined" style={styles.half} onPress={async () => afterSheet(await showCreditNoteSheet(invoice, { scope }), (note) => creditNoteIssuedText(note, formatMoney))} />
          {invoice.isPayable ? <AppButton label="Write off" variant="outlined" style={styles.half} onPress={async () => afterSheet(await showWriteOffSheet(invoice, { scope }), () => 'Written off')} /> : null}
        </View>
      ) : null}
      {shipping !== null ? <AppButton label="Update dispatch" variant="outlined" onPress={() => updateDispatch(shipping)} /> : null}

      <SectionHeader title={`Items (${invoice.lines.length})`} />
      {invoice.lines.map((line, i) => (
        <LineItemCard key={i} line={line} />
      ))}
      <TotalsCard totals={invoice.totals ?? CrmTotals.of(invoice.lines)} received={invoice.amountPaid} balanceDue={invoice.balance} />

      {invoice.amountAdjusted !== 0 ? (
        <InfoCard>
          <InfoRow label="TDS deducted by customer" value={invoice.tdsAmount === 0 ? null : formatMoney(invoice.tdsAmount)} />
          <InfoRow label="Credit notes" value={invoice.creditedAmount === 0 ? null : formatMoney(invoice.creditedAmount)} />
          <InfoRow label="Written off" value={invoice.writtenOffAmount === 0 ? null : formatMoney(invoice.writtenOffAmount)} />
        </InfoCard>
      ) : null}

      <SectionHeader title={`Payments (${paymentCount})`} />
      {paymentCount === 0 ? <AppText variant="body" color="textSecondary">No payments yet</AppText> : null}
      {invoice.payments.map((p) => (
        <CrmListTile
          key={p.paymentId}
          icon="payments"
          title={formatMoney(p.amount)}
          subtitle={[p.receiptNumber, PaymentModeX.label(p.mode), formatDayMonthYear(p.paymentDate), p.tdsAmount > 0 ? `TDS ${formatMoney(p.tdsAmount)}` : null, p.voided ? 'Voided' : null]
            .filter((t) => t)
            .join(' · ')}
          onPress={() => void openPayment(p.paymentId)}
        />
      ))}
      {invoice.appliedCredits.map((a) => (
        <CrmListTile
          key={a.allocationId}
          icon={a.creditNoteId ? 'note' : 'savings'}
          title={formatMoney(a.amount)}
          subtitle={[a.receiptNumber, a.creditNoteId ? 'From a credit note' : 'From money on account', a.paymentDate === null ? null : formatDayMonthYear(a.paymentDate)].filter((t) => t).join(' · ')}
          onPress={() => void (a.creditNoteId ? openCreditNote(a.creditNoteId) : openPayment(a.paymentId))}
        />
      ))}

      {invoice.creditNotes.length > 0 ? (
        <>
          <SectionHeader title={`Credit notes (${invoice.creditNotes.length})`} />
          {invoice.creditNotes.map((note) => (
            <CrmListTile
              key={note.creditNoteId}
              icon="note"
              title={note.creditNoteNumber}
              subtitle={[creditNoteReasonLabel(note), formatDayMonthYear(note.creditNoteDate), note.cancelled ? 'Cancelled' : null].filter((t) => t).join(' · ')}
              trailingTop={formatMoney(note.total)}
              onPress={() => void openCreditNote(note.creditNoteId)}
            />
          ))}
        </>
      ) : null}

      {invoice.writeOffs.length > 0 ? (
        <>
          <SectionHeader title={`Write-offs (${invoice.writeOffs.length})`} />
          {invoice.writeOffs.map((w) => (
            <CrmListTile
              key={w.writeOffId}
              icon="money-off"
              title={formatMoney(w.amount)}
              subtitle={[w.reason, w.recordedAt === null ? null : crmDay(w.recordedAt), w.reversedAt === null ? null : `Reversed: ${w.reversalReason ?? ''}`].filter((t) => t !== null).join(' · ')}
              trailingBottom={
                w.reversedAt === null && invoice.isPosted ? <AppButton label="Reverse" variant="text" size="small" width="hug" onPress={() => reverse(w)} /> : undefined
              }
            />
          ))}
        </>
      ) : null}

      {invoice.canCancel ? <AppButton label="Cancel invoice" icon="block" variant="text" tone="danger" onPress={cancel} /> : null}
    </View>
  );
}

/**
 * half shares a row equally, so a button standing alone fills it: Delete when Edit is absent, or
 * Credit note when the invoice isn't payable.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});

/** The detail as the app opens it: its neighbours are the app's pages. */
export function InvoiceDetailPage({ invoiceId, page }: { invoiceId: string; page: PageHandle<boolean> }) {
  // Keeps routes out of InvoiceDetailScreen, which sees plain functions returning promises.
  // pushForResult supplies the answers that the screen compares with null or true.
  return (
    <InvoiceDetailScreen
      invoiceId={invoiceId}
      links={{
        // Hands true to whoever opened this page as its result.
        onDeleted: () => page.close(true),
        // The whole invoice goes as a parameter, where the next two routes get just an id. The
        // reload on return depends on the form answering with the saved invoice.
        onEdit: (invoice) => pushForResult('/crm/invoice-form', { invoice }),
        onOpenCreditNote: (creditNoteId) => pushForResult('/crm/credit-note', { creditNoteId }),
        onOpenPayment: (id) => pushForResult('/crm/payment', { id }),
      }}
    />
  );
}
