/*
 * Assembles the set of repositories that CRM screens work with, letting a surrounding provider
 * replace some of them. The hook builds the app's own set, then lays the provided partial set over
 * it, so a screen receives a full object even when only one entry was supplied.
 */
import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeadRepository } from '../../leads';
import { ApiCustomerPoRepository, ApiQuotationRepository, type QuotationRepository } from './crm_repositories';
import { ApiCrmLeadRepository } from './crm_lead_repository';
import { ApiLeadSourceRepository, type LeadSourceRepository } from './lead_source_repository';
import { ApiCrmDocumentRepository } from './party_document_repository';
import { ApiProformaInvoiceRepository, type ProformaInvoiceRepository } from './proforma_invoice_repository';
import type { CustomerPoRepository } from './use_customer_po_queries';
import type { PartyDocumentService } from './use_party_document_queries';

/** The repositories the CRM's document and lead screens read and write through. */
export interface CrmServices {
  readonly quotations: QuotationRepository;
  readonly proformas: ProformaInvoiceRepository;
  readonly customerPos: CustomerPoRepository;
  readonly documents: PartyDocumentService;
  readonly leadSources: LeadSourceRepository;
  readonly crmLeads: ApiCrmLeadRepository;
  readonly leads: ApiLeadRepository;
}

/**
 * A function rather than a constant, so each `instance` is read when a caller asks, not while this
 * module loads.
 */
const appServices = (): CrmServices => ({
  quotations: ApiQuotationRepository.instance,
  proformas: ApiProformaInvoiceRepository.instance,
  customerPos: ApiCustomerPoRepository.instance,
  documents: ApiCrmDocumentRepository.instance,
  leadSources: ApiLeadSourceRepository.instance,
  crmLeads: ApiCrmLeadRepository.instance,
  leads: ApiLeadRepository.instance,
});

// A test provides only the fakes its screen reads; everything else is the app's own.
const [Provider, useProvided] = serviceContext<Partial<CrmServices>>('CrmServices', () => ({}));

export const CrmServicesProvider = Provider;

export function useCrmServices(): CrmServices {
  // The later spread wins, so provided entries must come second. A key present with the value
  // undefined still replaces the app's repository. The result is a new object on each call, so
  // don't compare it by identity.
  return { ...appServices(), ...useProvided() };
}
