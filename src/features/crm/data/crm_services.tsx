import type { ReactNode } from 'react';
import type { CallOptions } from '../../../core/network/api_client';
import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiClientRepository } from '../../clients';
import { ApiLeadRepository } from '../../leads';
import { ApiProductRepository, type ProductRepository } from '../../sales';
import { ApiCrmActivityRepository, type CrmActivityRepository } from './crm_activity_repository';
import { ApiCrmAuditRepository, type CrmAuditRepository } from './crm_audit_repository';
import { LiveCrmDashboardRepository, type CrmDashboardRepository } from './crm_dashboard_repository';
import { ApiCrmLeadRepository } from './crm_lead_repository';
import { searchCrmParties, type CrmPartySearch } from './crm_party_search';
import { ApiCrmPipelineRepository, type CrmPipelineRepository } from './crm_pipeline_repository';
import { ApiCreditNoteRepository, ApiPaymentRepository } from './payment_repositories';
import { ApiCustomerPoRepository } from './customer_po_repository';
import { ApiInvoiceRepository } from './invoice_repository';
import { ApiQuotationRepository, type QuotationRepository } from './quotation_repository';
import { ApiCustomerLedgerRepository, type CustomerLedgerRepository } from './customer_ledger_repository';
import { ApiDispatchRepository, ApiInvoiceDispatchRepository } from './dispatch_repository';
import { ApiLeadSourceRepository, type LeadSourceRepository } from './lead_source_repository';
import { ApiCrmDocumentRepository } from './party_document_repository';
import { ApiProformaInvoiceRepository, type ProformaInvoiceRepository } from './proforma_invoice_repository';
import type { CustomerPoRepository } from './use_customer_po_queries';
import type { PartyDocumentService } from './use_party_document_queries';

/** Reads the name of the party a link names: the client's or the lead's. */
export interface PartyNames {
  clientName(clientId: string, options?: CallOptions): Promise<string>;
  leadName(leadId: string, options?: CallOptions): Promise<string>;
}

/** The repositories and stores every CRM view and hook reads and writes through. */
export interface CrmServices {
  readonly quotations: QuotationRepository;
  readonly proformas: ProformaInvoiceRepository;
  readonly customerPos: CustomerPoRepository;
  readonly invoices: ApiInvoiceRepository;
  readonly payments: ApiPaymentRepository;
  readonly creditNotes: ApiCreditNoteRepository;
  readonly ledger: CustomerLedgerRepository;
  readonly dispatches: ApiDispatchRepository;
  readonly invoiceDispatches: ApiInvoiceDispatchRepository;
  readonly documents: PartyDocumentService;
  readonly dashboard: CrmDashboardRepository;
  readonly pipeline: CrmPipelineRepository;
  readonly activities: CrmActivityRepository;
  readonly audit: CrmAuditRepository;
  readonly partyNames: PartyNames;
  /** The clients and leads a party picker offers. */
  readonly parties: CrmPartySearch;
  readonly leadSources: LeadSourceRepository;
  readonly crmLeads: ApiCrmLeadRepository;
  readonly leads: ApiLeadRepository;
  /** The catalogue a document's line is picked from. */
  readonly products: ProductRepository;
  /** Who is signed in: what the lead sources let the user change follows it. */
  readonly identity: IdentityStore;
}

const appPartyNames: PartyNames = {
  clientName: async (clientId, options) => (await ApiClientRepository.instance.fetchClient(clientId, options)).name,
  leadName: async (leadId, options) => (await ApiCrmLeadRepository.instance.fetchLead(leadId, options)).name,
};

// The app's own, read when asked: the app provides nothing, so a view without
// a provider gets these.
const appServices = (): CrmServices => ({
  quotations: ApiQuotationRepository.instance,
  proformas: ApiProformaInvoiceRepository.instance,
  customerPos: ApiCustomerPoRepository.instance,
  invoices: ApiInvoiceRepository.instance,
  payments: ApiPaymentRepository.instance,
  creditNotes: ApiCreditNoteRepository.instance,
  ledger: ApiCustomerLedgerRepository.instance,
  dispatches: ApiDispatchRepository.instance,
  invoiceDispatches: ApiInvoiceDispatchRepository.instance,
  documents: ApiCrmDocumentRepository.instance,
  dashboard: LiveCrmDashboardRepository.instance,
  pipeline: ApiCrmPipelineRepository.instance,
  activities: ApiCrmActivityRepository.instance,
  audit: ApiCrmAuditRepository.instance,
  partyNames: appPartyNames,
  parties: searchCrmParties,
  leadSources: ApiLeadSourceRepository.instance,
  crmLeads: ApiCrmLeadRepository.instance,
  leads: ApiLeadRepository.instance,
  products: ApiProductRepository.instance,
  identity: IdentityStore.instance,
});

// A test provides only the fakes its screen reads; everything else is the app's own.
const [Provider, useProvided] = serviceContext<Partial<CrmServices>>('CrmServices', () => ({}));

/** Gives the views inside `value`'s services; one inside another adds to the outer one's. */
export function CrmServicesProvider({ value, children }: { value: Partial<CrmServices>; children: ReactNode }) {
  const outer = useProvided();
  return <Provider value={{ ...outer, ...value }}>{children}</Provider>;
}

export function useCrmServices(): CrmServices {
  return { ...appServices(), ...useProvided() };
}
