import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CrmPartySearch } from './crm_party_search';
import { useCrmServices } from './crm_services';

/** Each text and mode is its own query, so an older answer never lands on a newer text. */
export const partySearchKeys = {
  all: ['crm-party-search'] as const,
  search: (query: string, includeLeads: boolean) => [...partySearchKeys.all, includeLeads, query] as const,
};

export const partySearchQuery = (search: CrmPartySearch, query: string, includeLeads: boolean) =>
  queryOptions({ queryKey: partySearchKeys.search(query, includeLeads), queryFn: ({ signal }) => search(query, { includeLeads, signal }) });

/** The clients (and leads) matching the text, as the party picker lists them. */
export function usePartySearch(query: string, includeLeads: boolean) {
  return useQuery(partySearchQuery(useCrmServices().parties, query, includeLeads));
}
