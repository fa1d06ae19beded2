import type { CrmPartyRef } from '../../../core/models/crm_party';
import { pushUnavailableAndWait } from '../../../routing/navigation';

/*
 * The CRM's sheets as other pages open them. Until a sheet is built it opens
 * the "not available yet" page, and closes with no result, so its opener
 * reloads nothing.
 */

/** Files one document against the party; true only when one was uploaded. */
export async function showDocumentUploadSheet(_party: CrmPartyRef): Promise<boolean> {
  await pushUnavailableAndWait('Upload document');
  return false;
}

/** Invoices a sales order; the new invoice, or null when none was made. */
export { showOrderInvoiceSheet } from './order_invoice_sheet';

