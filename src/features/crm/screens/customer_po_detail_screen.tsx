/*
 * Shows one customer purchase order and runs the actions on it: editing, raising a proforma,
 * opening the linked quotation, viewing or downloading files, and deleting. The order comes from a
 * single query that goes to CrmQueryPage together with the function that draws the content.
 * Navigation is handed in as promises, so an action can await the page it opened, check that this
 * screen is still shown, and only then read the PO again and tell the opener. Deleting goes
 * through the delete hook, with the confirmation as the step awaited in front of it.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { customerPoDetailQuery, useCustomerPo, useDeleteCustomerPo } from '../data/use_customer_po_queries';
import { useCrmServices } from '../data/crm_services';
import type { CustomerPo, CustomerPoFile } from '../models/customer_po';
import { CrmHistoryAction } from '../widgets/crm_history_sheet';
import { CrmListTile, crmDay, crmErrorMessage, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { downloadPoFile, viewPoFile } from '../widgets/po_files';
import { CrmQueryPage } from '../widgets/crm_page';

export const PO_PROFORMA_HOLD_TEXT = 'A proforma invoice is raised on this PO. Cancel or delete it first.';

/** "The PO and its 3 files will be removed. This can’t be undone." */
export function deletePoMessage(po: CustomerPo): string {
  // A single file is named without a number, "The PO and its file will be removed", while the
  // other counts are written out, as in "its 3 files".
  const files = po.files.length === 1 ? 'file' : `${po.files.length} files`;
  return `The PO and its ${files} will be removed. This can’t be undone.`;
}

/**
 * Navigation as promises: a page is awaited and the screen acts once the user is back. A null
 * answer means that a form was left without a result, and the handlers then do not tell the opener
 * of a change.
 */
export interface CustomerPoDetailPages {
  /** The PO form over this PO; the saved PO, or null when left. */
  edit(po: CustomerPo): Promise<CustomerPo | null>;
  /** The proforma form for this PO; the new proforma's id, or null when left. */
  raiseProforma(po: CustomerPo): Promise<string | null>;
  /** Both complete once the page is left. */
  openProforma(proformaId: string): Promise<unknown>;
  openQuotation(quotationId: string): Promise<unknown>;
}

export interface CustomerPoDetailScreenProps {
  poId: string;
  /** Saved, or a proforma raised on it: the opener is told so when this closes. */
  onChanged: () => void;
  /** Deleted (or found already gone). */
  onDeleted: () => void;
  pages: CustomerPoDetailPages;
}

