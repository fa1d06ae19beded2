import { parseObjectList, readArray, readObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { LeadDetail } from '../models/lead_models';

/** The lead calls the visit steps make. */
export class ApiLeadRepository {
  static readonly instance = new ApiLeadRepository();

  async fetchLead(leadId: string): Promise<LeadDetail> {
    return LeadDetail.fromJson(await ApiClient.instance.get(`/api/v1/leads/${pathSegment(leadId)}`));
  }

  /** The reasons in the order the service lists them. */
  async fetchNotInterestedReasons(): Promise<LookupOption[]> {
    const reply = await ApiClient.instance.get('/api/v1/lookups/NOT_INTERESTED_REASONS');
    if (reply === null) return [];
    return parseObjectList(readArray(readObject(reply, 'the reasons'), 'items'), LookupOption.fromJson, 'items');
  }
}
