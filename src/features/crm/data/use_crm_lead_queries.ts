import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { ApiCrmLeadRepository } from './crm_lead_repository';
import { useCrmServices } from './crm_services';

/** Rows per page of the CRM's leads list. */
export const CRM_LEADS_PAGE_SIZE = 50;

/** The keys of the CRM's leads list; a delete shares the first part. */
export const crmLeadKeys = {
  all: ['crm', 'leads'] as const,
  list: (search: string) => [...crmLeadKeys.all, 'list', search] as const,
  remove: () => [...crmLeadKeys.all, 'delete'] as const,
};

/**
 * Every lead of the company, newest first, a page at a time. Each search
 * text has its own list, so a page that answers an older search never joins
 * a newer one's rows; a reload starts the list again from its first page.
 */
export const crmLeadsQuery = (repository: Pick<ApiCrmLeadRepository, 'fetchLeads'>, search: string) =>
  infiniteQueryOptions({
    queryKey: crmLeadKeys.list(search),
    initialPageParam: 0,
    queryFn: ({ pageParam, signal }) => repository.fetchLeads(search, CRM_LEADS_PAGE_SIZE, { page: pageParam, signal }),
    getNextPageParam: (last) => (last.page + 1 < last.totalPages ? last.page + 1 : undefined),
  });

export function useCrmLeads(search: string) {
  return useInfiniteQuery(crmLeadsQuery(useCrmServices().crmLeads, search));
}

/** Starts the list of `search` again from its first page, calling off whatever of it was still loading. */
export function useReloadCrmLeads() {
  const client = useQueryClient();
  return (search: string) => client.resetQueries({ queryKey: crmLeadKeys.list(search) });
}

/** Deletes a lead (the service refuses a converted one); the list reloads after. */
export function useDeleteCrmLead() {
  const repository = useCrmServices().crmLeads;
  const client = useQueryClient();
  return useSubmit({
    mutationKey: crmLeadKeys.remove(),
    mutationFn: (leadId: string, { idempotencyKey }) => repository.deleteLead(leadId, { idempotencyKey }),
    onSuccess: () => client.resetQueries({ queryKey: crmLeadKeys.all }),
  });
}
