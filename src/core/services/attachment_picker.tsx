import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CameraCapture } from '../platform/camera_capture/camera_capture';
import { DocumentPicker } from '../platform/document_picker/document_picker';
import { ImageResizer } from '../platform/image_resizer/image_resizer';
import { EMPTY_FILE_TEXT, isEmptyFile } from './empty_file';
import type { NewAttachment } from './file_pick';
import { extensionOf, mimeTypeForName, pickerTypesFor } from './mime_types';
import { useAppColors } from '../theme/palette_scope';
import type { IconName } from '../widgets/layout/icon_name';
import { presentSheet, SheetDragArea, type OpenedFrom } from '../widgets/sheets/modal_frame';
import { SheetGrabber } from '../widgets/sheets/app_sheet';
import { showSnackBar } from '../widgets/feedback/snack_bar';
import { codes, type CodeOf } from '../models/codes';
import { AppText } from '../widgets/text';

export const AttachmentSource = codes(['camera', 'gallery', 'file'] as const);
export type AttachmentSource = CodeOf<typeof AttachmentSource>;

export type { NewAttachment };

export type AttachmentPicker = (source: AttachmentSource) => Promise<NewAttachment | null>;

export const MAX_ATTACHMENT_BYTES = 10_485_760;
export const ATTACHMENT_TOO_LARGE_TEXT = 'That file is over 10 MB.';
const PHOTO_QUALITY = 0.8;
/** The width of a kept photo: sharp enough to read a shop sign, small enough to upload on a weak network. */
export const PHOTO_MAX_WIDTH = 1920;
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'];
const FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'xlsx', 'docx'];

function imageType(name: string, given: string | null): string {
  if (given) return given;
  const byName = mimeTypeForName(name);
  return byName.startsWith('image/') ? byName : 'image/jpeg';
}

/**
 * The photo brought within the size limit, renamed ".jpg" when it was
 * re-encoded. A photo the platform cannot read is kept as it is: the
 * service judges it, and the user loses nothing.
 */
async function fitPhoto(photo: NewAttachment): Promise<NewAttachment> {
  try {
    const fitted = await ImageResizer.device.fitWithin(photo, { maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
    if (fitted.bytes === photo.bytes) return photo;
    const stem = photo.fileName.replace(/\.[^.]*$/, '') || 'photo';
    return { fileName: `${stem}.jpg`, contentType: fitted.contentType, bytes: fitted.bytes };
  } catch {
    return photo;
  }
}

/** One photo from the camera or the gallery, or one document of the allowed kinds; null when cancelled. */
export const pickCrmAttachment: AttachmentPicker = async (source) => {
  switch (source) {
    case AttachmentSource.camera: {
      const photo = await CameraCapture.device.takePhoto({ quality: PHOTO_QUALITY });
      if (photo === null) return null;
      return fitPhoto({ fileName: photo.name, contentType: imageType(photo.name, photo.mimeType), bytes: photo.bytes });
    }
    case AttachmentSource.gallery: {
      const chosen = await DocumentPicker.device.pickOne(pickerTypesFor(IMAGE_EXTENSIONS));
      if (chosen === null) return null;
      return fitPhoto({ fileName: chosen.name, contentType: imageType(chosen.name, chosen.mimeType), bytes: chosen.bytes });
    }
    case AttachmentSource.file: {
      const chosen = await DocumentPicker.device.pickOne(pickerTypesFor(FILE_EXTENSIONS));
      if (chosen === null) return null;
      if (!FILE_EXTENSIONS.includes(extensionOf(chosen.name))) throw new Error("This file type can't be attached.");
      return { fileName: chosen.name, contentType: chosen.mimeType ?? mimeTypeForName(chosen.name), bytes: chosen.bytes };
    }
  }
};

/** Why an attachment of `size` bytes is not taken: too large, or nothing in it; null when it is taken. */
function attachmentRefusal(size: number): string | null {
  if (size > MAX_ATTACHMENT_BYTES) return ATTACHMENT_TOO_LARGE_TEXT;
  return isEmptyFile(size) ? EMPTY_FILE_TEXT : null;
}

/**
 * Asks where the attachment comes from, then runs the picker; a file over
 * 10 MB, or one with nothing in it, is refused with a snack bar. Null when
 * dismissed or refused.
 */
export async function chooseAndPickAttachment(picker: AttachmentPicker, { allowFiles = true }: { allowFiles?: boolean } = {}): Promise<NewAttachment | null> {
  const source = await chooseAttachmentSource({ allowFiles });
  if (source === null) return null;
  const picked = await picker(source);
  const refusal = picked === null ? null : attachmentRefusal(picked.bytes.length);
  if (refusal !== null) {
    showSnackBar(refusal);
    return null;
  }
  return picked;
}

/** Asks where an attachment comes from: camera, gallery or (unless left out) a file, under `fileLabel`. Null when dismissed. */
export function chooseAttachmentSource({ allowFiles = true, fileLabel = 'Choose a file', scope }: OpenedFrom & { allowFiles?: boolean; fileLabel?: string } = {}): Promise<AttachmentSource | null> {
  return presentSheet<AttachmentSource>((close) => <SourceSheet allowFiles={allowFiles} fileLabel={fileLabel} onChosen={close} />, { scope });
}

function SourceSheet({ allowFiles, fileLabel, onChosen }: { allowFiles: boolean; fileLabel: string; onChosen: (source: AttachmentSource) => void }) {
  const colors = useAppColors();
  const row = (source: AttachmentSource, label: string, icon: IconName) => (
    <Pressable key={source} onPress={() => onChosen(source)} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <MaterialIcons name={icon} size={22} color={colors.iconTint} />
      <AppText variant="titleLarge" weight={500}>{label}</AppText>
    </Pressable>
  );
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surfaceRaised }]}>
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      {row(AttachmentSource.camera, 'Take photo', 'photo-camera')}
      {row(AttachmentSource.gallery, 'Choose from gallery', 'photo-library')}
      {allowFiles ? row(AttachmentSource.file, fileLabel, 'attach-file') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, minHeight: 56 },
});
