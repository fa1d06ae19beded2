/*
 * Decides which buttons a quotation offers in its present state and carries out each press.
 * quotationActionButtons turns the quotation into an ordered list and touches nothing else;
 * QuotationActions draws that list and looks up the handler of each button by its action. Status
 * changes go through one move hook, while booking, invoicing and emailing take their own paths.
 * After a successful change the handlers call reload, so the next buttons are worked out from the
 * quotation as passed in again, not from a local guess.
 */
import { StyleSheet, View } from 'react-native';
import { AppButton, type ButtonAction } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { useCrmServices } from '../data/crm_services';
import { useQuotationBooking, type QuotationPages } from '../data/quotation_booking';
import { quotationEmailer, useQuotationInvoice, useQuotationMove, type QuotationMove } from '../data/use_quotation_queries';
import type { Quotation } from '../models/quotation';
import { askReason, crmErrorMessage, showCrmSnack } from './crm_ui';
import { showEmailDocumentSheet, showEmailSentAsFirstWritten } from './email_document_sheet';

/**
 * The press table below is a Record over this union, so adding a member fails to compile until it
 * has a handler there.
 */
export type QuotationAction =
  | 'email'
  | 'sendForApproval'
  | 'markSent'
  | 'withdraw'
  | 'lost'
  | 'accepted'
  | 'backedOut'
  | 'reopen'
  | 'book'
  | 'invoice'
  | 'proforma'
  | 'openOrder'
  | 'openInvoice';

export interface QuotationActionButton {
  action: QuotationAction;
  label: string;
  icon: IconName;
  look: 'filled' | 'outlined' | 'danger';
  enabled: boolean;
  /** Shares a row with the button next to it that is paired too. */
  paired?: boolean;
}

/**
 * The buttons that move the quotation on, in the order shown, from the
 * quotation as last loaded. Validity is the service's to judge: a lapsed
 * quotation offers the same, and a refusal shows like any other failure.
 */
export function quotationActionButtons(q: Quotation): QuotationActionButton[] {
  const buttons: QuotationActionButton[] = [];
  // The extra fields are spread last, which lets a caller override the default enabled: true, as
  // the draft buttons do with canSend.
  const add = (action: QuotationAction, label: string, icon: IconName, look: QuotationActionButton['look'] = 'outlined', extra: Partial<QuotationActionButton> = {}) =>
    buttons.push({ action, label, icon, look, enabled: true, ...extra });
  const open = q.status === 'SENT' || q.status === 'ACCEPTED';
  const noInvoice = q.invoiceId === null;
  // For a draft, needsApproval decides between this button and "Send for approval", so the two are
  // never offered together. When canSend is false the button stays visible but disabled.
  if (q.status === 'DRAFT' && !q.needsApproval) add('email', 'Email to customer', 'email', 'filled', { enabled: q.canSend });
  if (q.status === 'DRAFT' && q.needsApproval) add('sendForApproval', 'Send for approval', 'shield', 'filled', { enabled: q.canSend });
  if (q.status === 'DRAFT' && !q.needsApproval) add('markSent', 'Mark as sent (shared another way)', 'send', 'outlined', { enabled: q.canSend });
  if (q.status === 'PENDING_APPROVAL') add('withdraw', 'Withdraw from approval', 'undo');
  if (q.status === 'SENT') {
    // These two must be added one after the other: rows are built from neighbours, so a button put
    // between them would break the pair.
    add('lost', 'Lost', 'thumb-down', 'outlined', { paired: true });
    add('accepted', 'Accepted', 'thumb-up', 'filled', { paired: true });
  }
  // Drafts are excluded by the status test, so this never doubles the email button added above for
  // a draft.
  if (open) add('email', q.emailedAt === null ? 'Email to customer' : 'Email again', 'forward-to-inbox');
  if (q.status === 'ACCEPTED' && q.unbilled) add('backedOut', 'Customer backed out', 'thumb-down', 'danger');
  if (q.status === 'REJECTED' || q.status === 'EXPIRED') add('reopen', 'Reopen', 'restart-alt');
  // A quotation still in SENT can be booked directly, without a press on Accepted first; book
  // words its message for that case.
  if (open && q.unbilled) {
    if (q.party.type === 'LEAD') add('book', 'Convert & book order', 'handshake', 'filled');
    else add('book', 'Book sales order', 'shopping-cart', 'filled');
  }
  if (q.status === 'ACCEPTED' && noInvoice) add('invoice', 'Create invoice', 'request-quote');
  if (open && noInvoice) add('proforma', 'Create proforma invoice', 'receipt');
  // With no order number to show, the label falls back to plain wording instead of printing an
  // empty one.
  if (q.hasLiveOrder) add('openOrder', q.salesOrderNumber ? `Open order ${q.salesOrderNumber}` : 'Open sales order', 'shopping-bag');
  if (!noInvoice) add('openInvoice', 'Open invoice', 'receipt-long');
  return buttons;
}

