import { useQuery } from '@tanstack/react-query';
import type { HomeRepository } from './home_repository';

export const homeKeys = {
  all: ['home'] as const,
  /** The home tab's summary: who I am, today's punch, approvals and the sales target. */
  summary: () => [...homeKeys.all, 'summary'] as const,
};

export function useHomeSummary(repository: HomeRepository) {
  return useQuery({
    queryKey: homeKeys.summary(),
    queryFn: ({ signal }) => repository.fetchSummary({ signal }),
  });
}
