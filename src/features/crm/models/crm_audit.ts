import { codes, type CodeOf } from '../../../core/models/codes';

/** The record types of the CRM's audit log, by the names the service files them under. */
export const CrmAuditEntity = codes(['Lead', 'Client', 'Quotation', 'ProformaInvoice', 'Invoice', 'Payment', 'CustomerPo', 'Activity'] as const);
export type CrmAuditEntity = CodeOf<typeof CrmAuditEntity>;
