/*
 * Shows the upload form and turns it into one submission. Type, link and remarks are local state,
 * while the files live in an UploadBatch outside React, which the screen subscribes to. The picker
 * and the camera add files to that batch, and the tiles remove or retry them by id. Submitting
 * joins the form with the ids of the files uploaded by then. Success shows its messages and leaves
 * the screen; a failure keeps everything in place for another press.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CameraCapture } from '../../../core/platform/camera_capture/camera_capture';
import { DocumentPicker } from '../../../core/platform/document_picker/document_picker';
import { pickerTypesFor } from '../../../core/services/mime_types';
import { useAppColors } from '../../../core/theme/palette_scope';
import { GENERIC_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { goBack } from '../../../routing/navigation';
import type { DocumentSubmission } from '../data/document_repository';
import { useDocumentRepository } from '../data/document_services';
import { useServiceScope } from '../../../core/utils/service_context';
import { ACCEPTED_DOCUMENT_EXTENSIONS, UploadBatch } from '../data/upload_batch';
import { useDocumentTypes, useSubmitDocuments } from '../data/use_document_queries';
import { UploadFileStatus, type DocumentTypeOption, type LinkTarget, type UploadFileState } from '../models/document_upload_models';
import { DocumentTypeField } from '../widgets/document_type_field';
import { FileDropZone } from '../widgets/file_drop_zone';
import { showLinkPickerSheet } from '../widgets/link_picker_sheet';
import { LinkToField } from '../widgets/link_to_field';
import { UploadFileTile } from '../widgets/upload_file_tile';
import { frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';
import { AppText, useTextStyle } from '../../../core/widgets/text';

const SNACK_MS = 4000;
const PHOTO_QUALITY = 0.9;

/** After a lost answer: the files of the first press keep what they were filed with. */
export const FILED_AS_FIRST_SENT = 'Your files were filed as first sent, with the type, link and remarks chosen then.';

/**
 * Used for the list header, the submit button and the success message: 0 gives "0 files", 1 gives
 * "1 file".
 */
const files = (count: number) => `${count} ${count === 1 ? 'file' : 'files'}`;

/** A picker's or camera's own words (a refused permission), else the generic text. */
function pickFailureText(error: unknown): string {
  // The shared text wins whenever it is specific. Only when it is the generic one does the error's
  // own message replace it, and a blank message or a thrown value that is no Error keeps the
  // generic text.
  const text = failureText(error);
  if (text !== GENERIC_FAILURE_TEXT) return text;
  return error instanceof Error && error.message.trim() !== '' ? error.message : text;
}

export interface UploadDocumentsScreenProps {
  /** The record the link starts on; none from the route. */
  initialLink?: LinkTarget | null;
}

/**
 * Bills, tickets and other documents handed to the company: each file
 * uploads the moment it is added, on its own; one submission then files the
 * uploaded ones under a type, linked to a tour, a client or the employee.
 * Files still uploading, failed or refused are left out of it.
 */
