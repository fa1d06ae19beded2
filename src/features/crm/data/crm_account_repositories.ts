import type { CrmPartyRef } from '../../../core/models/crm_party';
import { extensionOf } from '../../../core/services/mime_types';
import { AttachmentSource, pickCrmAttachment, type AttachmentPicker } from '../../../core/services/attachment_picker';

/*
 * The CRM's account and document repositories the client and lead
 * pages hand on to the CRM's own views. Their calls come with those views;
 * until then each is the constant, stateless value its openers pass, naming
 * what it serves.
 */

export const ApiProformaInvoiceRepository = Object.freeze({ serves: 'proforma invoices' as const });
export type ApiProformaInvoiceRepository = typeof ApiProformaInvoiceRepository;

/** The parties a CRM list offers to pick from; none until the CRM's party search is built. */
export async function searchCrmParties(_query: string): Promise<CrmPartyRef[]> {
  return [];
}

const PO_FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

/** A purchase order's attachment: a photo, or a PDF or picture file; another kind of file is refused. */
export const pickPoAttachment: AttachmentPicker = async (source) => {
  const picked = await pickCrmAttachment(source);
  if (picked !== null && source === AttachmentSource.file && !PO_FILE_EXTENSIONS.includes(extensionOf(picked.fileName))) {
    throw new Error("This file type can't be attached.");
  }
  return picked;
};
