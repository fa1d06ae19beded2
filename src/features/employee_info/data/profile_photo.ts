import { CameraCapture } from '../../../core/platform/camera_capture/camera_capture';
import { DocumentPicker } from '../../../core/platform/document_picker/document_picker';
import { ImageResizer } from '../../../core/platform/image_resizer/image_resizer';
import type { NewAttachment } from '../../../core/services/file_pick';
import { mimeTypeForName, pickerTypesFor } from '../../../core/services/mime_types';

/** A profile photo is kept at most 1024 px wide at quality 85: a face reads well, and it goes up fast. */
export const PHOTO_WIDTH = 1024;
export const PHOTO_QUALITY = 0.85;
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic'];

export type PhotoSource = 'camera' | 'gallery';

/** The type of a picked photo by its name's extension, "image/jpeg" when the name tells none. */
export function photoContentType(name: string): string {
  const byName = mimeTypeForName(name);
  return byName.startsWith('image/') ? byName : 'image/jpeg';
}

/** One photo from the camera or the gallery, scaled down to the kept width; null when cancelled. */
export async function pickProfilePhoto(source: PhotoSource, now: () => number = Date.now): Promise<NewAttachment | null> {
  const picked =
    source === 'camera'
      ? await CameraCapture.device.takePhoto({ quality: PHOTO_QUALITY })
      : await DocumentPicker.device.pickOne(pickerTypesFor(IMAGE_EXTENSIONS));
  if (picked === null) return null;
  const fileName = picked.name.trim() !== '' ? picked.name : `photo-${now()}.jpg`;
  const photo = { fileName, contentType: photoContentType(fileName), bytes: picked.bytes };
  const fitted = await ImageResizer.device.fitWithin(photo, { maxWidth: PHOTO_WIDTH, quality: PHOTO_QUALITY });
  return fitted.bytes === photo.bytes ? photo : { ...photo, bytes: fitted.bytes, contentType: fitted.contentType };
}
