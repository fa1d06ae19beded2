import { useQuery } from '@tanstack/react-query';
import type { CelebrationsRepository } from './celebrations_repository';

export const celebrationKeys = {
  today: () => ['celebrations', 'today'] as const,
};

/** Today's celebrations, read once per showing of the banner. */
export function useTodayCelebrations(repository: CelebrationsRepository) {
  return useQuery({ queryKey: celebrationKeys.today(), queryFn: ({ signal }) => repository.fetchToday({ signal }) });
}
