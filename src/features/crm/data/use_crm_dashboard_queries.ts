import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CrmDashboardRepository } from './crm_dashboard_repository';
import { useCrmServices } from './crm_services';

export const crmDashboardKeys = {
  snapshot: () => ['crm-dashboard', 'snapshot'] as const,
};

/**
 * The hub's snapshot. A reload (`refetch`) calls off the load it replaces,
 * whose six requests share its signal, so an older answer is never shown;
 * nothing is kept once the hub is closed.
 */
export const crmDashboardQuery = (repository: CrmDashboardRepository) =>
  queryOptions({ queryKey: crmDashboardKeys.snapshot(), queryFn: ({ signal }) => repository.fetchDashboard({ signal }), gcTime: 0, retry: false });

export function useCrmDashboard() {
  return useQuery(crmDashboardQuery(useCrmServices().dashboard));
}
