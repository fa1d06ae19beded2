export type { ApiCrmLeadRepository, ApiInvoiceRepository, ApiQuotationRepository } from './data/crm_document_repositories';
export type { CrmInvoice, Quotation } from './models/crm_documents';
/** The CRM lists global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadCrmDocuments = () => import('./data/crm_documents_entry');
export {
  AttachmentSource,
  chooseAndPickAttachment,
  pickCrmAttachment,
  type AttachmentPicker,
  type NewAttachment,
} from './data/crm_attachments';
