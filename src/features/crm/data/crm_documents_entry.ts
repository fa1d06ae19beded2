/** What global search uses of the CRM, loaded with the search screen rather than at start. */
export { ApiCrmLeadRepository, ApiInvoiceRepository, ApiQuotationRepository } from './crm_document_repositories';
export { CrmInvoice, CrmTotals, InvoiceStatus, Quotation, QuotationStatus } from '../models/crm_documents';
