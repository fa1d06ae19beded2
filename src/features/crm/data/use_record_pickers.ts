/*
 * Reads the two lists a record picker offers: a party's quotations and a client's purchase orders.
 * Each hook takes its repository from the CRM services and passes it to a query builder, which
 * pairs a cache key with a fetch that React Query can cancel through its signal.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import type { Quotation } from '../models/quotation';
import type { ApiCustomerPoRepository } from './customer_po_repository';
import { useCrmServices } from './crm_services';
import type { QuotationRepository } from './quotation_repository';

export type CustomerPoSource = Pick<ApiCustomerPoRepository, 'fetchPos'>;

/**
 * This root differs from `quotationKeys.all`, so invalidating the quotations after a save does not
 * refetch a picker that is open.
 */
export const recordPickerKeys = {
  all: ['crm-record-picker'] as const,
  // The type is part of the key, so a client and a lead with the same id never share a list.
  quotations: (party: CrmPartyRef) => [...recordPickerKeys.all, 'quotations', party.type, party.id] as const,
  pos: (clientId: string) => [...recordPickerKeys.all, 'pos', clientId] as const,
};

/** A picker loads afresh each time it opens and keeps nothing once closed. */
const ONCE_PER_OPENING = { staleTime: 0, gcTime: 0 } as const;

/** The party's quotations a document can copy: only sent and accepted ones, in the service's order. */
export const pickableQuotationsQuery = (repository: Pick<QuotationRepository, 'fetchQuotations'>, party: CrmPartyRef) =>
  queryOptions({
    ...ONCE_PER_OPENING,
    queryKey: recordPickerKeys.quotations(party),
    // The status filter runs here, on what the service returned, so a party with only other
    // statuses gives an empty list, not an error; a failed fetch rejects before the filter and
    // becomes the query's error.
    queryFn: async ({ signal }): Promise<Quotation[]> => (await repository.fetchQuotations({ party, signal })).filter((q) => q.status === 'SENT' || q.status === 'ACCEPTED'),
  });

export function usePickableQuotations(party: CrmPartyRef) {
  return useQuery(pickableQuotationsQuery(useCrmServices().quotations, party));
}

/** The client's purchase orders, newest first. */
export const pickablePosQuery = (repository: CustomerPoSource, clientId: string) =>
  queryOptions({ ...ONCE_PER_OPENING, queryKey: recordPickerKeys.pos(clientId), queryFn: ({ signal }): Promise<CustomerPo[]> => repository.fetchPos(clientId, { signal }) });

export function usePickablePos(clientId: string) {
  return useQuery(pickablePosQuery(useCrmServices().customerPos, clientId));
}
