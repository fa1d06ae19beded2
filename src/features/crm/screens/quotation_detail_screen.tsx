/*
 * Shows one quotation and carries out what can be done to it from its page: edit or revise,
 * delete, change owner, share the PDF and open its history. `useQuotation` loads it,
 * `CrmQueryPage` hands the loaded value to `QuotationContent`, and the handlers go down as
 * callbacks. Changes made here or in the status actions come back through one `reload`, which
 * tells the opener and has the cached quotation read again; a delete calls `onDeleted` instead.
 * The revision question and the notices are plain functions of the quotation, and of a given time
 * for the notices, so they can be worked out without rendering.
 */
import type { ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useServiceScope } from '../../../core/utils/service_context';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { TagChip, humanize, statusTone } from '../../../core/widgets/feedback/tag_chip';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { quotationDetailQuery, quotationPdf, useChangeQuotationOwner, useDeleteQuotation, useQuotation } from '../data/use_quotation_queries';
import { CrmTotals, formatQty } from '../models/crm_line_item';
import { Quotation } from '../models/quotation';
import { CrmHistoryAction } from '../widgets/crm_history_sheet';
import { CrmNoticeCard, crmDay, crmErrorMessage, pickCrmOwner, shareCrmPdf, showCrmSnack } from '../widgets/crm_ui';
import { LineItemCard, TotalsCard } from '../widgets/line_items_editor';
import { QuotationActions } from '../widgets/quotation_actions';
import type { QuotationPages } from '../data/quotation_booking';
import { useCrmServices } from '../data/crm_services';
import { quotationChipCode } from './quotation_list_screen';
import { CrmQueryPage } from '../widgets/crm_page';

/** The words of a revision's question: what the customer saw stays in the history. */
export function reviseQuestion(quotation: Quotation): { title: string; message: string } {
  // The number being started, not the present one: a quotation at revision 1 is asked about as Rev
  // 2.
  const next = quotation.revision + 1;
  // Acceptance alone gets its own wording; all other statuses that reach this question share the
  // second sentence. `kept` splits the same way, so the two halves of the message agree.
  const seen = quotation.status === 'ACCEPTED' ? 'The customer accepted this version.' : 'The customer has seen this version.';
  const kept = quotation.status === 'ACCEPTED' ? 'the accepted version is kept in the revision history.' : 'this version is kept in the revision history.';
  return { title: `Revise ${quotation.displayNumber}?`, message: `${seen} Editing starts Rev ${next} as a draft to send again; ${kept}` };
}

/** Why the quotation is held or what happened to it, in the order they are shown. */
export function quotationNotices(quotation: Quotation, now: Date): { title: string; icon: 'hourglass-empty' | 'shield' | 'error' | 'event-busy' | 'heart-broken' | 'cancel' | 'check-circle'; danger: boolean; lines: string[] }[] {
  // The type is taken from the function's own signature, so a new icon name is added in one place.
  // The page keys its cards by title, which works because no title can be pushed twice for one
  // quotation; a new notice needs a title of its own.
  const notices: ReturnType<typeof quotationNotices> = [];
  const reasons = quotation.approvalReasons.map((w) => w.message);
  // At most one of the two approval notices appears: a quotation already waiting is not also told
  // that it needs approval.
  if (quotation.status === 'PENDING_APPROVAL') {
    // Without a request time the "Sent for approval" line is left out, and the reasons follow
    // directly.
    const asked = quotation.approvalRequestedAt === null ? [] : [`Sent for approval ${crmDay(quotation.approvalRequestedAt)}.`];
    notices.push({ title: 'Waiting for approval', icon: 'hourglass-empty', danger: false, lines: [...asked, ...reasons, 'It goes to the customer once approved. Withdraw it to make changes.'] });
  } else if (quotation.needsApproval && quotation.status === 'DRAFT') {
    notices.push({ title: 'Needs approval before it is sent', icon: 'shield', danger: false, lines: reasons });
  }
  // Checked apart from approval, so a draft that needs approval and also has tax gaps shows both
  // notices. With no gaps listed, the closing advice still stands by itself.
  if (!quotation.canSend && quotation.status === 'DRAFT') {
    notices.push({ title: 'Cannot be sent yet', icon: 'error', danger: true, lines: [...quotation.taxGaps.map((w) => w.message), 'Fix this and save the quotation again.'] });
  }
  // The same test decides the "EXPIRED" chip, so card and chip agree as long as both are given the
  // same `now`.
  if (Quotation.isLapsed(quotation, now)) {
    notices.push({
      title: 'Validity has ended',
      icon: 'event-busy',
      danger: false,
      lines: ['It can no longer be accepted, invoiced or sent. Edit it with a new valid-until date to send the customer a revision.'],
    });
  }
  if (quotation.lostAfterAcceptance) {
    // A null or empty reason adds no line, which keeps a blank row out of the card.
    notices.push({ title: 'Lost after acceptance', icon: 'heart-broken', danger: true, lines: [...(quotation.rejectionReason ? [quotation.rejectionReason] : []), 'Reopen it if the customer comes back.'] });
  }
  // A note is held back while approval is pending, when the waiting card already speaks for the
  // quotation.
  if (quotation.approvalNote && quotation.status !== 'PENDING_APPROVAL') {
    // No approval time beside a note is read as a refusal; that one flag sets the title, the icon
    // and the danger colour together.
    const turnedDown = quotation.approvedAt === null;
    notices.push({ title: turnedDown ? 'Approval turned down' : 'Approved', icon: turnedDown ? 'cancel' : 'check-circle', danger: turnedDown, lines: [quotation.approvalNote] });
  }
  return notices;
}

