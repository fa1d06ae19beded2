import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import type { LookupOption } from '../../../core/lookups/lookup_repository';
import type { CalendarDay } from '../../../core/utils/dates';
import { ApiLeadRepository, type DailyCallSummary, type LeadDetail, LeadSummary } from '../../leads';

/**
 * The CRM's lead list, newest first (the party search, the leads list and
 * global search read it), and the lead calls of the leads feature the CRM
 * screens make, read by that feature's models so each shape has one reader.
 */
export class ApiCrmLeadRepository {
  static readonly instance = new ApiCrmLeadRepository();

  fetchLead(leadId: string, options?: CallOptions): Promise<LeadDetail> {
    return ApiLeadRepository.instance.fetchLead(leadId, options);
  }

  fetchNotInterestedReasons(): Promise<LookupOption[]> {
    return ApiLeadRepository.instance.fetchNotInterestedReasons();
  }

  /** The caller's calls of a day and the queues' counts, as the calling desk reads them. */
  fetchSummary(date: CalendarDay | null = null, options?: CallOptions): Promise<DailyCallSummary> {
    return ApiLeadRepository.instance.fetchSummary(date, options);
  }

  async fetchLeads(search: string, size: number, { page = 0, signal }: { page?: number } & CallOptions = {}): Promise<PagedResult<LeadSummary>> {
    const text = search.trim();
    const answer = await ApiClient.instance.get('/api/v1/leads', {
      query: { ...(text === '' ? {} : { search: text }), page, size, sort: 'createdAt,desc' },
      signal,
    });
    return PagedResult.fromJson(answer, LeadSummary.fromJson);
  }

  /** Deletes the lead; completes once the service confirms. */
  async deleteLead(leadId: string, options?: WriteOptions): Promise<void> {
    if (leadId.trim() === '') throw new ApiException('This lead could not be found.');
    await ApiClient.instance.delete(`/api/v1/leads/${pathSegment(leadId)}`, options);
  }
}
