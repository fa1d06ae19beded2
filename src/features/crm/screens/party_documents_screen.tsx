/*
 * Shows the documents filed for one party and lets the user open, remove or upload them. The list
 * comes from a query, and each row offers two gestures: a tap fetches the document's address and
 * opens it, a long press asks before removing. Uploading happens in a sheet, after which the
 * list's query is marked stale so that it reads again. Failures of opening and removing end as a
 * short message on the screen, with the list left in place.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { reserveLink } from '../../../core/services/link_opener';
import { useServiceScope } from '../../../core/utils/service_context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { humanize } from '../../../core/widgets/feedback/tag_chip';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { fileKindOf, fileSizeText, type ClientFile, type FileKind } from '../../clients';
import { openPartyDocument } from '../data/party_document_repository';
import { partyDocumentsQuery, usePartyDocuments, useRemovePartyDocument } from '../data/use_party_document_queries';
import { useCrmServices } from '../data/crm_services';
import { CrmListTile, crmDay, crmErrorMessage, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { DOCUMENT_CHANGE_WAY, showDocumentUploadSheet } from '../widgets/document_upload_sheet';

/**
 * The Record type demands an entry for each file kind, so a kind added later without an icon fails
 * to compile.
 */
const KIND_ICONS: Readonly<Record<FileKind, IconName>> = {
  pdf: 'picture-as-pdf',
  image: 'image',
  table: 'table-chart',
  text: 'description',
  file: 'insert-drive-file',
};

/** A document's line under its name: its type made readable, its size and its upload day, those it has. */
export function partyDocumentSubtitle(file: ClientFile, day: (at: Date) => string = crmDay): string {
  const parts: string[] = [];
  // Null and an empty code both drop the type. A VISITING_CARD of 48,200 bytes with an upload time
  // gives "Visiting card · 47 KB" followed by the day.
  if (file.documentTypeCode !== null && file.documentTypeCode !== '') parts.push(humanize(file.documentTypeCode));
  // The size is added without a check, so the list of parts is never empty, and joining them
  // leaves no stray dot when the type or day is absent.
  parts.push(fileSizeText(file.sizeBytes));
  if (file.uploadedAt !== null) parts.push(day(file.uploadedAt));
  return parts.join(' · ');
}

export interface PartyDocumentsScreenProps {
  party: CrmPartyRef;
}

/** The documents filed against a client or a lead: each opens outside the app, a long press removes it, more can be uploaded. */
export function PartyDocumentsScreen({ party }: PartyDocumentsScreenProps) {
  const repository = useCrmServices().documents;
  const colors = useAppColors();
  const still = useStillShown();
  const client = useQueryClient();
  const scope = useServiceScope();
  const documents = usePartyDocuments(party);
  const remove = useRemovePartyDocument(party);

  const open = async (file: ClientFile) => {
    // The window is taken within the tap; the address arrives after the request.
    const link = reserveLink();
    // Opening can fail in two ways: a text that comes back, or an error that is thrown. Both must
    // cancel the reserved link, or the window taken at the tap would be left with nothing to show.
    try {
      const failure = await openPartyDocument(repository, file, (url, options) => link.open(url, options));
      if (failure !== null) {
        link.cancel();
        showCrmSnack(failure);
      }
    } catch (error) {
      link.cancel();
      showCrmSnack(crmErrorMessage(error));
    }
  };

  // The question runs as the first step of the submission. It yields the document's id when
  // confirmed and null when declined, and null means nothing is sent to the service.
  const askToRemove = (file: ClientFile) =>
    remove.submitAfter(
      async () => ((await confirmAction({ title: 'Remove document?', message: `${file.fileName} will be removed.`, confirmLabel: 'Remove', destructive: true })) ? file.documentId : null),
      { onError: (error) => showCrmSnack(crmErrorMessage(error)) },
    );

  const upload = async () => {
    const filed = await showDocumentUploadSheet(party, { scope });
    // Null means the sheet closed without filing anything. The second check covers a screen that
    // was left while the sheet was still working.
    if (filed === null || !still.shown) return;
    // The key is built by the same partyDocumentsQuery helper, from the same repository and party,
    // so that it matches the list on show. The refetch isn't awaited, so the message below appears
    // without waiting for it.
    void client.invalidateQueries({ queryKey: partyDocumentsQuery(repository, party).queryKey });
    showCrmSnack('Document uploaded');
    // After a lost answer the document went as first sent, whatever was picked since.
    if (filed.earlier) showEarlierVersionSaved(DOCUMENT_CHANGE_WAY);
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="party-documents-page">
      {plainAppBar('Documents')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={documents}
          builder={(files) =>
            files.length === 0 ? (
              <EmptyNote message={`No documents for ${party.name} yet.`} />
            ) : (
              <FlatList
                data={files}
                keyExtractor={(f) => f.documentId}
                contentContainerStyle={styles.list}
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => (
                  <CrmListTile
                    icon={KIND_ICONS[fileKindOf(item.contentType)]}
                    iconColor={colors.iconTint}
                    iconBackground={colors.primarySoft}
                    title={item.fileName}
                    subtitle={partyDocumentSubtitle(item)}
                    onPress={() => void open(item)}
                    onLongPress={() => askToRemove(item)}
                    testID="party-document-row"
                  />
                )}
              />
            )
          }
        />
      </View>
      <ExtendedFab icon="upload" label="Upload" onPress={() => void upload()} testID="party-documents-upload" />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the upload button that floats
 * over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  separator: { height: 8 },
});
