/*
 * Shows one proforma invoice and offers the actions that its status and permissions allow. Two
 * plain functions turn the record and a clock reading into buttons and notices, and the screen
 * maps each button to a handler. Send, cancel, convert and delete go through one shared move
 * object, while e-mail uses a sheet and linked pages are opened through callbacks passed in. After
 * a successful change the screen usually tells the opener and then invalidates the cached detail
 * query, so that the page reads again; a deletion goes to the opener's own callback instead.
 */
import { useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { proformaDetailQuery, proformaEmailer, proformaPdf, useProforma, useProformaMove, type ProformaMove } from '../data/use_proforma_queries';
import { useCrmServices } from '../data/crm_services';
import type { CrmInvoice } from '../models/invoice';
import { ProformaInvoice } from '../models/proforma_invoice';
import { CrmHistoryAction } from '../widgets/crm_history_sheet';
import { CrmListTile, CrmNoticeCard, askReason, crmDay, crmErrorMessage, shareCrmPdf, showCrmSnack } from '../widgets/crm_ui';
import { showEmailDocumentSheet, showEmailSentAsFirstWritten } from '../widgets/email_document_sheet';
import { LineItemCard, TotalsCard } from '../widgets/line_items_editor';
import { CrmQueryPage } from '../widgets/crm_page';

/**
 * These names serve as the React key of each button and as the keys of the handler record in the
 * screen, so a new action does not compile until it has a handler there.
 */
export type ProformaAction = 'convert' | 'email' | 'markSent' | 'openInvoice' | 'cancel';

/** The buttons that move the proforma on, in the order shown, with whether each can be pressed now (busy aside). */
export function proformaActionButtons(p: ProformaInvoice, now: Date): { action: ProformaAction; label: string; enabled: boolean }[] {
  // Joins what the record says with the clock. A draft whose validity has lapsed keeps its send
  // buttons but has them disabled, and the notice built from the same isLapsed test tells the user
  // why.
  const canSendNow = p.canSend && !ProformaInvoice.isLapsed(p, now);
  const buttons: { action: ProformaAction; label: string; enabled: boolean }[] = [];
  // Left out altogether when conversion does not apply, unlike the send buttons, which stay
  // visible but disabled.
  if (ProformaInvoice.canConvert(p, now) && p.canEdit) buttons.push({ action: 'convert', label: 'Convert to tax invoice', enabled: true });
  // This branch and the SENT one below exclude each other, so 'email' is added at most once. Two
  // entries would give two buttons the same React key.
  if (p.status === 'DRAFT' && p.canEdit) {
    buttons.push({ action: 'email', label: 'Email to customer', enabled: canSendNow });
    buttons.push({ action: 'markSent', label: 'Mark as sent (shared another way)', enabled: canSendNow });
  }
  // SENT does not imply e-mailed, because a draft can also be marked as sent by hand, so the label
  // goes by emailedAt.
  if (p.status === 'SENT' && p.canEdit) buttons.push({ action: 'email', label: p.emailedAt === null ? 'Email to customer' : 'Email again', enabled: canSendNow });
  // The one button that does not ask for canEdit: a user without edit rights can still follow the
  // link. A missing or empty number gives the plain label.
  if (p.invoiceId !== null) buttons.push({ action: 'openInvoice', label: p.invoiceNumber ? `Open invoice ${p.invoiceNumber}` : 'Open invoice', enabled: true });
  if ((p.status === 'DRAFT' || p.status === 'SENT') && p.canEdit) buttons.push({ action: 'cancel', label: 'Cancel proforma', enabled: true });
  return buttons;
}

/** Why the proforma is held or what happened to it, in the order shown. */
export function proformaNotices(p: ProformaInvoice, now: Date): { title: string; danger: boolean; lines: string[] }[] {
  // The tests below are independent, so several notices can stand together: a draft made out to a
  // lead with canSend false gets at least two. The screen uses the title as React key, so titles
  // in one result must differ.
  const notices: { title: string; danger: boolean; lines: string[] }[] = [];
  // The fixed instruction comes after the warnings, so the notice has a line to show even when
  // pricingWarnings is empty.
  if (p.status === 'DRAFT' && !p.canSend) notices.push({ title: 'Cannot be sent yet', danger: true, lines: [...p.pricingWarnings.map((w) => w.message), 'Fix this and save the proforma again.'] });
  if (ProformaInvoice.isLapsed(p, now)) notices.push({ title: 'Validity has ended', danger: false, lines: ['It can no longer be invoiced. Edit it with a new valid-until date and send it again.'] });
  if ((p.status === 'DRAFT' || p.status === 'SENT') && p.party.type === 'LEAD') notices.push({ title: 'Made out to a lead', danger: false, lines: ['Convert the lead to a customer before raising the tax invoice.'] });
  // A missing or blank reason gives no lines, which leaves the title alone.
  if (p.status === 'CANCELLED') notices.push({ title: 'Cancelled', danger: true, lines: p.cancelReason?.trim() ? [p.cancelReason] : [] });
  return notices;
}

/**
 * Navigation is passed in, so the screen needs no knowledge of routes. The promises settle when
 * the opened page is left, which is the moment this screen reloads; openQuotation returns none, so
 * nothing is read again after it.
 */
export interface ProformaDetailPages {
  /** Completes once the invoice's page is left. */
  openInvoice(invoiceId: string): Promise<void>;
  openQuotation(quotationId: string): void;
  /** The form over this proforma; the saved one, or null when left. */
  edit(proforma: ProformaInvoice): Promise<ProformaInvoice | null>;
  /** The customer's PO it was raised against; completes once that page is left. */
  openPo(poId: string): Promise<unknown>;
}

export interface ProformaDetailScreenProps {
  proformaId: string;
  /** Something was done to it: the opener reloads. */
  onChanged: () => void;
  /**
   * Called after a successful delete and also when the delete is answered with not found.
   * onChanged is not called in either case, so whatever the opener must reload or close belongs
   * here.
   */
  onDeleted: () => void;
  pages: ProformaDetailPages;
}

/** One proforma invoice: its summary, notices and items; e-mail, send, convert, cancel, edit and delete. */
export function ProformaDetailScreen({ proformaId, onChanged, onDeleted, pages }: ProformaDetailScreenProps) {
  const repository = useCrmServices().proformas;
  const colors = useAppColors();
  const client = useQueryClient();
  const load = useProforma(proformaId);
  const move = useProformaMove(proformaId);
  // After an action, a failure that says the proforma moved on, or back from a page it opened: the proforma reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: proformaDetailQuery(repository, proformaId).queryKey });
  // A raised invoice is opened at once; the screen stays busy until it is closed.
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const busy = move.busy || invoiceOpen;
  // Kept apart from the query's own fetching state, so the pull spinner shows for a pull and not
  // for the rereads that readAgain starts.
  const [pulling, setPulling] = useState(false);
  const pull = () => {
    setPulling(true);
    // finally clears the spinner after a failed fetch too; otherwise it would keep turning.
    void load.refetch().finally(() => setPulling(false));
  };
  // For cases where the proforma may have changed. Where nothing was saved, as when the edit form
  // is left, readAgain alone is used and the opener is not disturbed.
  const refresh = () => {
    onChanged();
    readAgain();
  };
  // Shared by send, cancel and convert. A 409 or a not-found means the copy on screen is out of
  // date, so it is read again; other failures, such as a lost connection, only show their message.
  const failed = (error: unknown) => {
    // The buttons should match what the service holds now.
    if (error instanceof ApiException && (error.statusCode === 409 || error.kind === ApiErrorKind.notFound)) readAgain();
    showCrmSnack(crmErrorMessage(error));
  };
  // For a move that needs no question first. Cancel and convert ask the user something and
  // therefore use submitAfter.
  const run = (step: ProformaMove, text: string) => move.submit(step, { onSuccess: () => (refresh(), showCrmSnack(text)), onError: failed });

  const cancel = (p: ProformaInvoice) =>
    move.submitAfter(
      async () => {
        const reason = await askReason('Cancel proforma', `Cancel ${p.proformaNumber}?`, {
          destructive: true,
          message: p.status === 'SENT' ? 'The customer has it. Cancelling tells your team not to bill against it.' : null,
        });
        // A dismissed dialog yields null in place of a move. The test is for null alone, so an
        // empty string would still be submitted as the reason.
        return reason === null ? null : { kind: 'cancel', reason };
      },
      { onSuccess: () => (refresh(), showCrmSnack('Proforma cancelled')), onError: failed },
    );

  const convert = (p: ProformaInvoice) =>
    move.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Raise the tax invoice?',
          message: `A draft tax invoice for ${p.party.name} is made at these rates and ${p.proformaNumber} is marked invoiced. Check and issue it from the invoice.`,
          confirmLabel: 'Raise invoice',
        });
        return yes ? { kind: 'convert' } : null;
      },
      {
        // Refreshes twice: at once, because the proforma is now invoiced, and again after the
        // invoice's page is left, because work done there may change what is shown here. In
        // between, invoiceOpen keeps the screen busy although the move itself has finished.
        onSuccess: (made) => {
          refresh();
          setInvoiceOpen(true);
          // The cast relies on the 'convert' move submitted above answering with an invoice.
          void pages
            .openInvoice((made as CrmInvoice).invoiceId)
            .finally(() => setInvoiceOpen(false))
            .then(refresh);
        },
        onError: failed,
      },
    );

  // The sheet does the sending itself, with the emailer it is given, and hands back the result;
  // the move object takes no part. A null result ends here without a refresh.
  const email = async (p: ProformaInvoice) => {
    const sent = await showEmailDocumentSheet({
      title: `Email ${p.proformaNumber}`,
      note: p.status === 'DRAFT' ? 'Emailing a draft sends it to the customer.' : null,
      defaultRecipient: null,
      send: proformaEmailer(repository, proformaId),
    });
    if (sent === null) return;
    refresh();
    showCrmSnack(sent.document.emailedTo?.trim() ? `Emailed to ${sent.document.emailedTo}` : 'Emailed');
    showEmailSentAsFirstWritten(sent);
  };

  const edit = async (p: ProformaInvoice) => {
    const saved = await pages.edit(p);
    // Leaving the form unsaved still rereads, since the user may have given up because the copy
    // being edited was out of date.
    if (saved === null) {
      readAgain();
      return;
    }
    refresh();
    showCrmSnack('Proforma updated');
  };

  const askDelete = async (p: ProformaInvoice) => {
    const yes = await confirmAction({ title: `Delete ${p.proformaNumber}?`, message: 'This draft will be deleted.', confirmLabel: 'Delete', destructive: true });
    if (!yes) return;
    // Success does not refresh, because the record is gone and a reread would fail. For the same
    // reason the shared failed handler is not used: on not found it would read the record again.
    move.submit(
      { kind: 'delete' },
      {
        onSuccess: onDeleted,
        // Already gone is as good as deleted.
        onError: (error) => (error instanceof ApiException && error.kind === ApiErrorKind.notFound ? onDeleted() : showCrmSnack(crmErrorMessage(error))),
      },
    );
  };

  // Built from the id alone, so these need no loaded proforma and sit outside content.
  const actions: ReactNode[] = [
    <CrmHistoryAction key="history" entity="ProformaInvoice" recordId={proformaId} title="Proforma history" />,
    <AppButton key="pdf" label="PDF" icon="picture-as-pdf" variant="icon" onPress={() => void shareCrmPdf(proformaPdf(repository, proformaId))} />,
  ];

  const content = (p: ProformaInvoice) => {
    // One clock reading serves the chip, the notices and the buttons, so they cannot disagree when
    // validity ends during a render.
    const now = new Date();
    const chip = ProformaInvoice.displayStatus(p, now);
    // Gives the day and the address joined by a dot, or the day alone when the address is blank.
    // Without emailedAt the row gets null, whatever emailedTo holds.
    const emailed = p.emailedAt === null ? null : [crmDay(p.emailedAt), p.emailedTo?.trim() ? p.emailedTo : null].filter((x) => x !== null).join(' · ');
    const press: Record<ProformaAction, () => unknown> = {
      convert: () => convert(p),
      email: () => email(p),
      markSent: () => run({ kind: 'send' }, 'Marked as sent'),
      // The empty-string fallback only satisfies the type: this button exists only when invoiceId
      // is not null.
      openInvoice: () => pages.openInvoice(p.invoiceId ?? '').then(refresh),
      cancel: () => cancel(p),
    };
    // While busy, opening the invoice and e-mailing stay pressable; the other action buttons, Edit
    // and Delete are held. The busy look goes to the convert button alone, whichever move is
    // running.
    return (
      <ScrollView contentContainerStyle={styles.body} refreshControl={listRefreshControl(pulling, pull, colors.primary)}>
        <InfoCard title={p.proformaNumber} trailing={TagChip.status(chip)}>
          <InfoRow label={p.party.type === 'CLIENT' ? 'Customer' : 'Lead'} value={p.party.name} />
          <InfoRow label="Subject" value={p.subject} />
          <InfoRow label="Date" value={formatDayMonthYear(p.proformaDate)} />
          <InfoRow label="Valid until" value={p.validUntil === null ? null : formatDayMonthYear(p.validUntil)} />
          <InfoRow label="Advance asked" value={p.advanceAmount === null ? null : formatInr(p.advanceAmount)} />
          <InfoRow label="Owner" value={p.ownerName} />
          <InfoRow label="Emailed" value={emailed} />
        </InfoCard>
        <AppText variant="caption" color="textMuted">
          A proforma invoice is not a tax invoice: it is not posted to the customer’s account.
        </AppText>
        {p.quotationId !== null ? (
          <CrmListTile icon="request-quote" title={p.quotationNumber ?? 'Quotation'} subtitle="Copied from this quotation" onPress={() => pages.openQuotation(p.quotationId ?? '')} />
        ) : null}
        {p.customerPoId !== null ? (
          <CrmListTile icon="assignment" title={p.customerPoNumber ?? 'Purchase order'} subtitle="Raised against this PO" onPress={() => void pages.openPo(p.customerPoId ?? '').then(readAgain)} testID="proforma-po-link" />
        ) : null}
        {proformaNotices(p, now).map((n) => (
          <CrmNoticeCard key={n.title} title={n.title} icon={n.danger ? 'error' : 'info'} danger={n.danger} lines={n.lines} />
        ))}
        {proformaActionButtons(p, now).map((b) => (
          <AppButton
            key={b.action}
            label={b.label}
            variant={b.action === 'convert' ? 'filled' : 'outlined'}
            tone={b.action === 'cancel' ? 'danger' : undefined}
            busy={b.action === 'convert' && busy}
            disabled={!b.enabled || (busy && b.action !== 'openInvoice' && b.action !== 'email')}
            onPress={press[b.action] as () => void}
          />
        ))}
        <View style={styles.itemsRow}>
          <View style={styles.grow}>
            <SectionHeader title={`Items (${p.lines.length})`} />
          </View>
          {p.editable ? <AppButton label="Edit" icon="edit" variant="text" disabled={busy} onPress={() => void edit(p)} /> : null}
        </View>
        {p.lines.map((line, i) => (
          <LineItemCard key={i} line={line} />
        ))}
        <TotalsCard totals={p.totals} />
        {p.terms?.trim() ? (
          <>
            <SectionHeader title="Terms" />
            <AppText variant="secondary" color="textMuted">
              {p.terms}
            </AppText>
          </>
        ) : null}
        {p.notes?.trim() ? (
          <>
            <SectionHeader title="Notes" />
            <AppText variant="secondary" color="textMuted">
              {p.notes}
            </AppText>
          </>
        ) : null}
        {p.status === 'DRAFT' && p.canDelete ? <AppButton label="Delete draft" icon="delete" variant="text" tone="danger" disabled={busy} onPress={() => void askDelete(p)} /> : null}
      </ScrollView>
    );
  };

  return (
    <CrmQueryPage title="Proforma invoice" testID="proforma-detail" actions={actions} query={load}>
      {content}
    </CrmQueryPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 40 },
  itemsRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
