/*
 * Lists a client's documents and lets the user open or upload them. The list comes from a query
 * and is drawn through TabList, one pressable row per file. A tap asks for a download address
 * first and hands it to the link opener once it is known, with the rows disabled until that
 * attempt ends. An upload goes through a sheet held in a shared reference; when the sheet reports
 * success, the client's file query is invalidated so that the new document can appear.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../../core/models/crm_party';
import { ApiException } from '../../../../core/network/api_exception';
import { crmDocumentUpload } from '../../../../core/services/crm_views';
import { isServiceOrHttpsAddress, openLink } from '../../../../core/services/link_opener';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { failureText } from '../../../../core/utils/failure_text';
import { formatDayMonthYear, formatPhoneDay } from '../../../../core/utils/date_texts';
import { AppButton } from '../../../../core/widgets/buttons';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar';
import type { IconName } from '../../../../core/widgets/layout/icon_name';
import { humanize } from '../../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../../core/widgets/text';
import { clientKeys, useClientFiles, useFileDownloadUrl } from '../../data/use_client_queries';
import type { ClientFile } from '../../models/client_models';
import { fileKindOf, fileSizeText, type FileKind } from '../../models/client_texts';
import { TabList } from './tab_list';

const SNACK_MS = 4000;
export const NO_DOWNLOAD_LINK_TEXT = "Couldn't get a download link for this file.";
export const FILE_NOT_OPENED_TEXT = "Couldn't open the file";

/**
 * Typed by FileKind, so a kind added there does not compile until it has an icon here.
 */
const KIND_ICONS: Readonly<Record<FileKind, IconName>> = {
  pdf: 'picture-as-pdf',
  image: 'image',
  table: 'table-chart',
  text: 'description',
  file: 'insert-drive-file',
};

/** The line under a file's name: its type, size, uploader and day, those it has. */
export function fileDetails(file: ClientFile): string {
  // The size is added without a check, so there is at least one part. Joining at the end keeps
  // separators between parts only: a file with no type, uploader or day shows its size alone, with
  // no stray dot.
  const parts: string[] = [];
  if (file.documentTypeCode !== null && file.documentTypeCode !== '') parts.push(humanize(file.documentTypeCode));
  parts.push(fileSizeText(file.sizeBytes));
  if (file.uploadedBy !== null) parts.push(file.uploadedBy.name);
  if (file.uploadedAt !== null) parts.push(formatPhoneDay(file.uploadedAt, formatDayMonthYear));
  return parts.join(' · ');
}

/** The documents filed against the client: each opens through its download address, and more can be uploaded. */
export function FilesTab({ clientId, party }: { clientId: string; party: CrmPartyRef }) {
  const client = useQueryClient();
  const files = useClientFiles(clientId);
  const downloadUrl = useFileDownloadUrl();
  // One file is opened at a time: the ref turns a second tap away in the same frame, the state greys the rows.
  const openingRef = useRef(false);
  const [opening, setOpening] = useState(false);

  // Failures are caught and shown here, which is why the row can call this with void and leave the
  // promise unawaited.
  const open = async (file: ClientFile) => {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    try {
      const url = await downloadUrl(file.fileId);
      // Thrown rather than shown here, so an empty address takes the same way out through the
      // catch below as a failed request.
      if (url === '') throw new ApiException(NO_DOWNLOAD_LINK_TEXT);
      // The address comes from the service: it opens only as https or on the service's own origin.
      if (!isServiceOrHttpsAddress(url) || (await openLink(url, { allowServiceBase: true })) !== 'opened') {
        // Reached when the address is refused or when the opener answers anything but 'opened'.
        // The check comes first in the condition, so a refused address is not passed to the opener
        // at all.
        showSnackBar(FILE_NOT_OPENED_TEXT, { durationMs: SNACK_MS });
      }
    } catch (error) {
      showSnackBar(failureText(error, FILE_NOT_OPENED_TEXT), { durationMs: SNACK_MS });
    } finally {
      // Cleared in finally so that success, refusal and failure all free the rows. Were the ref
      // left true, the guard at the top would turn away every later tap while the tab stays
      // mounted.
      openingRef.current = false;
      setOpening(false);
    }
  };

  const upload = async () => {
    // Read at the press, not at render, so the sheet in place at that moment is used. With none
    // there, or when it resolves to false, nothing is refreshed and no message appears.
    const uploadSheet = crmDocumentUpload.current;
    if (uploadSheet === null || !(await uploadSheet(party))) return;
    // Marks this client's file list stale; it is not awaited, so the message does not wait for the
    // new list.
    void client.invalidateQueries({ queryKey: clientKeys.files(clientId) });
    showSnackBar('Document uploaded', { durationMs: SNACK_MS });
  };

  return (
    <View>
      <View style={styles.upload}>
        <AppButton label="Upload document" variant="text" size="small" width="hug" icon="upload" onPress={upload} style={styles.uploadButton} />
      </View>
      <TabList
        query={files}
        emptyIcon="folder-off"
        emptyText="No files uploaded yet"
        row={(file) => <FileRow file={file} disabled={opening} onPress={() => void open(file)} />}
        testID="client-files"
      />
    </View>
  );
}

function FileRow({ file, disabled, onPress }: { file: ClientFile; disabled: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={file.fileName}
      accessibilityState={{ disabled }}
      style={styles.row}
      testID="client-file-row"
    >
      <MaterialIcons name={KIND_ICONS[fileKindOf(file.contentType)]} size={26} color={colors.iconTint} />
      <View style={styles.texts}>
        <AppText variant="itemTitle" numberOfLines={1} ellipsizeMode="tail">
          {file.fileName}
        </AppText>
        <AppText variant="caption" numberOfLines={1} ellipsizeMode="tail">
          {fileDetails(file)}
        </AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The text column takes the width left between the two icons, so a long name is cut with an
 * ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  upload: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  uploadButton: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
});
