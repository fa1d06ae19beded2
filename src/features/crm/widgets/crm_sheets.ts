/*
 * The CRM's sheets as other pages open them.
 */

/** Files one document against the party; how it went on file, or null when none was uploaded. */
export { DOCUMENT_CHANGE_WAY, showDocumentUploadSheet } from './document_upload_sheet';

/** Invoices a sales order; the new invoice, or null when none was made. */
export { showOrderInvoiceSheet } from './order_invoice_sheet';

