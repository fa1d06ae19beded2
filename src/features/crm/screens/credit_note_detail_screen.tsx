/*
 * Loads one credit note and lets the user apply its credit, take an application off an invoice or
 * cancel the note. The screen owns the query and the app bar actions, and hands the loaded note to
 * CreditNoteBody, which runs the changes. Each change asks the user first, then submits, and on
 * success calls onChanged before the snack bar; a failure shows its message and leaves the opener
 * untold. CreditNoteDetailPage turns onChanged into the page's result.
 */
import {  StyleSheet, View } from 'react-native';
import { formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { InfoCard, InfoRow, SectionHeader } from '../../../core/widgets/layout';
import { confirmAction } from '../../../core/widgets/sheets';
import { useCreditNote, useCreditNoteActions } from '../data/use_crm_invoice_queries';
import type { CreditNote } from '../models/credit_note';
import { formatQty } from '../models/crm_line_item';
import { creditNoteReasonLabel, invoiceNumberText, spreadCredit } from '../models/invoice_texts';
import type { PaymentAllocation } from '../models/crm_payment';
import { CrmListTile, askReason, crmDay, crmErrorMessage, shareCrmPdf, showCrmSnack } from '../widgets/crm_ui';
import { CrmHistoryAction } from '../widgets/crm_history_sheet';
import { TotalsCard } from '../widgets/line_items_editor';
import type { PageHandle } from '../../../routing/pages';
import { CrmQueryPage, CrmRecordScroll } from '../widgets/crm_page';

/**
 * One credit note: what it credits, what it settled and where, and what is
 * left. `onChanged` tells the opener it has something new to read.
 */
export function CreditNoteDetailScreen({ creditNoteId, onChanged }: { creditNoteId: string; onChanged: () => void }) {
  const query = useCreditNote(creditNoteId);
  // Used here for the PDF download only; the body calls the same hook for its own three changes.
  const actions = useCreditNoteActions(creditNoteId);
  return (
    <CrmQueryPage
      title="Credit note"
      testID="credit-note-detail"
      actions={[
        <CrmHistoryAction key="history" entity="CrmCreditNote" recordId={creditNoteId} title="Credit note history" />,
        <AppButton key="pdf" variant="icon" icon="picture-as-pdf" label="PDF" onPress={() => shareCrmPdf(actions.downloadPdf)} />,
      ]}
      query={query}
    >
      {(note) => (
        <CrmRecordScroll query={query}>
          <CreditNoteBody note={note} onChanged={onChanged} />
        </CrmRecordScroll>
      )}
    </CrmQueryPage>
  );
}

/**
 * Draws the loaded note and holds its three changes. It is a component of its own because it takes
 * a note that is certain to be there, so its handlers need no check for one still loading.
 */
function CreditNoteBody({ note, onChanged }: { note: CreditNote; onChanged: () => void }) {
  const actions = useCreditNoteActions(note.creditNoteId);
  // Returns a callback instead of running at once, so done('Taken off') can be handed over as
  // onSuccess and fires only when the change has gone through.
  const done = (text: string) => () => {
    onChanged();
    showCrmSnack(text);
  };
  const failed = (error: Error) => showCrmSnack(crmErrorMessage(error));

  const apply = () => {
    // The first function prepares what to send: it reads the invoices, spreads the credit and
    // asks. The map it returns is submitted, and null ends the flow with nothing sent.
    actions.apply.submitAfter(
      async () => {
        let invoices;
        try {
          // Read at the press, so the credit is spread over what the customer owes now. A failure
          // is reported here and turned into null, apart from the onError below that serves the
          // submit.
          invoices = await actions.customerInvoices(note.customer.id);
        } catch (error) {
          showCrmSnack(crmErrorMessage(error));
          return null;
        }
        const { amounts, left, applied } = spreadCredit(note.unappliedAmount, invoices);
        // An empty map means no invoice took any credit, so the user is told why in place of being
        // asked to confirm nothing.
        if (amounts.size === 0) {
          showCrmSnack('The customer has no invoice awaiting payment. The credit stays with them.');
          return null;
        }
        // The title shows what will really be used, not the whole credit: with 1,234.56 unapplied
        // and 234.00 left over it asks for ₹1,000.56. The message has one line per invoice that
        // gets a share.
        const sure = await confirmAction({
          title: `Apply ${formatMoney(note.unappliedAmount - left)}?`,
          message: applied.map((i) => `${invoiceNumberText(i)}: ${formatMoney(amounts.get(i.invoiceId) ?? 0)}`).join('\n'),
          confirmLabel: 'Apply',
        });
        // The very map the dialog listed is sent, so the amounts applied are those the user agreed
        // to.
        return sure ? amounts : null;
      },
      { onSuccess: done('Credit applied'), onError: failed },
    );
  };

  // Releases a single allocation by its own id, not the invoice's. A null reason means the user
  // backed out, and nothing is submitted.
  const takeOff = async (allocation: PaymentAllocation) => {
    const reason = await askReason('Take off', `Take it off ${allocation.invoiceNumber ?? 'the invoice'}?`, { destructive: true });
    if (reason !== null) actions.release.submit({ allocationId: allocation.allocationId, reason }, { onSuccess: done('Taken off'), onError: failed });
  };

  // Acts on the whole note, so only the reason is sent; the note's id was given to the actions
  // hook above.
  const cancel = async () => {
    const reason = await askReason('Cancel credit note', `Cancel ${note.creditNoteNumber}?`, { destructive: true, message: 'It comes off every invoice it settled, and the customer owes that again.' });
    if (reason !== null) actions.cancel.submit(reason, { onSuccess: done('Credit note cancelled'), onError: failed });
  };

  // A cancelled note keeps its card, lines and applications for reading but loses "Take off" and
  // the cancel button; `canApply` on the note decides about the apply button. Lines are keyed by
  // position, which suits a list that is not reordered or edited here, while applications are
  // keyed by their allocation id.
  return (
    <View style={styles.column}>
      <InfoCard title={note.creditNoteNumber} trailing={note.cancelled ? TagChip.status('CANCELLED') : <TagChip label={creditNoteReasonLabel(note)} />}>
        <InfoRow label="Customer" value={note.customer.name} />
        <InfoRow label="Against invoice" value={note.invoiceNumber} />
        <InfoRow label="Date" value={formatDayMonthYear(note.creditNoteDate)} />
        <InfoRow label="Settled on invoices" value={formatMoney(note.appliedAmount)} />
        <InfoRow label="Credit left" value={formatMoney(note.unappliedAmount)} emphasis={note.unappliedAmount > 0} />
        <InfoRow label="Issued by" value={note.issuedBy} />
        <InfoRow label="Notes" value={note.notes} />
        <InfoRow label="Cancelled because" value={note.cancellationReason} />
      </InfoCard>
      {note.canApply ? <AppButton label="Apply credit to invoices" icon="savings" busy={actions.apply.busy} onPress={apply} /> : null}

      <SectionHeader title={`Lines (${note.lines.length})`} />
      {note.lines.map((l, i) => (
        <CrmListTile
          key={i}
          icon={l.returnOfGoods ? 'assignment-return' : 'price-change'}
          title={l.line.description}
          subtitle={[`Invoice line ${l.invoiceLineNo}`, l.returnOfGoods ? `${formatQty(l.line.quantity)} returned` : 'Amount off', `GST ${formatQty(l.line.gstRate)}%`].join(' · ')}
          trailingTop={formatMoney(l.line.total)}
        />
      ))}
      {note.totals !== null ? <TotalsCard totals={note.totals} /> : null}

      {note.allocations.length > 0 ? (
        <>
          <SectionHeader title={`Applied to (${note.allocations.length})`} />
          {note.allocations.map((a) => (
            <CrmListTile
              key={a.allocationId}
              icon="receipt"
              title={a.invoiceNumber ?? 'Invoice'}
              subtitle={a.appliedAt === null ? null : `Applied ${crmDay(a.appliedAt)}`}
              trailingTop={formatMoney(a.amount)}
              trailingBottom={note.cancelled ? undefined : <AppButton label="Take off" variant="text" size="small" width="hug" tone="danger" onPress={() => takeOff(a)} />}
            />
          ))}
        </>
      ) : null}
      {note.cancelled ? null : <AppButton label="Cancel credit note" icon="block" variant="text" tone="danger" onPress={cancel} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});

/** The page as the app opens it: a change is kept as its result for the opener. */
export function CreditNoteDetailPage({ creditNoteId, page }: { creditNoteId: string; page: PageHandle<boolean> }) {
  // The result is set at each successful change, and setting true again alters nothing. With no
  // change it is not set here at all, so the opener can tell the two apart.
  return <CreditNoteDetailScreen creditNoteId={creditNoteId} onChanged={() => page.setResult(true)} />;
}
