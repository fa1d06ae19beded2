import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { LeadSummary } from '../../leads';
import { CrmInvoice, Quotation, documentList, type QuotationStatus } from '../models/crm_documents';

type Call = { signal?: AbortSignal };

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
    const answer = await ApiClient.instance.get('/api/v1/crm/invoices', {
      query: { clientId: customerId, ...searchQuery(search), size: 100 },
      signal,
    });
    return documentList(answer, CrmInvoice.fromJson);
  }
}
