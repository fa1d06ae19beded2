import { useQuery } from '@tanstack/react-query';
import { serviceContext } from '../../../core/utils/service_context';
import { LiveCrmDashboardRepository, type CrmDashboardRepository } from './crm_dashboard_repository';

/** The hub's snapshot source: the app's own, or a test's fake. */
export const [CrmDashboardRepositoryProvider, useCrmDashboardRepository] = serviceContext<CrmDashboardRepository>(
  'CrmDashboardRepository',
  () => LiveCrmDashboardRepository.instance,
);

export const crmDashboardKeys = {
  snapshot: () => ['crm-dashboard', 'snapshot'] as const,
};

/**
 * The hub's snapshot. A reload (`refetch`) calls off the load it replaces,
 * whose six requests share its signal, so an older answer is never shown;
 * nothing is kept once the hub is closed.
 */
export function useCrmDashboard() {
  const repository = useCrmDashboardRepository();
  return useQuery({ queryKey: crmDashboardKeys.snapshot(), queryFn: ({ signal }) => repository.fetchDashboard({ signal }), gcTime: 0, retry: false });
}