export function UploadDocumentsScreen({ initialLink = null }: UploadDocumentsScreenProps) {
  const repository = useDocumentRepository();
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const remarksFocus = useInputFocus();
  const remarksText = useTextStyle({ variant: 'title', weight: 400 });

  // The initializer form makes one batch per mount. A plain new UploadBatch would be built on
  // every render, and a repository that changes later does not replace the one the batch holds.
  const [batch] = useState(() => new UploadBatch(repository));
  // Whether the screen still shows: a file picked or a photo taken after it closed is not added.
  const shown = useRef(false);
  // Opening the batch belongs in the effect, not in the initializer: React's strict mode runs
  // effect, cleanup and effect again on the same batch, so each run has to undo the dispose before
  // it.
  useEffect(() => {
    batch.show();
    shown.current = true;
    return () => {
      shown.current = false;
      batch.dispose();
    };
  }, [batch]);
  // Both functions are passed without their object, so they must work when called detached from
  // the batch. The snapshot must also stay the same reference until a file changes, or React would
  // render again without end.
  const list = useSyncExternalStore(batch.subscribe, batch.getSnapshot);

  const types = useDocumentTypes();
  const [type, setType] = useState<DocumentTypeOption | null>(null);
  // The prop only seeds the state: a different initialLink on a later render does not change the
  // link.
  const [link, setLink] = useState<LinkTarget | null>(initialLink);
  const [remarks, setRemarks] = useState('');
  const submitting = useSubmitDocuments();

  const uploadedCount = list.filter((f) => f.status === UploadFileStatus.uploaded).length;
  // Counts each file in error, including those that were refused and can only be removed.
  const errorCount = list.filter((f) => f.status === UploadFileStatus.error).length;

  const chooseFiles = async () => {
    try {
      const picked = await DocumentPicker.device.pickMany(pickerTypesFor(ACCEPTED_DOCUMENT_EXTENSIONS));
      // The picker may stay open long after the screen has closed, so the flag is checked after
      // the wait. Errors below are dropped in the same case.
      if (!shown.current) return;
      // The arrow keeps the file as the receiver of readBytes and puts off reading until the batch
      // asks for the bytes.
      for (const file of picked) batch.add(file.name, file.size, () => file.readBytes());
    } catch (error) {
      if (shown.current) showSnackBar(pickFailureText(error), { durationMs: SNACK_MS });
    }
  };

  const takePhoto = async () => {
    try {
      const photo = await CameraCapture.device.takePhoto({ quality: PHOTO_QUALITY });
      // Null means no photo was taken: nothing is added and no message appears.
      if (photo === null || !shown.current) return;
      const bytes = photo.bytes;
      // The photo is already in memory, so its size is exact and a retry gets the same bytes
      // again.
      batch.add(photo.name, bytes.length, async () => bytes);
    } catch (error) {
      if (shown.current) showSnackBar(pickFailureText(error), { durationMs: SNACK_MS });
    }
  };

  const openLinkPicker = async () => {
    const picked = await showLinkPickerSheet({ scope });
    // Closing the sheet without a choice keeps the present link; only the field's clear action
    // sets it to null.
    if (picked !== null) setLink(picked);
  };

  const submit = () => {
    if (type === null) return;
    // Asks the batch at the moment of the press, not the list of the last render, so the empty
    // check below is needed even though the button was enabled.
    const fileIds = batch.uploadedFileIds();
    if (fileIds.length === 0) return;
    const submission: DocumentSubmission = { documentTypeCode: type.code, fileIds, link, remarks };
    submitting.submit(submission, {
      onSuccess: (filed) => {
        // The count comes from the answer and can exceed the button's. If a lost first press filed
        // files 1 and 2, and file 2 was then swapped for file 3, the button says 2 files but three
        // were filed.
        showSnackBar(`${files(filed.files)} uploaded successfully.`, { durationMs: SNACK_MS });
        if (filed.earlier) showEarlierVersionNote(FILED_AS_FIRST_SENT);
        // Leaving comes last, and only on success; after an error the form and the files stay for
        // the next press.
        goBack();
      },
      onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
    });
  };

  const onRemove = useCallback((id: string) => batch.remove(id), [batch]);
  const onRetry = useCallback((id: string) => batch.retry(id), [batch]);

  // Files still uploading or in error do not hold the button back. With three files of which two
  // are uploaded, it reads "Submit 2 files" and works once a type is chosen.
  const canSubmit = !submitting.busy && type !== null && uploadedCount >= 1;

  // The submit bar sits outside the scroll view, so it stays in view however long the file list
  // gets. Taps are persisted as "handled" so that a button in the form reacts to the first tap
  // while the remarks keyboard is open.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="upload-documents-screen">
      {plainAppBar('Upload documents', { leading: 'close' })}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FieldLabel text="Document type" />
        <DocumentTypeField options={types.data ?? []} selected={type} onChanged={setType} />
        <View style={styles.gap20} />
        <FieldLabel text="Link to (optional)" />
        <LinkToField link={link} onPress={() => void openLinkPicker()} onClear={() => setLink(null)} />
        <View style={styles.gap20} />
        <FileDropZone onTakePhoto={() => void takePhoto()} onChooseFile={() => void chooseFiles()} />
        {list.length > 0 ? (
          <View style={styles.files} testID="upload-file-list">
            <View style={styles.filesHeader}>
              <AppText variant="title" style={styles.filesCount}>{files(list.length)}</AppText>
              {errorCount > 0 ? (
                <AppText variant="bodySmall" weight={600} color="error">
                  {`${errorCount} ${errorCount === 1 ? 'needs' : 'need'} attention`}
                </AppText>
              ) : null}
            </View>
            {list.map((file) => (
              <FileRow key={file.id} file={file} onRemove={onRemove} onRetry={onRetry} />
            ))}
          </View>
        ) : null}
        <View style={styles.gap20} />
        <FieldLabel text="Remarks" />
        <TextInput
          value={remarks}
          onChangeText={setRemarks}
          placeholder="Add a note about this file (optional)"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Remarks"
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          {...remarksFocus.handlers}
          style={[styles.remarks, frameShowsFocus, remarksText, { borderColor: remarksFocus.borderColor(colors.border), backgroundColor: colors.surface }]}
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom, borderTopColor: colors.border, backgroundColor: colors.background }]}>
        <AppButton label={`Submit ${files(uploadedCount)}`} onPress={canSubmit ? submit : null} busy={submitting.busy} testID="submit-documents" />
      </View>
    </View>
  );
}

function FileRow({ file, onRemove, onRetry }: { file: UploadFileState; onRemove: (id: string) => void; onRetry: (id: string) => void }) {
  // A refused file gets no press action, since its type or size would be the same on a second try.
  const retryable = file.status === UploadFileStatus.error && !file.rejected;
  return (
    <View style={styles.fileRow}>
      <UploadFileTile file={file} onPress={retryable ? () => onRetry(file.id) : null} onRemove={() => onRemove(file.id)} />
    </View>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <AppText variant="body" weight={600} style={styles.label}>{text}</AppText>;
}

/**
 * The remarks box grows with its text from 84 to 132 and then scrolls. The bottom bar's lower
 * padding is set inline because it includes the safe area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 24 },
  label: { marginBottom: 8 },
  gap20: { height: 20 },
  files: { marginTop: 20 },
  filesHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  filesCount: { flex: 1 },
  fileRow: { marginBottom: 10 },
  remarks: { minHeight: 84, maxHeight: 132, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