/** One customer PO: its details, files and link, and editing, billing and deleting it. */
export function CustomerPoDetailScreen({ poId, onChanged, onDeleted, pages }: CustomerPoDetailScreenProps) {
  const repository = useCrmServices().customerPos;
  // Read once a page's promise has settled, as the user may have left this screen in the meantime.
  const stillShown = useStillShown();
  const client = useQueryClient();
  const load = useCustomerPo(poId);
  const remove = useDeleteCustomerPo(poId);
  const deleting = remove.busy;
  // Back from the form or a proforma raised on it, the PO reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: customerPoDetailQuery(repository, poId).queryKey });

  const edit = async (po: CustomerPo) => {
    const saved = await pages.edit(po);
    if (!stillShown.shown) return;
    // Runs before the null check, so leaving the form unsaved also refreshes the PO. After a
    // stale-version refusal the form sends the user back to see the other person's changes, and
    // this read is what fetches them.
    readAgain();
    if (saved === null) return;
    onChanged();
    showCrmSnack('PO updated');
  };

  // The opener is told and the PO is read again before the proforma opens, not after it is left.
  // The proforma count, which decides whether Delete can be pressed, is thus already being fetched
  // while the user looks at the proforma.
  const raiseProforma = async (po: CustomerPo) => {
    const proformaId = await pages.raiseProforma(po);
    if (proformaId === null || !stillShown.shown) return;
    onChanged();
    readAgain();
    await pages.openProforma(proformaId);
  };

  // The awaited step turns the dialog's answer into undefined for a confirmed delete and null for
  // a declined one. Of the failures, only a not-found one calls onDeleted; the others become a
  // snack and leave the opener untold.
  const askDelete = (po: CustomerPo) =>
    remove.submitAfter(
      async () => ((await confirmAction({ title: `Delete ${po.poNumber}?`, message: deletePoMessage(po), confirmLabel: 'Delete', destructive: true })) ? undefined : null),
      {
        onSuccess: onDeleted,
        // Already gone is as good as deleted.
        onError: (error) => (error instanceof ApiException && error.kind === ApiErrorKind.notFound ? onDeleted() : showCrmSnack(crmErrorMessage(error))),
      },
    );

  // Takes a PO that is never null, so it has no loading or error branch of its own. Missing dates
  // and amounts are passed to the rows as null, and so is a proforma count of 0. Delete appears
  // whenever canDelete is true, but has no press handler while a delete runs or while proformas
  // exist: with a count of 2 the button is inert and the hold text stands below it.
  const content = (po: CustomerPo) => (
    <ScrollView contentContainerStyle={styles.body} refreshControl={<RefreshControl refreshing={load.isRefetching} onRefresh={() => void load.refetch()} />}>
      <InfoCard title={po.poNumber}>
        <InfoRow label="Customer" value={po.client.name} />
        <InfoRow label="PO date" value={formatDayMonthYear(po.poDate)} />
        <InfoRow label="Deliver by" value={po.expectedDeliveryDate === null ? null : formatDayMonthYear(po.expectedDeliveryDate)} />
        <InfoRow label="PO value" value={po.amount === null ? null : formatInr(po.amount)} emphasis />
        <InfoRow label="Filed by" value={po.createdByName} />
        <InfoRow label="Filed on" value={po.createdAt === null ? null : crmDay(po.createdAt)} />
        <InfoRow label="Proforma invoices" value={po.proformaCount > 0 ? String(po.proformaCount) : null} />
      </InfoCard>
      {po.quotationId !== null ? (
        <CrmListTile icon="request-quote" title={po.quotationNumber ?? 'Linked quotation'} subtitle="The quotation this PO accepts" onPress={() => void pages.openQuotation(po.quotationId ?? '')} testID="po-linked-quotation" />
      ) : null}
      {po.canEdit ? (
        <>
          <AppButton label="Raise proforma invoice" icon="receipt" onPress={() => void raiseProforma(po)} />
          <AppButton label="Edit PO" icon="edit" variant="outlined" onPress={() => void edit(po)} />
        </>
      ) : null}
      <SectionHeader title={`Files (${po.files.length})`} />
      {po.files.length === 0 ? (
        <AppText variant="secondary" color="textSecondary">
          No files on this PO.
        </AppText>
      ) : (
        po.files.map((file) => <PoFileTile key={file.fileId} file={file} poId={po.customerPoId} />)
      )}
      {po.notes?.trim() ? (
        <>
          <SectionHeader title="Notes" />
          <AppText variant="secondary" color="textSecondary">
            {po.notes}
          </AppText>
        </>
      ) : null}
      {po.canDelete ? (
        <>
          <AppButton label="Delete PO" icon="delete" variant="text" tone="danger" width="hug" onPress={deleting || po.proformaCount > 0 ? null : () => void askDelete(po)} testID="po-delete" />
          {po.proformaCount > 0 ? (
            <AppText variant="caption" color="textMuted">
              {PO_PROFORMA_HOLD_TEXT}
            </AppText>
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );

  // The history action works from the poId prop, so it does not depend on the loaded PO.
  return (
    <CrmQueryPage title="Purchase order" testID="customer-po-detail" actions={[<CrmHistoryAction key="history" entity="CustomerPo" recordId={poId} title="PO history" />]} query={load}>
      {content}
    </CrmQueryPage>
  );
}

/** One stored file: tap or "View" opens it, "Download" saves or shares it. */
function PoFileTile({ file, poId }: { file: CustomerPoFile; poId: string }) {
  const repository = useCrmServices().customerPos;
  const colors = useAppColors();
  const stillShown = useStillShown();
  // One handler for both the card and its View button, so the two open the file in the same way.
  const view = () => void viewPoFile(stillShown, file, poId, repository);
  // Joins only the parts that are known: with no upload date the size stands alone without a dot,
  // and with neither part the text is empty and the caption is not drawn.
  const details = [file.sizeLabel, file.uploadedAt === null ? '' : crmDay(file.uploadedAt)].filter((part) => part !== '').join(' · ');
  return (
    <PressableCard onPress={view} radius={14} card padding={12} semanticLabel={file.fileName} testID="po-file-tile">
      <View style={styles.fileRow}>
        <MaterialIcons name={file.isImage ? 'image' : file.isPdf ? 'picture-as-pdf' : 'insert-drive-file'} size={24} color={colors.iconTint} />
        <View style={styles.grow}>
          <AppText variant="body" weight={600} numberOfLines={1} ellipsizeMode="tail">
            {file.fileName}
          </AppText>
          {details !== '' ? (
            <AppText variant="caption" color="textSecondary">
              {details}
            </AppText>
          ) : null}
        </View>
        <AppButton label={`View ${file.fileName}`} icon="visibility" variant="icon" onPress={view} />
        <AppButton label={`Download ${file.fileName}`} icon="download" variant="icon" onPress={() => void downloadPoFile(file, poId, repository)} />
      </View>
    </PressableCard>
  );
}

/**
 * The grow style gives the name column the width that the icons leave, and minWidth 0 lets it
 * shrink below its text, so a long file name is cut with an ellipsis and the buttons stay in the
 * row.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 40 },
  grow: { flex: 1, minWidth: 0 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
