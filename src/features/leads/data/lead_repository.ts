import { parseObjectList, readArray, readObject, readText } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { LeadDetail, type LeadView } from '../models/lead_models';
import { LeadSummary } from '../models/lead_summary';

const QUEUE_SIZE = 20;

/** The lead calls the visit steps make. */
export class ApiLeadRepository {
  static readonly instance = new ApiLeadRepository();

  async fetchLead(leadId: string, options?: CallOptions): Promise<LeadDetail> {
    return LeadDetail.fromJson(await ApiClient.instance.get(`/api/v1/leads/${pathSegment(leadId)}`, options));
  }

  /** The first page of a calling queue; the search goes trimmed and only when not blank, the source only when given. */
  async fetchLeads(view: LeadView, search: string | null = null, source: string | null = null, options?: CallOptions): Promise<PagedResult<LeadSummary>> {
    const query: Record<string, unknown> = { view };
    const term = search?.trim() ?? '';
    if (term !== '') query.search = term;
    if (source !== null && source !== '') query.source = source;
    query.page = 0;
    query.size = QUEUE_SIZE;
    const reply = await ApiClient.instance.get('/api/v1/leads', { query, signal: options?.signal });
    return PagedResult.fromJson(reply, LeadSummary.fromJson);
  }

  /** Turns the lead into a client at the service; the new client's id. */
  async convert(leadId: string, options?: WriteOptions): Promise<string> {
    const reply = await ApiClient.instance.post(`/api/v1/leads/${pathSegment(leadId)}/convert`, { ...options, body: {} });
    return readText(readObject(reply, 'the conversion'), 'clientId');
  }

  /** The reasons in the order the service lists them. */
  async fetchNotInterestedReasons(): Promise<LookupOption[]> {
    const reply = await ApiClient.instance.get('/api/v1/lookups/NOT_INTERESTED_REASONS');
    if (reply === null) return [];
    return parseObjectList(readArray(readObject(reply, 'the reasons'), 'items'), LookupOption.fromJson, 'items');
  }
}
