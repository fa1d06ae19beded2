/*
 * A form sheet takes one file, a document type and optional remarks, and uploads them for a party.
 * showDocumentUploadSheet opens it and passes the sheet's close as onUploaded, so a successful
 * upload closes it with the filed result. Inside, choose fills the attachment and submit checks
 * the input and starts the upload, whose progress callback feeds the bar. Errors from picking,
 * checking and uploading share one text, which comes before the offline notice. A failed upload
 * keeps the input, so the user can simply press again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useServiceOnline } from '../../../core/network/use_online';
import { chooseAndPickAttachment, pickCrmAttachment, type AttachmentPicker, type NewAttachment } from '../../../core/services/attachment_picker';
import { percentSent } from '../../../core/services/file_upload_service';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, FormFields, SearchableDropdownField, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { fileKindOf } from '../../clients';
import type { PartyDocumentFiled } from '../data/party_document_repository';
import { usePartyDocumentTypes, useUploadPartyDocument } from '../data/use_party_document_queries';
import { CRM_OFFLINE_FORM_TEXT, crmErrorMessage } from './crm_ui';

/**
 * Exported, like the text below it, so that a test can look for the same words the sheet shows.
 */
export const CHOOSE_FILE_TEXT = 'Choose a file or take a photo first.';
export const CHOOSE_TYPE_TEXT = 'Choose the document type.';

export interface DocumentUploadSheetOptions extends OpenedFrom {
  /**
   * Replaces the way a file is fetched, which lets a test supply one without a camera or gallery;
   * left out, pickCrmAttachment is used.
   */
  picker?: AttachmentPicker;
}

/** The way to change a document filed as an earlier press sent it. */
export const DOCUMENT_CHANGE_WAY = 'remove it and upload again';

/**
 * Files one document against the party; how it went on file once it is
 * uploaded (after a lost answer, possibly as first sent: the opener then
 * says so after its own words, `showEarlierVersionSaved(DOCUMENT_CHANGE_WAY)`),
 * or null when the sheet was closed.
 */
export function showDocumentUploadSheet(party: CrmPartyRef, { picker = pickCrmAttachment, scope }: DocumentUploadSheetOptions = {}): Promise<PartyDocumentFiled | null> {
  return showFormSheet<PartyDocumentFiled>((close) => <DocumentUploadSheet party={party} picker={picker} onUploaded={close} />, { scope });
}

interface DocumentUploadSheetProps {
  party: CrmPartyRef;
  picker: AttachmentPicker;
  /**
   * Called on success only, with the result that the opener's promise then gives.
   */
  onUploaded: (filed: PartyDocumentFiled) => void;
}

export function DocumentUploadSheet({ party, picker, onUploaded }: DocumentUploadSheetProps) {
  const colors = useAppColors();
  const online = useServiceOnline();
  const types = usePartyDocumentTypes();
  const upload = useUploadPartyDocument(party);
  const [form] = useState(() => new FormFields());
  // Holds the code of the type, not its label; null means nothing has been chosen yet, which
  // submit refuses.
  const [typeCode, setTypeCode] = useState<string | null>(null);
  const [attachment, setAttachment] = useState<NewAttachment | null>(null);
  const [remarks, setRemarks] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Bytes sent so far, or null when no upload is to be shown. Zero is a real value here: it draws
  // the bar at the start of an upload.
  const [sent, setSent] = useState<number | null>(null);

  // Catches its own failures, because the button starts it without waiting for the promise.
  const choose = async () => {
    try {
      const picked = await chooseAndPickAttachment(picker);
      // Null means the user backed out of the choice, so what was there before stays.
      if (picked !== null) setAttachment(picked);
    } catch (failure) {
      // A file that cannot be taken, such as one over the size limit, ends here: its message is
      // shown and the attachment is left as it was.
      setError(crmErrorMessage(failure));
    }
  };

  const submit = () => {
    // The file is checked before the type and each check returns at once, so one missing thing is
    // named at a time and nothing is sent until both are there.
    if (attachment === null) return setError(CHOOSE_FILE_TEXT);
    if (typeCode === null) return setError(CHOOSE_TYPE_TEXT);
    setError(null);
    // Draws the bar at 0% right after the press, before the first progress report arrives.
    setSent(0);
    upload.submit(
      { documentTypeCode: typeCode, attachment, remarks, onProgress: (bytes) => setSent(bytes) },
      {
        onSuccess: onUploaded,
        onError: (failure) => {
          // Hides the bar, as the next attempt starts again from zero. File, type and remarks are
          // not touched. Success needs no such reset, because the sheet closes.
          setSent(null);
          setError(crmErrorMessage(failure));
        },
      },
    );
  };

  // Until the types have loaded, or if loading fails without earlier data, the list is empty and
  // the dropdown has nothing to offer.
  const options = (types.data ?? []).map((t) => ({ value: t.code, label: t.label }));
  // The choose button and the picked file take the same place, so another file can be picked only
  // after removing the first. Removing is switched off while an upload is busy, so the file stays
  // in place under its progress. The bar needs the attachment as well as sent, since its total is
  // the length of the file.
  return (
    <FormSheetScaffold title="Upload document" submitLabel="Upload" onSubmit={online ? submit : null} busy={upload.busy} error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)} form={form}>
      <View style={styles.fields} testID="document-upload-sheet">
        <AppText variant="body" color="textSecondary">{`For ${party.name}`}</AppText>
        <SearchableDropdownField decoration={sheetFieldLook('Document type *')} options={options} value={typeCode} onChanged={setTypeCode} testID="document-type-field" />
        {attachment === null ? (
          <AppButton label="Camera, gallery or file" variant="outlined" icon="upload" onPress={() => void choose()} testID="document-choose-file" />
        ) : (
          <View style={styles.picked}>
            <View style={[styles.thumb, { backgroundColor: colors.primarySoft }]}>
              <MaterialIcons name={fileKindOf(attachment.contentType) === 'image' ? 'image' : 'insert-drive-file'} size={24} color={colors.iconTint} />
            </View>
            <AppText variant="body" weight={600} numberOfLines={2} ellipsizeMode="tail" style={styles.pickedName}>
              {attachment.fileName}
            </AppText>
            <AppButton label="Remove file" variant="icon" icon="close" onPress={upload.busy ? null : () => setAttachment(null)} width="hug" />
          </View>
        )}
        <DecoratedTextField decoration={sheetFieldLook('Remarks')} value={remarks} onChangeText={setRemarks} testID="document-remarks-field" />
        {sent !== null && attachment !== null ? <UploadProgressBar sent={sent} total={attachment.bytes.length} /> : null}
      </View>
    </FormSheetScaffold>
  );
}

/** How much of the file has gone while it uploads. */
function UploadProgressBar({ sent, total }: { sent: number; total: number }) {
  const colors = useAppColors();
  // One figure serves the bar's width, the value for screen readers and the text: 50 of 100 bytes
  // gives 50 for all three.
  const percent = percentSent(sent, total);
  // The outer view is a polite live region, so changes to the text can be announced without
  // interrupting other speech. The track is one accessible element and reports its value on a
  // scale of 0 to 100.
  return (
    <View accessibilityLiveRegion="polite" testID="document-upload-progress">
      <View
        style={[styles.track, { backgroundColor: colors.track }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Uploading document"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
      <AppText variant="bodySmall" color="textSecondary">{`Uploading… ${percent}%`}</AppText>
    </View>
  );
}

/**
 * The track hides its overflow so that the growing bar is clipped to the rounded ends.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pickedName: { flex: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginBottom: 4 },
  bar: { height: 4, borderRadius: 2 },
});
