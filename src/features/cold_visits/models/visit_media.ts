/*
 * Turns a visit's attached-file records into frozen objects that already know whether they are
 * audio and where they sort. fromJson supplies fallbacks for missing texts and hands over to of,
 * which derives both values from the type code and content type.
 */
import type { JsonObject } from '../../../core/models/json_value';
import { readId, readLenientText } from '../../../core/models/json_value';

const MEDIA_ORDER = ['VISIT_SELFIE', 'STOREFRONT_PHOTO', 'VISIT_PHOTO'];


/** One file attached to a visit. */
export interface VisitMedia {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly documentTypeCode: string | null;
  readonly isAudio: boolean;
  /** Selfie, storefront, visit photos, anything else, and the voice note last. */
  readonly order: number;
}

/** Selfie, storefront, visit photos, anything else, and the voice note last. */
function mediaOrder(documentTypeCode: string | null): number {
  // One past the place for unlisted types: with three listed codes, VISIT_SELFIE is 0, an unknown
  // or null code is 3 and a voice note is 4.
  if (documentTypeCode === 'VOICE_NOTE') return MEDIA_ORDER.length + 1;
  const index = documentTypeCode === null ? -1 : MEDIA_ORDER.indexOf(documentTypeCode);
  return index < 0 ? MEDIA_ORDER.length : index;
}

export const VisitMedia = {
  of(fields: Omit<VisitMedia, 'isAudio' | 'order'>): VisitMedia {
    // An audio file under another code counts as audio too, but still sorts by its code.
    return Object.freeze({
      ...fields,
      isAudio: fields.documentTypeCode === 'VOICE_NOTE' || fields.contentType.toLowerCase().startsWith('audio/'),
      order: mediaOrder(fields.documentTypeCode),
    });
  },
  fromJson(json: JsonObject): VisitMedia {
    return VisitMedia.of({
      fileId: readId(json, 'fileId'),
      fileName: readLenientText(json, 'fileName') ?? 'File',
      contentType: readLenientText(json, 'contentType') ?? 'application/octet-stream',
      documentTypeCode: readLenientText(json, 'documentTypeCode'),
    });
  },
} as const;
