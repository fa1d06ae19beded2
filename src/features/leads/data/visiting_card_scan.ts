import { failureText } from '../../../core/utils/failure_text';
import type { NewAttachment } from '../../../core/services/file_pick';
import { readVisitingCard, uploadLeadFile } from './lead_uploads';

/** The card fields the scan fills, under the names the forms use. */
export type VisitingCardField = 'company' | 'name' | 'designation' | 'mobile' | 'email' | 'address';

/** The service's reader names the company "companyName"; everything else keeps its name. */
const READ_NAMES: Record<VisitingCardField, readonly string[]> = {
  company: ['company', 'companyName'],
  name: ['name'],
  designation: ['designation'],
  mobile: ['mobile'],
  email: ['email'],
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
      const value = names.map((name) => read[name]).find((v) => typeof v === 'string' && v.trim() !== '');
      if (value !== undefined) fields[field] = value.trim();
    }
    return new VisitingCardScan(fileId, fields, null);
  }

  get name(): string | null {
    return this.fields.name ?? null;
  }

  get company(): string | null {
    return this.fields.company ?? null;
  }

  get email(): string | null {
    return this.fields.email === undefined ? null : this.fields.email.toLowerCase();
  }

  /** The card's last ten digits, when it shows at least ten: only digits go on, whatever else the card printed. */
  get mobile(): string | null {
    const digits = (this.fields.mobile ?? '').replace(/\D/g, '');
    return digits.length >= 10 ? digits.slice(-10) : null;
  }
}

/**
 * The new text of a field a scan fills: the value trimmed, when the field
 * is blank and the value is not; null when the field stays as it is.
 */
export function fillIfEmpty(current: string, value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.trim() === '' || current.trim() !== '') return null;
  return value.trim();
}

/** The line under the scan button after a scan that filled `filled` fields. */
export function visitingCardNote(scan: VisitingCardScan, filled: number): string {
  if (scan.note !== null) return `Card attached. ${scan.note}`;
  if (filled === 0) return 'Card attached, but nothing new could be read from it.';
  return `Filled ${filled} ${filled === 1 ? 'field' : 'fields'} from the card. Check them before saving.`;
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
  const fileId = await uploadLeadFile(picked, 'VISITING_CARD');
  try {
    return VisitingCardScan.fromRead(fileId, await readVisitingCard(fileId));
  } catch (error) {
    return new VisitingCardScan(fileId, {}, failureText(error));
  }
}