export interface QuotationActionsProps {
  quotation: Quotation;
  pages: QuotationPages;
  /** Reloads the quotation and tells the opener something changed. */
  reload: () => void;
}

/** The status block of the quotation detail: one press at a time, each outcome told in a snack bar. */
export function QuotationActions({ quotation: q, pages, reload }: QuotationActionsProps) {
  const repository = useCrmServices().quotations;
  const move = useQuotationMove(q.quotationId);
  const booking = useQuotationBooking(q.quotationId);
  const invoice = useQuotationInvoice(q.quotationId);
  const failed = (error: unknown) => showCrmSnack(crmErrorMessage(error));

  // Sends a step that needs no further input. The message is built from the saved quotation,
  // because the resulting status can differ from what the button suggested.
  const run = (step: QuotationMove, done: (saved: Quotation) => string) => {
    move.submit(step, {
      onSuccess: (saved) => {
        reload();
        showCrmSnack(done(saved));
      },
      onError: failed,
    });
  };

  /** A flow that waits for a dialog or page first; its own failures become a snack bar. */
  const runAfter = (prepare: (signal: AbortSignal) => Promise<QuotationMove | null>, done: (saved: Quotation) => string) => {
    move.submitAfter(
      async (signal) => {
        // Failures while preparing are caught here, since onError below is for the submit itself.
        // Both a cancelled dialog and a failed preparation end as null, meaning there is no step
        // to send.
        try {
          return await prepare(signal);
        } catch (error) {
          // Once the signal is aborted nobody is waiting for the outcome, so the error is dropped
          // silently.
          if (!signal.aborted) failed(error);
          return null;
        }
      },
      {
        onSuccess: (saved) => {
          reload();
          showCrmSnack(done(saved));
        },
        onError: failed,
      },
    );
  };

  // Does not use the move hook: the sheet does the sending through quotationEmailer and resolves
  // with what was sent, or with null, in which case nothing is reloaded or announced.
  const email = async () => {
    const sent = await showEmailDocumentSheet({
      title: `Email ${q.displayNumber}`,
      note: q.status === 'DRAFT' ? 'Emailing a draft sends it to the customer.' : null,
      defaultRecipient: null,
      send: quotationEmailer(repository, q.quotationId),
    });
    if (sent === null) return;
    reload();
    showCrmSnack(sent.document.emailedTo ? `Emailed to ${sent.document.emailedTo}` : 'Emailed');
    showEmailSentAsFirstWritten(sent);
  };

  // Serves both the lost and backedOut buttons; the status at the moment of the press picks the
  // question and the final message.
  const lose = () => {
    // Read before the dialog opens, so the closing message still matches the question asked even
    // if the quotation is reloaded meanwhile.
    const accepted = q.status === 'ACCEPTED';
    runAfter(
      async () => {
        const reason = accepted
          ? await askReason('Mark lost', `Customer backed out of ${q.quotationNumber}?`, { destructive: true, message: 'It was accepted. Marking it lost takes it out of won deals; say why.' })
          : await askReason('Mark lost', `Mark ${q.quotationNumber} as lost?`, { destructive: true });
        // A null reason means the dialog was left without an answer, so no reject step is made.
        return reason === null ? null : { kind: 'reject', reason };
      },
      () => (accepted ? 'Marked as lost after acceptance' : 'Marked as lost'),
    );
  };

  const book = () => {
    // Remembered from before the booking, because the wording depends on the status the quotation
    // had then.
    const wasSent = q.status === 'SENT';
    // Reloads on its own, apart from the booking outcome: if the lead becomes a client but the
    // booking then ends with null or an error, the new client still shows.
    const onConverted = (name: string) => {
      reload();
      showCrmSnack(`${name} is now a client`);
    };
    booking.submit(
      { quotation: q, pages, onConverted },
      {
        onSuccess: (saved) => {
          // Null means no order was booked, so there is nothing to reload or announce.
          if (saved === null) return;
          reload();
          showCrmSnack(wasSent ? `Order booked; ${q.quotationNumber} marked accepted` : `Order booked for ${q.quotationNumber}`);
        },
        onError: failed,
      },
    );
  };

  const createInvoice = () => {
    invoice.submit(undefined, {
      onSuccess: (made) => {
        reload();
        // The page is opened without waiting for it, so the submit is not held up until the user
        // comes back.
        void pages.openInvoice(made.invoiceId);
      },
      onError: failed,
    });
  };

  // Opens the new proforma only if the form page returned an id; null leaves the user where they
  // were.
  const proforma = async () => {
    const savedId = await pages.newProforma(q);
    if (savedId !== null) pages.openProforma(savedId);
  };

  // A press that opens a sheet or page returns its promise: the button stays busy until it is back.
  const press: Record<QuotationAction, ButtonAction> = {
    email,
    // The same send step as markSent. The status that comes back decides the message, so a
    // quotation that lands in PENDING_APPROVAL is not reported as sent.
    sendForApproval: () => run({ kind: 'send' }, (saved) => (saved.status === 'PENDING_APPROVAL' ? 'Sent for approval' : 'Marked as sent')),
    markSent: () => run({ kind: 'send' }, (saved) => (saved.status === 'PENDING_APPROVAL' ? 'Sent for approval' : 'Marked as sent')),
    withdraw: () => run({ kind: 'reopen' }, () => 'Withdrawn from approval'),
    lost: lose,
    accepted: () => run({ kind: 'accept' }, () => 'Marked as accepted'),
    backedOut: lose,
    reopen: () => run({ kind: 'reopen' }, () => 'Reopened as a draft'),
    book,
    invoice: createInvoice,
    proforma,
    // Reloads once the page's promise resolves, as the order may have been changed there.
    openOrder: () => pages.openOrder(q.salesOrderId ?? '').then(reload),
    openInvoice: () => pages.openInvoice(q.invoiceId ?? '').then(reload),
  };

  const buttons = quotationActionButtons(q);
  if (buttons.length === 0) return null;
  const button = (b: QuotationActionButton, style?: object) => (
    <AppButton
      key={`${b.action}-${b.label}`}
      label={b.label}
      icon={b.icon}
      variant={b.look === 'filled' ? 'filled' : 'outlined'}
      tone={b.look === 'danger' ? 'danger' : undefined}
      disabled={!b.enabled}
      onPress={press[b.action]}
      style={style}
    />
  );
  // Groups the flat list into rows. A sent, unbilled quotation of a client, with no invoice or
  // live order, gives lost, accepted, email, book, proforma, which becomes [lost, accepted],
  // [email], [book], [proforma].
  const rows: QuotationActionButton[][] = [];
  for (const b of buttons) {
    const last = rows.at(-1);
    // Looking at the first button of the last row is enough, because a row only grows when that
    // button and the new one are both paired.
    if (b.paired && last?.[0].paired) last.push(b);
    else rows.push([b]);
  }
  return (
    <View style={styles.block} testID="quotation-actions">
      {rows.map((row) =>
        row.length === 1 ? (
          button(row[0])
        ) : (
          <View key={row.map((b) => b.action).join('-')} style={styles.pair}>
            {row.map((b) => button(b, styles.half))}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
