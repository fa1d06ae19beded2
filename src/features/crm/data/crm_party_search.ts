import type { CallOptions } from '../../../core/network/api_client';
import { ApiClientRepository } from '../../clients';
import { CrmPartyRef } from '../models/crm_party';
import { ApiCrmLeadRepository } from './crm_lead_repository';

/** How many clients, and then leads, one party search lists. */
export const PARTY_SEARCH_SIZE = 20;

/** Finds parties for a text; the CRM list screens hand it on to their forms and filters. */
export type CrmPartySearch = (query: string, options?: { includeLeads?: boolean } & CallOptions) => Promise<CrmPartyRef[]>;

/**
 * The clients matching `query` (by name, city as subtitle) and, with
 * `includeLeads`, after them the newest leads not converted yet (company as
 * subtitle), up to 20 of each. Leads are asked only once the clients came:
 * a failure of either fails the search.
 */
export const searchCrmParties: CrmPartySearch = async (query, { includeLeads = false, signal } = {}) => {
  const clients = await ApiClientRepository.instance.searchClients(query, PARTY_SEARCH_SIZE, { signal });
  const parties = clients.items.map((client) => CrmPartyRef.of('CLIENT', client.clientId, client.name, client.city || null));
  if (!includeLeads) return parties;
  const leads = await ApiCrmLeadRepository.instance.fetchLeads(query, PARTY_SEARCH_SIZE, { signal });
  for (const lead of leads.items) {
    if (lead.stage !== 'CONVERTED') parties.push(CrmPartyRef.of('LEAD', lead.leadId, lead.name, lead.company || null));
  }
  return parties;
};