export interface QuotationDetailScreenProps {
  quotationId: string;
  /** Something was done to it: the opener reloads. */
  onChanged: () => void;
  /**
   * Called only once the delete has succeeded. This screen does not leave by itself, so the opener
   * has to close it.
   */
  onDeleted: () => void;
  /**
   * Resolves once the form is left; null means nothing was saved, and then nothing is read again.
   */
  onEdit: (quotation: Quotation) => Promise<Quotation | null>;
  onOpenRevisions: (quotation: Quotation) => void;
  /** The order, lead, invoice and proforma pages its status actions open. */
  pages: QuotationPages;
}

/** One quotation: its summary, why it is held, its items and totals; history, PDF, versions and owner. */
export function QuotationDetailScreen({ quotationId, onChanged, onDeleted, onEdit, onOpenRevisions, pages }: QuotationDetailScreenProps) {
  const { quotations: repository } = useCrmServices();
  const scope = useServiceScope();
  const colors = useAppColors();
  const client = useQueryClient();
  const load = useQuotation(quotationId);
  const remove = useDeleteQuotation(quotationId);
  const owner = useChangeQuotationOwner(quotationId);
  // After an action here or back from a page it opened, the quotation reads again and the opener learns of it.
  const reload = () => {
    onChanged();
    // The key comes from `quotationDetailQuery` rather than being written out here, so it follows
    // any change to how that query is keyed. The call is not awaited: the page stays usable during
    // the new read.
    void client.invalidateQueries({ queryKey: quotationDetailQuery(repository, quotationId).queryKey });
  };

  type MenuChoice = 'revisions' | 'owner';
  // A function rather than a list, so the count is taken from the loaded quotation when the menu
  // asks for it. With two earlier versions the entry reads "Earlier versions (2)"; with none, or
  // before loading, "Revision history".
  const menuItems = () => {
    const count = load.data?.earlierRevisions ?? 0;
    return [
      { value: 'revisions' as MenuChoice, label: count === 0 ? 'Revision history' : `Earlier versions (${count})` },
      { value: 'owner' as MenuChoice, label: 'Change owner' },
    ];
  };
  const chosen = async (choice: MenuChoice) => {
    const quotation = load.data;
    // Narrows the type for the code below; the menu trigger is disabled as well until data is
    // there.
    if (!quotation) return;
    if (choice === 'revisions') {
      onOpenRevisions(quotation);
      return;
    }
    const employeeId = await pickCrmOwner({ title: 'Give it to', scope });
    // Null means that no one was picked, so no request goes out.
    if (employeeId === null) return;
    owner.submit(employeeId, {
      onSuccess: () => {
        reload();
        showCrmSnack('Owner changed');
      },
      onError: (error) => showCrmSnack(crmErrorMessage(error)),
    });
  };

  const edit = async (quotation: Quotation) => {
    // Only a draft whose present revision has not gone out opens the form straight away. Anything
    // else starts a new revision, so it is asked about first, and declining leaves the quotation
    // untouched.
    if (quotation.status !== 'DRAFT' || quotation.revisionSent) {
      const question = reviseQuestion(quotation);
      if (!(await confirmAction({ ...question, confirmLabel: 'Revise' }))) return;
    }
    if ((await onEdit(quotation)) !== null) reload();
  };

  const askDelete = async (quotation: Quotation) => {
    const confirmed = await confirmAction({ title: 'Delete quotation?', message: `${quotation.displayNumber} will be deleted.`, confirmLabel: 'Delete', destructive: true });
    if (!confirmed) return;
    // Success goes to `onDeleted` and not to `reload`, which would ask for a quotation that no
    // longer exists. A failure leaves the page as it was, with the message in a snack.
    remove.submit(undefined, { onSuccess: onDeleted, onError: (error) => showCrmSnack(crmErrorMessage(error)) });
  };

  // Built on every render, loaded or not. History and PDF therefore work from `quotationId`, while
  // the menu, which needs the quotation itself, waits for `load.data`. Each entry has a key
  // because they are passed on as an array.
  const actions: ReactNode[] = [
    <CrmHistoryAction key="history" entity="Quotation" recordId={quotationId} title="Quotation history" />,
    <AppButton key="pdf" label="PDF" icon="picture-as-pdf" variant="icon" onPress={() => void shareCrmPdf(quotationPdf(repository, quotationId))} />,
    <MenuTrigger key="more" items={menuItems} onSelected={(choice) => void chosen(choice)} tooltip="More" enabled={load.data !== undefined} testID="quotation-menu">
      <View style={styles.menuIcon}>
        <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
      </View>
    </MenuTrigger>,
  ];

  // `now` is taken once per render of the loaded page and handed down, so the chip and the notices
  // judge validity at the same instant.
  return (
    <CrmQueryPage title="Quotation" testID="quotation-detail" actions={actions} query={load}>
      {(quotation) => (
        <QuotationContent
          quotation={quotation}
          now={new Date()}
          onEdit={() => void edit(quotation)}
          onDelete={() => void askDelete(quotation)}
          actions={<QuotationActions quotation={quotation} pages={pages} reload={reload} />}
        />
      )}
    </CrmQueryPage>
  );
}

