/*
 * Turns the joiner's choice of camera, gallery or file into one attachment held in memory.
 * Pictures from the camera or gallery get an image content type and then go through the device's
 * resizer; a chosen file skips it and keeps its bytes. Backing out gives null before any of that
 * work.
 */
import { CameraCapture } from '../../../core/platform/camera_capture/camera_capture';
import { DocumentPicker } from '../../../core/platform/document_picker/document_picker';
import { ImageResizer } from '../../../core/platform/image_resizer/image_resizer';
import { AttachmentSource, chooseAttachmentSource } from '../../../core/services/attachment_picker';
import type { NewAttachment } from '../../../core/services/file_pick';
import { mimeTypeForName, pickerTypesFor } from '../../../core/services/mime_types';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';

/**
 * 10 × 1024 × 1024 bytes. Picking does not compare a result with it.
 */
export const ONBOARDING_MAX_BYTES = 10_485_760;
export const ONBOARDING_TOO_LARGE_TEXT = 'That file is over 10 MB. Choose a smaller one.';
/** Sharp enough for HR to read a card's small print. */
const PHOTO_MAX_WIDTH = 2400;
const PHOTO_QUALITY = 0.85;
const FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'];

/** Where the joiner's document comes from; null when the sheet is dismissed. */
export const chooseOnboardingFileSource = ({ scope }: OpenedFrom = {}) => chooseAttachmentSource({ fileLabel: 'Choose a file (PDF or image)', scope });

/**
 * An empty given type counts as missing. With neither a given type nor an image type by name, the
 * photo is labelled image/jpeg.
 */
function imageType(name: string, given: string | null): string {
  if (given) return given;
  const byName = mimeTypeForName(name);
  return byName.startsWith('image/') ? byName : 'image/jpeg';
}

async function fitted(photo: NewAttachment): Promise<NewAttachment> {
  try {
    const smaller = await ImageResizer.device.fitWithin(photo, { maxWidth: PHOTO_MAX_WIDTH, quality: PHOTO_QUALITY });
    // Compared by reference: the very same bytes mean nothing was resized, so the photo stays
    // whole. Otherwise type and bytes change together, because the new bytes may be in another
    // format.
    return smaller.bytes === photo.bytes ? photo : { ...photo, contentType: smaller.contentType, bytes: smaller.bytes };
  } catch {
    // A photo the platform cannot read goes as it is; HR judges it.
    return photo;
  }
}

/** One document of the joiner's; null when nothing was chosen. A failing platform picker throws. */
export async function pickOnboardingFile(source: AttachmentSource, now: () => number = Date.now): Promise<NewAttachment | null> {
  switch (source) {
    case AttachmentSource.camera: {
      const photo = await CameraCapture.device.takePhoto({ quality: PHOTO_QUALITY });
      if (photo === null) return null;
      // Settled first because imageType reads the name. A blank one takes the clock, so 1000 gives
      // photo-1000.jpg.
      const name = photo.name.trim() === '' ? `photo-${now()}.jpg` : photo.name;
      return fitted({ fileName: name, contentType: imageType(name, photo.mimeType), bytes: photo.bytes });
    }
    case AttachmentSource.gallery: {
      const chosen = await DocumentPicker.device.pickOne(pickerTypesFor(IMAGE_EXTENSIONS));
      if (chosen === null) return null;
      return fitted({ fileName: chosen.name, contentType: imageType(chosen.name, chosen.mimeType), bytes: chosen.bytes });
    }
    case AttachmentSource.file: {
      const chosen = await DocumentPicker.device.pickOne(pickerTypesFor(FILE_EXTENSIONS));
      if (chosen === null) return null;
      // No image fallback here, since the file may be a PDF.
      return { fileName: chosen.name, contentType: chosen.mimeType ?? mimeTypeForName(chosen.name), bytes: chosen.bytes };
    }
  }
}
