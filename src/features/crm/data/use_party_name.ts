import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useCrmServices, type PartyNames } from './crm_services';

/** The name of a party an address named by its type and id, as the service has it now. */
export const partyNameQuery = (names: PartyNames, party: CrmPartyRef) =>
  queryOptions({
    queryKey: ['crm', 'party-name', party.type, party.id],
    queryFn: ({ signal }) => (party.type === 'CLIENT' ? names.clientName(party.id, { signal }) : names.leadName(party.id, { signal })),
  });

export function usePartyName(party: CrmPartyRef) {
  return useQuery(partyNameQuery(useCrmServices().partyNames, party));
}