/**
 * Lays out a loaded quotation and keeps no state of its own. Totals come from the quotation when
 * it has them and are otherwise added up from its lines. Items are keyed by position, which suits
 * a list that cannot be reordered here.
 */
function QuotationContent({ quotation, now, onEdit, onDelete, actions }: { quotation: Quotation; now: Date; onEdit: () => void; onDelete: () => void; actions: ReactNode }) {
  const code = quotationChipCode(quotation, now);
  // Joins the day and the address, dropping an address that is null or empty so that no separator
  // is left hanging.
  const emailed = quotation.emailedAt === null ? null : [crmDay(quotation.emailedAt), quotation.emailedTo].filter((part) => part !== null && part !== '').join(' · ');
  const order = quotation.salesOrderNumber === null ? null : [quotation.salesOrderNumber, humanize(quotation.salesOrderStatus)].filter((part) => part !== '').join(' · ');
  // Mirrors the condition in `edit`: the button says "Edit" exactly when no revision question will
  // follow. Change the two together.
  const editLabel = quotation.status === 'DRAFT' && !quotation.revisionSent ? 'Edit' : 'Revise';
  // The delete button goes by the stored status, not by the chip: one still marked SENT after its
  // validity ended shows "EXPIRED" but offers no delete. The edit button depends on `canRevise`
  // alone.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <InfoCard title={quotation.displayNumber} trailing={<TagChip label={humanize(code)} tone={statusTone(code)} />}>
        <InfoRow label={quotation.party.type === 'CLIENT' ? 'Customer' : 'Lead'} value={quotation.party.name} />
        <InfoRow label="Subject" value={quotation.subject} />
        <InfoRow label="Date" value={formatDayMonthYear(quotation.quotationDate)} />
        <InfoRow label="Valid until" value={quotation.validUntil === null ? null : formatDayMonthYear(quotation.validUntil)} />
        <InfoRow label="Owner" value={quotation.owner} />
        <InfoRow label="Max discount" value={quotation.maxDiscountPercent === null ? null : `${formatQty(quotation.maxDiscountPercent)}%`} />
        <InfoRow label="Approved by" value={quotation.approvedBy} />
        <InfoRow label={quotation.lostAfterAcceptance ? 'Lost after accepting' : 'Lost because'} value={quotation.rejectionReason} />
        <InfoRow label="Emailed" value={emailed} />
        <InfoRow label="Sales order" value={order} />
      </InfoCard>
      {quotationNotices(quotation, now).map((notice) => (
        <CrmNoticeCard key={notice.title} title={notice.title} icon={notice.icon} danger={notice.danger} lines={notice.lines} />
      ))}
      {actions}
      <View style={styles.itemsRow}>
        <View style={styles.grow}>
          <SectionHeader title={`Items (${quotation.lines.length})`} />
        </View>
        {quotation.canRevise ? <AppButton label={editLabel} icon="edit" variant="text" onPress={onEdit} /> : null}
      </View>
      {quotation.lines.map((line, i) => (
        <LineItemCard key={i} line={line} />
      ))}
      <TotalsCard totals={quotation.totals ?? CrmTotals.of(quotation.lines)} />
      {quotation.terms ? (
        <>
          <SectionHeader title="Terms" />
          <AppText variant="secondary" color="textMuted">
            {quotation.terms}
          </AppText>
        </>
      ) : null}
      {quotation.notes ? (
        <>
          <SectionHeader title="Notes" />
          <AppText variant="secondary" color="textMuted">
            {quotation.notes}
          </AppText>
        </>
      ) : null}
      {quotation.status === 'DRAFT' || quotation.status === 'REJECTED' || quotation.status === 'EXPIRED' ? (
        <AppButton label="Delete quotation" icon="delete" variant="text" tone="danger" onPress={onDelete} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The menu's 24-point icon is centred in a 48-point square to give the finger a larger target.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 40 },
  itemsRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  menuIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
