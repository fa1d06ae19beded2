/**
 * The CRM: leads and the pipeline, customers and their ledgers, the sales
 * documents (quotations, proformas, tax invoices, credit notes), customer
 * purchase orders, payments, dispatches and the hub that sums them up.
 *
 * Services from context: the document list, detail and revision screens,
 * the party documents and the lead sources read their repositories through
 * `useCrmServices` (`data/crm_services.ts`), which a test fills with only
 * the fakes it needs. `.instance` stays where no view reads it: the
 * context's app defaults, each repository's HTTP client, and the
 * registrations `crm_start.tsx` makes for other features at start-up.
 */
import { registerCrmViews } from './data/crm_start';

export type { ApiCrmLeadRepository } from './data/crm_lead_repository';
export type { ApiCreditNoteRepository, ApiCustomerPoRepository, ApiInvoiceRepository, ApiPaymentRepository, ApiQuotationRepository } from './data/crm_repositories';
export { CrmInvoice } from './models/invoice';
/** The CRM lists global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadCrmDocuments = () => import('./data/crm_documents_entry');
export type { ApiCrmCustomerRepository } from './data/crm_customer_repository';
export type { CustomerUpdateResult } from './models/customer_update';
export type { CrmAuditEntity } from './models/crm_audit';

/**
 * Fills what the client book, the leads and sales reach of the CRM (its
 * views, sheets and customer and lead calls). The app calls it at start;
 * the code behind each loads on first use.
 */
export function startCrm(): void {
  registerCrmViews();
}
