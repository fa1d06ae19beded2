/*
 * The invoice pages as the routes open them: one chunk, loaded on the
 * first visit to any of them, as they open each other.
 */
export { CreditNoteDetailPage } from './credit_note_detail_screen';
export { InvoiceDetailPage } from './invoice_detail_screen';
export { InvoiceFormPage } from './invoice_form_screen';
export { InvoiceListPage } from './invoice_list_screen';
