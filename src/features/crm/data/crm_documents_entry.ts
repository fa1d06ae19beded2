/** What global search uses of the CRM, loaded with the search screen rather than at start. */
export { ApiCrmLeadRepository } from './crm_lead_repository';
export { ApiInvoiceRepository } from './invoice_repository';
export { ApiQuotationRepository } from './quotation_repository';
export { CrmInvoice, InvoiceStatus } from '../models/invoice';
