import type { JsonObject } from '../../../core/models/json_value';
import { readId, readLenientText } from '../../../core/models/json_value';

const MEDIA_ORDER = ['VISIT_SELFIE', 'STOREFRONT_PHOTO', 'VISIT_PHOTO'];

export interface VisitMediaFields {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly documentTypeCode: string | null;
}

/** One file attached to a visit. */
export class VisitMedia {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly documentTypeCode: string | null;

  constructor(fields: VisitMediaFields) {
    this.fileId = fields.fileId;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType;
    this.documentTypeCode = fields.documentTypeCode;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VisitMedia {
    return new VisitMedia({
      fileId: readId(json, 'fileId'),
      fileName: readLenientText(json, 'fileName') ?? 'File',
      contentType: readLenientText(json, 'contentType') ?? 'application/octet-stream',
      documentTypeCode: readLenientText(json, 'documentTypeCode'),
    });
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
