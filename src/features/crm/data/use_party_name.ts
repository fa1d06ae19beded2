import { useQuery } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import type { CallOptions } from '../../../core/network/api_client';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiClientRepository } from '../../clients';
import { ApiCrmLeadRepository } from './crm_lead_repository';

/** Reads the name of the party a link names: the client's or the lead's. */
export interface PartyNames {
  clientName(clientId: string, options?: CallOptions): Promise<string>;
  leadName(leadId: string, options?: CallOptions): Promise<string>;
}

export const [PartyNamesProvider, usePartyNames] = serviceContext<PartyNames>('PartyNames', () => ({
  clientName: async (clientId, options) => (await ApiClientRepository.instance.fetchClient(clientId, options)).name,
  leadName: async (leadId, options) => (await ApiCrmLeadRepository.instance.fetchLead(leadId, options)).name,
}));

/** The name of a party an address named by its type and id, as the service has it now. */
export function usePartyName(party: CrmPartyRef) {
  const names = usePartyNames();
  return useQuery({
    queryKey: ['crm', 'party-name', party.type, party.id],
    queryFn: ({ signal }) => (party.type === 'CLIENT' ? names.clientName(party.id, { signal }) : names.leadName(party.id, { signal })),
  });
}
