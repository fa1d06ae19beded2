import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CelebrationsRepository } from './celebrations_repository';
import { useCelebrationsRepository } from './celebrations_repository_context';

export const celebrationKeys = {
  today: () => ['celebrations', 'today'] as const,
};

/** Today's celebrations, for the banner and for the read made ahead of Home's first draw. */
export function celebrationsTodayQuery(repository: CelebrationsRepository) {
  return queryOptions({ queryKey: celebrationKeys.today(), queryFn: ({ signal }) => repository.fetchToday({ signal }) });
}

/** Today's celebrations, read once per showing of the banner (a read made ahead of it counts). */
export function useTodayCelebrations() {
  return useQuery(celebrationsTodayQuery(useCelebrationsRepository()));
}
