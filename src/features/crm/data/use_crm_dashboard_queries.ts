import { useQuery } from '@tanstack/react-query';
import { useCrmServices } from './crm_services';

export const crmDashboardKeys = {
  snapshot: () => ['crm-dashboard', 'snapshot'] as const,
};

/**
 * The hub's snapshot. A reload (`refetch`) calls off the load it replaces,
 * whose six requests share its signal, so an older answer is never shown;
 * nothing is kept once the hub is closed.
 */
export function useCrmDashboard() {
  const repository = useCrmServices().dashboard;
  return useQuery({ queryKey: crmDashboardKeys.snapshot(), queryFn: ({ signal }) => repository.fetchDashboard({ signal }), gcTime: 0, retry: false });
}
