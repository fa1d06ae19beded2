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

/** A customer's billing: its quotations, invoices and payments. */
export const crmCustomerBillingTab = new Registration<ComponentType<{ party: CrmPartyRef }>>('CRM customer billing tab');

/** A customer's ledger; `onOpenCustomer` opens the customer this one was merged into. */
export const crmCustomerLedgerTab = new Registration<ComponentType<{ party: CrmPartyRef; onOpenCustomer: (clientId: string) => void }>>(
  'CRM customer ledger tab',
);

/** What the service answered an edit of a customer. */
export interface CustomerEditOutcome {
  /** A change (a new name, GSTIN or PAN) waits for approval. */
  readonly needsApproval: boolean;
  readonly warnings: readonly string[];
}

/** An edit of a client as the CRM's customer, with its credit terms; a refusal rejects with the service's `ApiException`. */
export const crmCustomerUpdate = new Registration<
  (
    clientId: string,
    /** The client form's draft, as the client book builds it (plain data the CRM writes). */
    draft: object,
    terms: { creditDays: number; creditLimit: number; priceListId: string | null },
    options: { idempotencyKey?: string | null },
  ) => Promise<CustomerEditOutcome>
>('CRM customer update');

/** Deletes a client as the CRM's customer; a refusal rejects with the service's `ApiException`. */
export const crmCustomerDeletion = new Registration<(clientId: string, options: { idempotencyKey?: string | null }) => Promise<void>>('CRM customer deletion');

/** Opens the sheet that files one document against the party; true when one was uploaded. */
export const crmDocumentUpload = new Registration<(party: CrmPartyRef) => Promise<boolean>>('CRM document upload');

/** Opens the sheet that invoices a sales order; the new invoice, or null when none was made. */
export const crmOrderInvoice = new Registration<(orderId: string) => Promise<{ invoiceId: string } | null>>('CRM order invoice');

/**
 * Opens one activity's detail sheet by its id: reads the activity, then,
 * while `stillShown()` holds, shows the sheet and completes once it closes.
 * A read the service refuses rejects with its `ApiException`.
 */
export const crmActivityDetail = new Registration<(activityId: string, stillShown: () => boolean) => Promise<void>>('CRM activity detail');
