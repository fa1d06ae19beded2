/*
 * The CRM's sheets as other pages open them.
 */

/** Files one document against the party; true only when one was uploaded. */
export { showDocumentUploadSheet } from './document_upload_sheet';

/** Invoices a sales order; the new invoice, or null when none was made. */
export { showOrderInvoiceSheet } from './order_invoice_sheet';

