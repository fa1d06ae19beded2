import { readDocumentFields } from '../../../core/services/document_extraction';
import { uploadFile } from '../../../core/services/file_upload_service';
import { failureText } from '../../../core/utils/failure_text';
import type { NewAttachment } from '../../../core/services/file_pick';

/** The card fields the scan fills, under the names the forms use. */
export type VisitingCardField = 'company' | 'name' | 'designation' | 'mobile' | 'address';

/** The service's reader names the company "companyName"; everything else keeps its name. */
const READ_NAMES: Record<VisitingCardField, readonly string[]> = {
  company: ['company', 'companyName'],
  name: ['name'],
  designation: ['designation'],
  mobile: ['mobile'],
  address: ['address'],
};

/** What a scanned visiting card gave: its uploaded file, the fields read, or why reading failed. */
export class VisitingCardScan {
  constructor(
    readonly fileId: string,
    readonly fields: Readonly<Partial<Record<VisitingCardField, string>>>,
    readonly note: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRead(fileId: string, read: Readonly<Record<string, string>>): VisitingCardScan {
    const fields: Partial<Record<VisitingCardField, string>> = {};
    for (const [field, names] of Object.entries(READ_NAMES) as [VisitingCardField, readonly string[]][]) {
      const value = names.map((name) => read[name]).find((v) => v !== undefined && v.trim() !== '');
      if (value !== undefined) fields[field] = value.trim();
    }
    return new VisitingCardScan(fileId, fields, null);
  }

  /** The card's last ten digits, when it shows at least ten. */
  get mobile(): string | null {
    const digits = (this.fields.mobile ?? '').replace(/\D/g, '');
    return digits.length >= 10 ? digits.slice(-10) : null;
  }
}

/**
 * Takes or chooses a picture of a visiting card (`choose`: the CRM
 * attachment chooser without documents), uploads it and has the service read
 * it. None when the user backs out; a failed reading still
 * answers the uploaded file with the failure as its note, so the card is
 * kept with the record. A failed upload is thrown.
 */
export async function scanVisitingCard(choose: () => Promise<NewAttachment | null>): Promise<VisitingCardScan | null> {
  const picked = await choose();
  if (picked === null) return null;
  const fileId = await uploadFile({
    bytes: picked.bytes,
    contentType: picked.contentType,
    fileName: picked.fileName,
    purpose: 'VISITING_CARD',
  });
  try {
    return VisitingCardScan.fromRead(fileId, await readDocumentFields({ fileId, documentType: 'VISITING_CARD' }));
  } catch (error) {
    return new VisitingCardScan(fileId, {}, failureText(error));
  }
}
