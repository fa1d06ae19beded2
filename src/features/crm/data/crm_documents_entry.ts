/** What global search uses of the CRM, loaded with the search screen rather than at start. */
export { ApiCrmLeadRepository } from './crm_lead_repository';
export { ApiInvoiceRepository, ApiQuotationRepository } from './crm_repositories';
export { CrmInvoice, InvoiceStatus } from '../models/invoice';
