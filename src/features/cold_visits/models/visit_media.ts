import type { JsonObject } from '../../../core/models/json_value';
import { id, text } from './cold_visit_readers';

const MEDIA_ORDER = ['VISIT_SELFIE', 'STOREFRONT_PHOTO', 'VISIT_PHOTO'];

/** One file attached to a visit. */
export class VisitMedia {
  constructor(
    readonly fileId: string,
    readonly fileName: string,
    readonly contentType: string,
    readonly documentTypeCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitMedia {
    return new VisitMedia(
      id(json, 'fileId'),
      text(json, 'fileName') ?? 'File',
      text(json, 'contentType') ?? 'application/octet-stream',
      text(json, 'documentTypeCode'),
    );
  }

  get isAudio(): boolean {
    return this.documentTypeCode === 'VOICE_NOTE' || this.contentType.toLowerCase().startsWith('audio/');
  }

  /** Selfie, storefront, visit photos, anything else, and the voice note last. */
  get order(): number {
    if (this.documentTypeCode === 'VOICE_NOTE') return MEDIA_ORDER.length + 1;
    const index = this.documentTypeCode === null ? -1 : MEDIA_ORDER.indexOf(this.documentTypeCode);
    return index < 0 ? MEDIA_ORDER.length : index;
  }
}
