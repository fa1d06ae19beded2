/*
 * Lists leads, quotations and invoices for the CRM and deletes a lead, all through the shared
 * `ApiClient`. The three lists pass their text through `searchQuery`, so blank text filters
 * nothing, and then differ in how they read the answer: leads keep their paging details in a
 * `PagedResult`, while the two document lists return plain arrays from a single request.
 */
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { LeadSummary } from '../../leads';
import { CrmInvoice, Quotation, documentList, type QuotationStatus } from '../models/crm_documents';

type Call = { signal?: AbortSignal };

/**
 * Spread into a query, the result adds a trimmed `search` or no key at all: " INV " gives {
 * search: "INV" }, while undefined, "" and "  " give {}.
 */
const searchQuery = (search: string | undefined) => {
  const text = search?.trim() ?? '';
  return text !== '' ? { search: text } : {};
};

/** The CRM lead list. */
export class ApiCrmLeadRepository {
  static readonly instance = new ApiCrmLeadRepository();

  async fetchLeads(query: string, size: number, { page = 0, signal }: { page?: number } & Call = {}): Promise<PagedResult<LeadSummary>> {
    const answer = await ApiClient.instance.get('/api/v1/leads', {
      query: { ...searchQuery(query), page, size, sort: 'createdAt,desc' },
      signal,
    });
    return PagedResult.fromJson(answer, LeadSummary.fromJson);
  }

  /** Deletes the lead; completes once the service confirms. */
  async deleteLead(leadId: string, options?: WriteOptions): Promise<void> {
    // A blank id is refused before the request, as it would name no lead in the path. Inside an
    // async method the throw reaches the caller as a rejection, like a failed call.
    if (leadId.trim() === '') throw new ApiException('This lead could not be found.');
    await ApiClient.instance.delete(`/api/v1/leads/${pathSegment(leadId)}`, options);
  }
}

/** The quotation list (up to 100). */
export class ApiQuotationRepository {
  static readonly instance = new ApiQuotationRepository();

  async fetchQuotations({ partyId, search, status, signal }: { partyId?: string; search?: string; status?: QuotationStatus } & Call = {}): Promise<Quotation[]> {
    const answer = await ApiClient.instance.get('/api/v1/crm/quotations', {
      query: { status, clientId: partyId, ...searchQuery(search), size: 100 },
      signal,
    });
    return documentList(answer, Quotation.fromJson);
  }
}

/** The tax invoice list (up to 100). */
export class ApiInvoiceRepository {
  static readonly instance = new ApiInvoiceRepository();

  async fetchInvoices({ customerId, search, signal }: { customerId?: string; search?: string } & Call = {}): Promise<CrmInvoice[]> {
    // The service knows the customer as `clientId`, hence the rename.
    const answer = await ApiClient.instance.get('/api/v1/crm/invoices', {
      query: { clientId: customerId, ...searchQuery(search), size: 100 },
      signal,
    });
    return documentList(answer, CrmInvoice.fromJson);
  }
}
