export type { ApiCrmLeadRepository } from './data/crm_lead_repository';
export type { ApiCreditNoteRepository, ApiCustomerPoRepository, ApiInvoiceRepository, ApiPaymentRepository } from './data/crm_repositories';
export type { CrmInvoice } from './models/invoice';
/** The CRM lists global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadCrmDocuments = () => import('./data/crm_documents_entry');
export {
  AttachmentSource,
  chooseAndPickAttachment,
  pickCrmAttachment,
  type AttachmentPicker,
  type NewAttachment,
} from './data/crm_attachments';
