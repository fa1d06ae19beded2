/**
 * What the client book, the leads and sales show of the CRM. The CRM sits
 * above them and fills these at start (its entry's `startCrm`); the lower
 * features read `.current` and show nothing of a view that is not there.
 * CRM pages are opened by their route names, not through here.
 */
import type { ComponentType } from 'react';
import type { CrmPartyRef } from '../models/crm_party';
import { Registration } from '../utils/registration';

/** The timeline of one party's CRM activities, with adding, completing and opening them. */
export const crmActivityTimeline = new Registration<ComponentType<{ party: CrmPartyRef }>>('CRM activity timeline');

/**
 * Opens the sheet with the audit history of one record. `entity` is the
 * audit log's service name of the record's type ("Lead" for a lead).
 */
export const crmHistory = new Registration<(entity: string, recordId: string, title: string) => void>('CRM history');

/** Deletes a lead at the service; a refusal rejects with the service's `ApiException`. */
export const crmLeadDeletion = new Registration<(leadId: string) => Promise<void>>('CRM lead deletion');

/**
 * Opens the sheet that makes a tax invoice of a sales order; completes with
 * the new invoice's id, or null when it was closed without one.
 */
export const crmOrderInvoiceSheet = new Registration<(orderId: string) => Promise<string | null>>('CRM order invoice sheet');
